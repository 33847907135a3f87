import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';

/**
 * Answers the test server gives in place of the app's own files: a chunk that fails (lost on a
 * flaky link), a chunk that comes late (a slow one), or a page of a test's own. The server is the one place every engine's requests
 * pass through, where no driver can change them in every engine.
 */
export class TestFiles {
  #failing: { path: RegExp; status: number; left: number }[] = [];
  #late: { path: RegExp; ms: number }[] = [];
  #served = new Map<string, { type: string; body: string }>();
  #failed: string[] = [];

  /** The next `times` requests whose path matches answer `status`, with no cache headers. */
  fail(path: RegExp, status: number, times = 1): void {
    this.#failing.push({ path, status, left: times });
  }

  /** Requests whose path matches get the build's own file, `ms` late, as over a slow link. */
  delay(path: RegExp, ms: number): void {
    this.#late.push({ path, ms });
  }

  /** Requests for exactly this path answer the body, typed as given. */
  serve(path: string, type: string, body: string): void {
    this.#served.set(path, { type, body });
  }

  /** The paths the failures have answered so far. */
  get failed(): readonly string[] {
    return this.#failed;
  }

  clear(): void {
    this.#failing = [];
    this.#late = [];
    this.#served.clear();
    this.#failed = [];
  }

  /** For the server: answers the request when an armed failure or a served file matches. */
  readonly intercept = (pathname: string, res: ServerResponse): boolean => {
    const fault = this.#failing.find((f) => f.left > 0 && f.path.test(pathname));
    if (fault) {
      fault.left -= 1;
      this.#failed.push(pathname);
      // Typed as the file would be, so the engine fails it for its status alone.
      res.writeHead(fault.status, { 'content-type': 'text/javascript; charset=utf-8' });
      res.end('// unavailable');
      return true;
    }
    const late = this.#late.find((l) => l.path.test(pathname));
    if (late) {
      // The build under test, as the fixtures find it; the path is one the build named.
      const dist = process.env.E2E_DIST ?? 'dist-e2e';
      const body = readFile(join(dist, pathname.replace(/^\/+/, '')));
      setTimeout(() => {
        body.then(
          (bytes) => {
            res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
            res.end(bytes);
          },
          () => {
            res.writeHead(404);
            res.end();
          },
        );
      }, late.ms);
      return true;
    }
    const file = this.#served.get(pathname);
    if (!file) return false;
    res.writeHead(200, { 'content-type': file.type, 'cache-control': 'no-store' });
    res.end(file.body);
    return true;
  };
}
