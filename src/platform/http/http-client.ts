import { HttpError } from './http-error';
import { isJsonObject, type JsonObject, type JsonValue } from './json-value';
import type { RequestHandlers } from './request-handlers';

/** The top-level shape an answer must have; anything else is a failure, not a crash later. */
export type AnswerShape = 'array-of-objects' | 'object';
export type AnswerOf<S extends AnswerShape> = S extends 'object' ? JsonObject : JsonObject[];

export interface HttpClientOptions {
  readonly fetch: typeof fetch;
  /** A request that has not answered by then fails, so nothing waits for ever. */
  readonly timeoutMs: number;
  /** Runs after every handler, so the UI can render the new state. */
  readonly onSettled?: () => void;
}

export class HttpClient {
  readonly #options: HttpClientOptions;

  constructor(options: HttpClientOptions) {
    if (!(options.timeoutMs > 0)) throw new Error('HttpClient needs a positive timeoutMs.');
    this.#options = options;
  }

  /** Sends one GET at once; later calls exactly one handler. */
  getJson<S extends AnswerShape>(
    url: string,
    shape: S,
    handlers: RequestHandlers<AnswerOf<S>>,
    headers?: Readonly<Record<string, string>>,
  ): void {
    void this.#run(url, shape, headers).then(
      (value) =>
        this.#settle(() => {
          handlers.success(value);
          handlers.complete?.();
        }),
      (error: unknown) => this.#settle(() => handlers.failure(error)),
    );
  }

  async #run<S extends AnswerShape>(
    url: string,
    shape: S,
    headers: Readonly<Record<string, string>> | undefined,
  ): Promise<AnswerOf<S>> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.#options.timeoutMs);
    try {
      let response: Response;
      try {
        response = await this.#options.fetch(url, {
          method: 'GET',
          signal: controller.signal,
          ...(headers ? { headers: { ...headers } } : {}),
        });
      } catch (error) {
        throw controller.signal.aborted
          ? new HttpError('timeout', url, `No answer within ${this.#options.timeoutMs} ms: ${url}`)
          : new HttpError(
              'unreachable',
              url,
              `Content service unreachable: ${url} (${String(error)})`,
            );
      }
      if (!response.ok) {
        throw new HttpError('status', url, `HTTP ${response.status} for ${url}`, response.status);
      }
      let text: string;
      try {
        text = await response.text();
      } catch {
        throw controller.signal.aborted
          ? new HttpError(
              'timeout',
              url,
              `Answer not finished within ${this.#options.timeoutMs} ms: ${url}`,
            )
          : new HttpError('unreachable', url, `Connection lost while reading ${url}`);
      }
      let value: JsonValue;
      try {
        value = JSON.parse(text) as JsonValue;
      } catch {
        throw new HttpError('not-json', url, `Answer is not JSON: ${url}`);
      }
      return checkShape(value, shape, url);
    } finally {
      clearTimeout(timer);
    }
  }

  #settle(run: () => void): void {
    try {
      run();
    } finally {
      this.#options.onSettled?.();
    }
  }
}

function checkShape<S extends AnswerShape>(value: JsonValue, shape: S, url: string): AnswerOf<S> {
  if (shape === 'object') {
    if (isJsonObject(value)) return value as AnswerOf<S>;
    throw new HttpError(
      'wrong-shape',
      url,
      `Expected one object from ${url}, got ${describe(value)}`,
    );
  }
  if (Array.isArray(value) && value.every(isJsonObject)) return value as AnswerOf<S>;
  throw new HttpError(
    'wrong-shape',
    url,
    `Expected an array of objects from ${url}, got ${describe(value)}`,
  );
}

function describe(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array holding non-objects';
  return typeof value === 'object' ? 'an object' : typeof value;
}
