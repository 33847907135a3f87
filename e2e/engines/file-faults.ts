import type { ServerResponse } from 'node:http';

/**
 * Failures of the app's own files (a chunk lost on a flaky link), answered by the test server:
 * the one place every engine's requests pass through.
 */
export class FileFaults {
  #armed: { path: RegExp; status: number; left: number }[] = [];
  #answered: string[] = [];

  /** The next `times` requests whose path matches answer `status`, with no cache headers. */
  fail(path: RegExp, status: number, times = 1): void {
    this.#armed.push({ path, status, left: times });
  }

  /** The paths the faults have answered so far. */
  get answered(): readonly string[] {
    return this.#answered;
  }

  clear(): void {
    this.#armed = [];
    this.#answered = [];
  }

  /** For the server: answers the request when an armed fault matches its path. */
  readonly intercept = (pathname: string, res: ServerResponse): boolean => {
    const fault = this.#armed.find((f) => f.left > 0 && f.path.test(pathname));
    if (!fault) return false;
    fault.left -= 1;
    this.#answered.push(pathname);
    // Typed as the file would be, so the engine fails it for its status alone.
    res.writeHead(fault.status, { 'content-type': 'text/javascript; charset=utf-8' });
    res.end('// unavailable');
    return true;
  };
}
