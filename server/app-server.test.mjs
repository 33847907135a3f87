// @ts-check
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer } from './app-server.mjs';
import { HOSTING_HEADERS } from './hosting-headers.mjs';

/**
 * Every fallback test compares a body with this exact text, so the page must differ from the other
 * files written below.
 */
const INDEX = '<!doctype html><html lang="es"><title>Korimba</title></html>';
/**
 * The build is written while the module loads, not in beforeAll, because the command-line table
 * further down reads `dist` when the tests are collected.
 */
const tmp = mkdtempSync(path.join(tmpdir(), 'korimba-dist-'));
const dist = path.join(tmp, 'dist');
mkdirSync(path.join(dist, 'assets'), { recursive: true });
writeFileSync(path.join(dist, 'index.html'), INDEX);
/**
 * 40 copies of a 23-character ASCII line give 920 bytes, and since each character is one byte,
 * string offsets can stand for byte offsets in the range test.
 */
const SCRIPT = 'export const unos = 1;\n'.repeat(40);
writeFileSync(path.join(dist, 'assets', 'main-abc123.js'), SCRIPT);
writeFileSync(path.join(dist, 'assets', 'main-abc123.js.gz'), gzipSync(SCRIPT));
writeFileSync(path.join(dist, 'assets', 'main-abc123.css'), 'body{}');
writeFileSync(path.join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
// These two files are bait: one is a dot file inside the build, the other lies one level above it,
// where `/../secret.txt` would lead. Serving either would give a body other than INDEX.
writeFileSync(path.join(dist, '.env'), 'SECRET=1');
writeFileSync(path.join(tmp, 'secret.txt'), 'secret');

/** @type {Awaited<ReturnType<typeof startAppServer>>} */
let app;

beforeAll(async () => {
  app = await startAppServer({ distDir: dist });
});
// The server is closed before its directory is removed, so no request can meet a half-deleted
// build.
afterAll(async () => {
  await app.close();
  rmSync(tmp, { recursive: true, force: true });
});

/**
 * A request sent exactly as written (fetch would normalise '..' and decompress gzip).
 * @param {string} rawPath
 * @param {{ method?: string, headers?: Record<string, string> }} [options]
 * @returns {Promise<{ status: number, type: string | undefined, cache: string | undefined, headers: http.IncomingHttpHeaders, bytes: Buffer, body: string }>}
 */
function get(rawPath, { method = 'GET', headers = {} } = {}) {
  // Only the host and port come from the parsed URL. The path goes to http.request untouched,
  // because putting it through URL would resolve `..` before the server saw it.
  const { hostname, port } = new URL(app.url);
  return new Promise((resolve, reject) => {
    http
      .request({ hostname, port, path: rawPath, method, headers }, (res) => {
        /** @type {Buffer[]} */
        const chunks = [];
        // No encoding is set on the response, so the chunks stay Buffers and gzip data arrives
        // intact.
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          // Chunks are joined before decoding, so a multi-byte character split between two of them
          // still reads correctly. For a compressed answer only `bytes` is usable; `body` is then
          // garbled.
          const bytes = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'],
            cache: res.headers['cache-control'],
            headers: res.headers,
            bytes,
            body: bytes.toString('utf8'),
          });
        });
      })
      .on('error', reject)
      .end();
  });
}

