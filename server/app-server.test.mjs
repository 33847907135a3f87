// @ts-check
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer } from './app-server.mjs';

const INDEX = '<!doctype html><html lang="es"><title>Korimba</title></html>';
const tmp = mkdtempSync(path.join(tmpdir(), 'korimba-dist-'));
const dist = path.join(tmp, 'dist');
mkdirSync(path.join(dist, 'assets'), { recursive: true });
writeFileSync(path.join(dist, 'index.html'), INDEX);
writeFileSync(path.join(dist, 'assets', 'main-abc123.js'), 'export {};');
writeFileSync(path.join(dist, 'assets', 'main-abc123.css'), 'body{}');
writeFileSync(path.join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
writeFileSync(path.join(tmp, 'secret.txt'), 'secret');
symlinkSync(path.join(tmp, 'secret.txt'), path.join(dist, 'escape.txt'));

/** @type {Awaited<ReturnType<typeof startAppServer>>} */
let app;

beforeAll(async () => {
  app = await startAppServer({ distDir: dist });
});
afterAll(async () => {
  await app.close();
  rmSync(tmp, { recursive: true, force: true });
});

/**
 * A GET sent exactly as written (fetch would normalise '..').
 * @param {string} rawPath
 * @returns {Promise<{ status: number, type: string | undefined, cache: string | undefined, body: string }>}
 */
function get(rawPath) {
  const { hostname, port } = new URL(app.url);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: rawPath }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (body += c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'],
            cache: res.headers['cache-control'],
            body,
          }),
        );
      })
      .on('error', reject);
  });
}

describe('app server', () => {
  it('reports its address and the content service under it', () => {
    expect(app.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(app.apiUrl).toBe(`${app.url}api/`);
  });

  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 200, 'text/html; charset=utf-8', 'no-cache'],
    [
      '/assets/main-abc123.js',
      200,
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/main-abc123.css',
      200,
      'text/css; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/favicon.svg', 200, 'image/svg+xml', 'no-cache'],
  ])('serves %s as %i %s, cached %s', async (urlPath, status, type, cache) => {
    const answer = await get(urlPath);
    expect([answer.status, answer.type, answer.cache]).toEqual([status, type, cache]);
  });

  it.each([
    '/home',
    '/notice/a%2Fb%26c',
    '/notice-detail/101/1?x=1',
    '/ondemand/ni%C3%B1o',
    '/escape.txt',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2Fsecret.txt',
    '/%00',
  ])('answers %s with the app page, never a file outside the build', async (urlPath) => {
    const answer = await get(urlPath);
    expect([answer.status, answer.body, answer.cache]).toEqual([200, INDEX, 'no-cache']);
  });

  it('answers a missing build asset with 404 rather than the app page', async () => {
    expect((await get('/assets/main-zzz.js')).status).toBe(404);
  });

  it('mounts the content service, with 404 for unknown service paths', async () => {
    const categories = await (await fetch(`${app.apiUrl}categoriasjson.php`)).json();
    expect(categories.length).toBeGreaterThanOrEqual(6);
    const missing = await get('/api/nada.php');
    expect([missing.status, missing.type]).toEqual([404, 'application/json; charset=utf-8']);
  });

  it('lets the content service be steered in process', async () => {
    app.control.setFault({ path: 'categoriasjson.php', kind: 'status', status: 503, times: 1 });
    expect((await fetch(`${app.apiUrl}categoriasjson.php`)).status).toBe(503);
    expect(app.control.requests().map((r) => r.url)).toContain('/api/categoriasjson.php');
    app.control.reset();
  });
});

describe('command lines', () => {
  const serverDir = path.dirname(fileURLToPath(import.meta.url));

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
