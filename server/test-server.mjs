// @ts-check
/** A content service on a free loopback port, for the server's own tests. */
import http from 'node:http';
import { createContentService } from './content-service.mjs';
import { listen } from './http-util.mjs';

/**
 * @param {{ basePath?: string, now?: () => number }} [options]
 */
export async function startTestService(options = {}) {
  const service = createContentService(options);
  const { url, close } = await listen((req, res) => {
    if (!service.handle(req, res)) {
      res.statusCode = 418;
      res.end('not the service');
    }
  });
  const base = new URL(options.basePath ?? '/', url).href;
  return {
    service,
    /** Absolute URL of a path below the base path. @param {string} path */
    at: (path) => base + path,
    /** @param {string} path @param {unknown} body */
    post: (path, body) =>
      fetch(base + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }),
    /**
     * A GET sent exactly as written: fetch() would normalise '..' and refuses a Host header.
     * @param {string} path below the base path, not normalised
     * @param {Record<string, string>} [headers]
     */
    raw: (path, headers = {}) => {
      const { hostname, port } = new URL(url);
      return rawGet({ hostname, port, path: (options.basePath ?? '/') + path, headers });
    },
    close: async () => {
      service.control.reset();
      await close();
    },
  };
}

/**
 * @param {http.RequestOptions} request
 * @returns {Promise<{ status: number, headers: http.IncomingHttpHeaders, body: string }>}
 */
function rawGet(request) {
  return new Promise((resolve, reject) => {
    http
      .get(request, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      })
      .on('error', reject);
  });
}