describe('app server', () => {
  it('reports its address and the content service under it', () => {
    expect(app.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    // `url` already ends in a slash, so callers append relative paths without adding another.
    expect(app.apiUrl).toBe(`${app.url}api/`);
  });

  // Names carrying a hash may be cached for 31536000 seconds (365 × 86400) since new content gets
  // a new name. The page and the icon keep their names, so they must be revalidated.
  it.each([
    ['/', 200, 'text/html;charset=utf-8', 'no-cache'],
    ['/index.html', 200, 'text/html;charset=utf-8', 'no-cache'],
    ['/assets/main-abc123.js', 200, 'text/javascript', 'public, max-age=31536000, immutable'],
    ['/assets/main-abc123.css', 200, 'text/css', 'public, max-age=31536000, immutable'],
    ['/favicon.svg', 200, 'image/svg+xml', 'no-cache'],
  ])('serves %s as %i %s, cached %s', async (urlPath, status, type, cache) => {
    const answer = await get(urlPath);
    expect([answer.status, answer.type, answer.cache]).toEqual([status, type, cache]);
  });

  // The first five are app routes, including an encoded slash and a last segment with a dot that
  // could pass for a file name. The rest try dot files, plain and encoded parent steps, and a NUL
  // byte.
  it.each([
    '/home',
    '/notice/a%2Fb%26c',
    '/notice-detail/101/1?x=1',
    '/ondemand/ni%C3%B1o',
    '/notice/v1.2',
    '/.env',
    '/%2eenv',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2Fsecret.txt',
    '/%00',
  ])('answers %s with the app page, never a file outside the build', async (urlPath) => {
    const answer = await get(urlPath);
    expect([answer.status, answer.body, answer.cache]).toEqual([200, INDEX, 'no-cache']);
  });

  it('answers a missing build asset with 404 rather than the app page', async () => {
    // With the page sent instead, a browser asking for a script would receive HTML under status
    // 200 and the missing file would go unnoticed.
    expect((await get('/assets/main-zzz.js')).status).toBe(404);
  });

  it('sends the gzip copy to a browser that takes gzip, and plain bytes for a range', async () => {
    const file = '/assets/main-abc123.js';
    const gzipped = await get(file, { headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect([gzipped.headers['content-encoding'], gzipped.type]).toEqual([
      'gzip',
      'text/javascript',
    ]);
    // Unzipping `bytes` proves that the copy holds the same script, which the headers alone would
    // not show.
    expect(gunzipSync(gzipped.bytes).toString()).toBe(SCRIPT);
    const plain = await get(file, { headers: { 'accept-encoding': 'identity' } });
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, SCRIPT]);
    // Range ends are inclusive while slice ends are not: bytes 7-12 are the six characters of
    // `const `, hence slice(7, 13). Gzip is offered too, yet the answer must be plain, as the
    // offsets count uncompressed bytes.
    const ranged = await get(file, { headers: { 'accept-encoding': 'gzip', range: 'bytes=7-12' } });
    expect([ranged.status, ranged.headers['content-encoding'], ranged.body]).toEqual([
      206,
      undefined,
      SCRIPT.slice(7, 13),
    ]);
  });

  // The rows reach answers produced in different places, such as the page, assets, errors, media
  // and the control API, so a header set in only some of them fails here.
  it.each([
    ['the page', '/home', 'GET'],
    ['a script', '/assets/main-abc123.js', 'GET'],
    ['a missing asset', '/assets/nada.js', 'GET'],
    ['a refused method', '/home', 'POST'],
    ['a content answer', '/api/categoriasjson.php', 'GET'],
    ['a media file', '/api/media/video/clip.webm', 'GET'],
    ['a drawn picture', '/api/media/img/notice-101.svg', 'GET'],
    ['an unknown service path', '/api/nada.php', 'GET'],
    ['a control answer', '/api/__control/requests', 'GET'],
  ])('sends the hosting headers on %s', async (_, urlPath, method) => {
    const { headers } = await get(urlPath, { method });
    for (const [name, value] of Object.entries(HOSTING_HEADERS)) {
      // Node lowercases the names of received headers, so the expected name is lowercased for the
      // lookup; the second argument names the header in a failure.
      expect(headers[name.toLowerCase()], name).toBe(value);
    }
  });

  it('mounts the content service, with 404 for unknown service paths', async () => {
    const categories = await (await fetch(`${app.apiUrl}categoriasjson.php`)).json();
    expect(categories.length).toBeGreaterThanOrEqual(6);
    const missing = await get('/api/nada.php');
    // The type tells the service's own JSON error from an app page or a plain 404.
    expect([missing.status, missing.type]).toEqual([404, 'application/json; charset=utf-8']);
  });

  it('lets the content service be steered in process', async () => {
    // With `times: 1` the fault is used up by the next request for that path. That request is
    // still logged, because the service logs it before looking for a fault.
    app.control.setFault({ path: 'categoriasjson.php', kind: 'status', status: 503, times: 1 });
    expect((await fetch(`${app.apiUrl}categoriasjson.php`)).status).toBe(503);
    expect(app.control.requests().map((r) => r.url)).toContain('/api/categoriasjson.php');
    app.control.reset();
  });
});

describe('a build holding a link', () => {
  it('that leads out of it is refused at start', async () => {
    const linked = mkdtempSync(path.join(tmpdir(), 'korimba-linked-'));
    try {
      writeFileSync(path.join(linked, 'index.html'), INDEX);
      // The target really exists, so the refusal must come from where the link leads and not from
      // a dangling link.
      symlinkSync(path.join(tmp, 'secret.txt'), path.join(linked, 'escape.txt'));
      await expect(startAppServer({ distDir: linked })).rejects.toThrow(
        /escape\.txt links outside/,
      );
    } finally {
      rmSync(linked, { recursive: true, force: true });
    }
  });

  it('that stays inside it is served', async () => {
    const linked = mkdtempSync(path.join(tmpdir(), 'korimba-linked-'));
    writeFileSync(path.join(linked, 'index.html'), INDEX);
    symlinkSync(path.join(linked, 'index.html'), path.join(linked, 'otra.html'));
    const server = await startAppServer({ distDir: linked });
    try {
      expect(await (await fetch(`${server.url}otra.html`)).text()).toBe(INDEX);
    } finally {
      await server.close();
      rmSync(linked, { recursive: true, force: true });
    }
  });
});

describe('command lines', () => {
  const serverDir = path.dirname(fileURLToPath(import.meta.url));

  // Each row gives the script, its extra arguments, the line it must print and the prefix of the
  // content paths: main.mjs serves them at the root, app-server.mjs under `api/`.
  it.each([
    ['main.mjs', [], /^Content service: (http:\/\/127\.0\.0\.1:\d+\/)$/, ''],
    ['app-server.mjs', ['--dist', dist], /^App: (http:\/\/127\.0\.0\.1:\d+\/)$/, 'api/'],
  ])(
    'node server/%s prints its address on one line and serves there',
    async (file, extra, line, api) => {
      const child = spawn(process.execPath, [path.join(serverDir, file), '--port', '0', ...extra], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      try {
        // Whichever comes first settles the promise: the first output, or an exit that would
        // otherwise leave the test waiting. The exit caused by the later kill rejects a settled
        // promise, which has no effect.
        const first = await new Promise((resolve, reject) => {
          child.stdout.setEncoding('utf8');
          child.stdout.once('data', (text) => resolve(String(text).split('\n')[0]));
          child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
        });
        const match = line.exec(String(first));
        expect(match, String(first)).not.toBeNull();
        const response = await fetch(`${match?.[1]}${api}streamjson.php`);
        expect(response.status).toBe(200);
      } finally {
        child.kill('SIGTERM');
      }
    },
  );

  it('refuses a port that is not a number', async () => {
    // `ochenta` fails the digits-only test in portOption, which names the option on stderr and
    // exits with 2.
    const child = spawn(process.execPath, [path.join(serverDir, 'main.mjs'), '--port', 'ochenta'], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    const code = await new Promise((resolve) => child.once('exit', resolve));
    expect(code).toBe(2);
    expect(stderr).toMatch(/--port/);
  });
});
