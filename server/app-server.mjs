#!/usr/bin/env node
// @ts-check
/**
 * One HTTP server for the production build and the demo content service beside it, as browser
 * tests and benchmarks need: node server/app-server.mjs --port 8080 --dist dist
 */
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { portOption } from './cli-options.mjs';
import { createContentService } from './content-service.mjs';
import { listen, sendJson, sendText } from './http-util.mjs';
import { mimeTypeOf, sendFile } from './send-file.mjs';

/** @typedef {import('./content-service.mjs').ControlApi} ControlApi */

/**
 * The file a URL path names inside root, or undefined when it would leave root.
 * @param {string} root absolute, resolved
 * @param {string} urlPath
 */
async function fileInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const candidate = path.join(root, path.normalize(decoded));
  try {
    // realpath also resolves symlinks, which could otherwise point out of the build.
    const real = await realpath(candidate);
    const relative = path.relative(root, real);
    if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
    return real;
  } catch {
    return undefined;
  }
}

/**
 * The gzip copy a build may keep beside a file (`app.js.gz`), when the browser takes gzip and
 * asks for the whole file, as a production web server with precompressed assets would serve it.
 * @param {import('node:http').IncomingMessage} req
 * @param {string} file
 */
async function precompressed(req, file) {
  if (req.headers.range || !/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    return undefined;
  }
  try {
    return (await stat(`${file}.gz`)).isFile() ? `${file}.gz` : undefined;
  } catch {
    return undefined;
  }
}

/**
 * @param {{ port?: number, host?: string, distDir: string, apiPrefix?: string }} options
 * @returns {Promise<{ url: string, apiUrl: string, control: ControlApi, close: () => Promise<void> }>}
 */
export async function startAppServer({
  port = 0,
  host = '127.0.0.1',
  distDir,
  apiPrefix = '/api/',
}) {
  if (typeof distDir !== 'string' || distDir === '') throw new TypeError('distDir is required');
  const root = await realpath(path.resolve(distDir));
  const indexFile = path.join(root, 'index.html');
  const service = createContentService({ basePath: apiPrefix });

  const { url, close } = await listen(
    (req, res) => {
      if (service.handle(req, res)) return;
      const pathname = (req.url ?? '/').split('?')[0] ?? '/';
      if (pathname.startsWith(apiPrefix)) return sendJson(res, 404, { error: 'not found' });
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.setHeader('Allow', 'GET, HEAD');
        return sendText(res, 405, 'Method not allowed', 'text/plain; charset=utf-8');
      }
      void (async () => {
        const file = pathname === '/' ? undefined : await fileInside(root, pathname);
        if (file && file !== indexFile) {
          // Vite fingerprints everything under assets/, so those never change under one name.
          const immutable = pathname.startsWith('/assets/');
          const cacheControl = immutable ? 'public, max-age=31536000, immutable' : 'no-cache';
          const gzipped = await precompressed(req, file);
          if (gzipped) {
            await sendFile(req, res, gzipped, {
              cacheControl,
              contentType: mimeTypeOf(file),
              contentEncoding: 'gzip',
            });
          } else {
            await sendFile(req, res, file, { cacheControl });
          }
        } else if (pathname.startsWith('/assets/')) {
          sendText(res, 404, 'Not found', 'text/plain; charset=utf-8');
        } else {
          // Any other path is a screen of the app: the app reads it from the address bar.
          await sendFile(req, res, indexFile, { cacheControl: 'no-cache' });
        }
      })().catch((error) => {
        console.error('app server:', error);
        if (!res.headersSent) sendText(res, 500, 'Internal error', 'text/plain; charset=utf-8');
        else res.destroy();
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
