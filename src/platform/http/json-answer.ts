import { readAnswerText } from './answer-body';
import { HttpError } from './http-error';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from './json-value';

/** The top-level shape an answer must have; anything else is a failure, not a crash later. */
export type AnswerShape = 'array-of-objects' | 'object';
export type AnswerOf<S extends AnswerShape> = S extends 'object' ? JsonObject : JsonObject[];

const noStore = { cache: 'no-store' } as const;

/**
 * The one GET every content request is: no body, no credentials beyond the site's own, and never
 * from or into the browser's cache (the content changes, and identical requests must not queue
 * behind each other there).
 */
export function getRequestInit(
  signal: AbortSignal,
  headers?: Readonly<Record<string, string>>,
): RequestInit {
  return {
    // Spread in: Node's own RequestInit type, which the core is also checked against, lacks it.
    ...noStore,
    method: 'GET',
    signal,
    ...(headers ? { headers: { ...headers } } : {}),
  };
}

/**
 * How much of an answer is read: its body's bytes, and the length of any one text value. One
 * object for every reader (the app's client and the page's head start), so both accept and
 * refuse the same answers.
 */
export interface AnswerLimits {
  readonly maxBytes: number;
  readonly maxTextChars: number;
}

/**
 * What a success answer holds, or why it is a failure: a status that is not a success, a body
 * over either limit, a body that is not JSON or not of the expected shape. Errors of the
 * transport while reading the body are left to the caller, which knows whether it gave up.
 */
export async function readJsonAnswer<S extends AnswerShape>(
  response: Response,
  url: string,
  shape: S,
  { maxBytes, maxTextChars }: AnswerLimits,
): Promise<AnswerOf<S>> {
  if (!response.ok) {
    void response.body?.cancel().catch(() => undefined);
    throw new HttpError('status', url, `HTTP ${response.status} for ${url}`, response.status);
  }
  const text = await readAnswerText(response, url, maxBytes);
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch {
    throw new HttpError('not-json', url, `Answer is not JSON: ${url}`);
  }
  const answer = checkShape(value, shape, url);
  const overlong = overlongText(value, maxTextChars);
  if (overlong > 0) {
    throw new HttpError(
      'too-large',
      url,
      `Answer too large: a text value of ${overlong} characters, over the ${maxTextChars} one may have: ${url}`,
    );
  }
  return answer;
}

/** The length of the first text value longer than `limit`, or else 0. Keys count as text. */
function overlongText(value: JsonValue, limit: number): number {
  const pending: JsonValue[] = [value];
  while (pending.length > 0) {
    const next = pending.pop() as JsonValue;
    if (typeof next === 'string') {
      if (next.length > limit) return next.length;
    } else if (next !== null && typeof next === 'object') {
      for (const [key, inner] of Object.entries(next)) {
        if (key.length > limit) return key.length;
        pending.push(inner);
      }
    }
  }
  return 0;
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
