#!/usr/bin/env node
// @ts-check
/** Runs the demo content service on its own: node server/main.mjs --port 8787 [--host 127.0.0.1] */
import { parseArgs } from 'node:util';
import { createContentService } from './content-service.mjs';
import { listen, sendJson } from './http-util.mjs';
import { portOption } from './cli-options.mjs';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    host: { type: 'string', default: '127.0.0.1' },
  },
});
const service = createContentService();
const { url, close } = await listen(
  (req, res) => {
    // handle returns a falsy value for a request it does not answer, and such a request gets a
    // JSON 404 here instead of being left open.
    if (!service.handle(req, res)) sendJson(res, 404, { error: 'not found' });
  },
  { port: portOption(values.port), host: values.host },
);
console.log(`Content service: ${url}`);

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => {
    service.control.reset();
    // The exit waits for close, which also cuts open connections; without that, a client keeping
    // its connection alive could hold up the shutdown.
    void close().then(() => process.exit(0));
  });
}
