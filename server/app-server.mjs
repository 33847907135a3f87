#!/usr/bin/env node
// @ts-check
/**
 * One HTTP server for the production build and the demo content service beside it, as browser
 * tests and benchmarks need: node server/app-server.mjs --port 8080 --dist dist
 */
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { portOption } from './cli-options.mjs';
import { createContentService } from './content-service.mjs';
import { setHostingHeaders } from './hosting-headers.mjs';
import { listen, sendJson, sendText } from './http-util.mjs';
import { staticFiles } from './static-files.mjs';

/** @typedef {import('./content-service.mjs').ControlApi} ControlApi */

/**
 * `intercept` lets a test answer a request for one of the app's own files itself (a failed chunk,
 * say), which no browser's driver can do in every engine; true when it did.
 * @param {{ port?: number, host?: string, distDir: string, apiPrefix?: string,
 *   intercept?: (pathname: string, res: import('node:http').ServerResponse) => boolean }} options
 * @returns {Promise<{ url: string, apiUrl: string, control: ControlApi, close: () => Promise<void> }>}
 */
export async function startAppServer({
  port = 0,
  host = '127.0.0.1',
  distDir,
  apiPrefix = '/api/',
  intercept = () => false,
}) {
  if (typeof distDir !== 'string' || distDir === '') throw new TypeError('distDir is required');
  const service = createContentService({ basePath: apiPrefix });
  const files = staticFiles(path.resolve(distDir), {
    gzip: true,
    // Vite fingerprints everything under assets/, so those never change under one name.
    cacheControl: (file) =>
      file.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
  });

  const { url, close } = await listen(
    (req, res) => {
      setHostingHeaders(res);
      if (service.handle(req, res)) return;
      const pathname = (req.url ?? '/').split('?')[0] ?? '/';
      if (pathname.startsWith(apiPrefix)) return sendJson(res, 404, { error: 'not found' });
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.setHeader('Allow', 'GET, HEAD');
        return sendText(res, 405, 'Method not allowed', 'text/plain; charset=utf-8');
      }
      if (intercept(pathname, res)) return;
      files(req, res, () => {
        if (pathname.startsWith('/assets/')) {
          return sendText(res, 404, 'Not found', 'text/plain; charset=utf-8');
        }
        // Any other path is a screen of the app: the app reads it from the address bar.
        req.url = '/index.html';
        files(req, res, () => sendText(res, 404, 'No index.html', 'text/plain; charset=utf-8'));
      });
    },
    { port, host },
  );

  return {
    url,
    apiUrl: new URL(apiPrefix, url).href,
    control: service.control,
    close: async () => {
      service.control.reset();
      await close();
    },
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8080' },
      host: { type: 'string', default: '127.0.0.1' },
      dist: { type: 'string', default: fileURLToPath(new URL('../dist/', import.meta.url)) },
    },
  });
  const app = await startAppServer({
    port: portOption(values.port),
    host: values.host,
    distDir: values.dist,
  });
  console.log(`App: ${app.url}`);
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
    process.on(signal, () => void app.close().then(() => process.exit(0)));
  }
}
