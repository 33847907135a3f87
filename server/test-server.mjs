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
     * A request sent exactly as written: fetch() would normalise '..' and refuses a Host header.
     * @param {string} path below the base path, not normalised
     * @param {Record<string, string>} [headers]
     * @param {{ method?: string, body?: string }} [options]
     */
    raw: (path, headers = {}, { method = 'GET', body } = {}) => {
      const { hostname, port } = new URL(url);
      return rawRequest(
        { hostname, port, method, path: (options.basePath ?? '/') + path, headers },
        body,
      );
    },
    close: async () => {
      service.control.reset();
      await close();
    },
  };
}

/**
 * @param {http.RequestOptions} request
 * @param {string} [body]
 * @returns {Promise<{ status: number, headers: http.IncomingHttpHeaders, body: string }>}
 */
function rawRequest(request, body) {
  return new Promise((resolve, reject) => {
    http
      .request(request, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }),
        );
      })
      .on('error', reject)
      .end(body);
  });
}
