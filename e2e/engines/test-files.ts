import type { ServerResponse } from 'node:http';

/**
 * Answers the test server gives in place of the app's own files: a chunk that fails (lost on a
 * flaky link), or a page of a test's own. The server is the one place every engine's requests
 * pass through, where no driver can change them in every engine.
 */
export class TestFiles {
  #failing: { path: RegExp; status: number; left: number }[] = [];
  #served = new Map<string, { type: string; body: string }>();
  #failed: string[] = [];

  /** The next `times` requests whose path matches answer `status`, with no cache headers. */
  fail(path: RegExp, status: number, times = 1): void {
    this.#failing.push({ path, status, left: times });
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
    const file = this.#served.get(pathname);
    if (!file) return false;
    res.writeHead(200, { 'content-type': file.type, 'cache-control': 'no-store' });
    res.end(file.body);
    return true;
  };
}
