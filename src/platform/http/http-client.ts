import { HttpError } from './http-error';
import { getRequestInit, readJsonAnswer, type AnswerOf, type AnswerShape } from './json-answer';
import type { RequestHandlers } from './request-handlers';

export type { AnswerOf, AnswerShape } from './json-answer';

export interface HttpClientOptions {
  readonly fetch: typeof fetch;
  /** A request that has not answered by then fails, so nothing waits for ever. */
  readonly timeoutMs: number;
  /** An answer larger than this is read no further and fails. */
  readonly maxAnswerBytes: number;
  /** An answer with a text value longer than this fails (rich text that long freezes the page). */
  readonly maxTextChars: number;
  /** Runs after every handler, with the request's URL, so the UI can render the new state. */
  readonly onSettled?: (url: string) => void;
  /**
   * Runs whenever the last request in flight has settled, after its handler (which may have
   * sent the next one, as a chain of requests does).
   */
  readonly onIdle?: () => void;
  /** Runs once a request has gone out, so the UI can show what now waits for it. */
  readonly onSent?: () => void;
}

export class HttpClient {
  readonly #options: HttpClientOptions;
  #inFlight = 0;

  constructor(options: HttpClientOptions) {
    // The app's options are constants, checked in every development run and test: a production
    // build does not carry the check to every phone.
    if (import.meta.env.DEV) checkOptions(options);
    this.#options = options;
  }

  /** Sends one GET at once; later calls exactly one handler. */
  getJson<S extends AnswerShape>(
    url: string,
    shape: S,
    handlers: RequestHandlers<AnswerOf<S>>,
    headers?: Readonly<Record<string, string>>,
  ): void {
    this.#inFlight++;
    const answer = this.#run(url, shape, headers);
    this.#options.onSent?.();
    void answer.then(
      (value) =>
        this.#settle(url, () => {
          handlers.success(value);
          handlers.complete?.();
        }),
      (error: unknown) => this.#settle(url, () => handlers.failure(error)),
    );
  }

  async #run<S extends AnswerShape>(
    url: string,
    shape: S,
    headers: Readonly<Record<string, string>> | undefined,
  ): Promise<AnswerOf<S>> {
    const { timeoutMs, maxAnswerBytes, maxTextChars } = this.#options;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      let response: Response;
      try {
        response = await this.#options.fetch(url, getRequestInit(controller.signal, headers));
      } catch (error) {
        throw controller.signal.aborted
          ? new HttpError('timeout', url, `No answer within ${timeoutMs} ms: ${url}`)
          : new HttpError(
              'unreachable',
              url,
              `Content service unreachable: ${url} (${String(error)})`,
            );
      }
      try {
        return await readJsonAnswer(response, url, shape, {
          maxBytes: maxAnswerBytes,
          maxTextChars,
        });
      } catch (error) {
        if (error instanceof HttpError) throw error;
        throw controller.signal.aborted
          ? new HttpError('timeout', url, `Answer not finished within ${timeoutMs} ms: ${url}`)
          : new HttpError('unreachable', url, `Connection lost while reading ${url}`);
      }
    } finally {
      clearTimeout(timer);
    }
  }

  #settle(url: string, run: () => void): void {
    try {
      run();
    } finally {
      this.#inFlight--;
      this.#options.onSettled?.(url);
      if (this.#inFlight === 0) this.#options.onIdle?.();
    }
  }
}

function checkOptions(options: HttpClientOptions): void {
  if (!(options.timeoutMs > 0)) throw new Error('HttpClient needs a positive timeoutMs.');
  if (!(options.maxAnswerBytes > 0)) throw new Error('HttpClient needs a positive maxAnswerBytes.');
  if (!(options.maxTextChars > 0)) throw new Error('HttpClient needs a positive maxTextChars.');
}
