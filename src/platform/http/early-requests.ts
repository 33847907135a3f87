import type { JsonObject } from './json-value';

/**
 * Requests that the page's head sent before the app's code arrived, each waiting to be handed to
 * the app's own identical request. The head keeps them in a list on the window under this name.
 */
export const earlyRequestsKey = '__korimbaEarlyRequests';

export interface EarlyRequest {
  readonly url: string;
  /** Exactly the header lines it was sent with. */
  readonly headers: Readonly<Record<string, string>>;
  readonly answer: Promise<Response>;
  /** Gives up on it as the app's own request would (a time-out). */
  abort(reason: unknown): void;
}

/** The list the head left on the window, or an empty one where it ran no head start. */
export function earlyRequestsOf(window: object): EarlyRequest[] {
  const list: unknown = (window as Record<string, unknown>)[earlyRequestsKey];
  return Array.isArray(list) ? (list as EarlyRequest[]) : [];
}

/**
 * A fetch that hands a GET the answer of the first waiting early request with the same URL and
 * header lines, and takes that one off the list, so each answer serves one request only; every
 * other request goes to `fetch`. An abort of the app's request aborts the early one.
 */
export function withEarlyRequests(early: EarlyRequest[], fetch: typeof globalThis.fetch) {
  return (...[input, init]: Parameters<typeof fetch>): Promise<Response> => {
    const index =
      typeof input === 'string' && (init?.method ?? 'GET') === 'GET' && init?.body == null
        ? early.findIndex((e) => e.url === input && sameHeaders(e.headers, init?.headers))
        : -1;
    const claimed = index < 0 ? undefined : early.splice(index, 1)[0];
    if (!claimed) return fetch(input, init);
    const signal = init?.signal;
    if (signal?.aborted) {
      claimed.abort(signal.reason);
      return Promise.reject(signal.reason as Error);
    }
    signal?.addEventListener('abort', () => claimed.abort(signal.reason), { once: true });
    return claimed.answer;
  };
}

function sameHeaders(
  sent: Readonly<Record<string, string>>,
  wanted: ConstructorParameters<typeof Headers>[0],
) {
  const a = [...new Headers(sent)];
  const b = [...new Headers(wanted)];
  return (
    a.length === b.length &&
    a.every(([name, value], i) => b[i]?.[0] === name && b[i]?.[1] === value)
  );
}

/**
 * Gives up on every early request nobody claimed: once start-up is over none will be, and an
 * answer held for good would serve a later identical request with old content instead of
 * letting it reach the service.
 */
export function releaseEarlyRequests(early: EarlyRequest[]): void {
  for (const unclaimed of early.splice(0)) {
    unclaimed.abort(new Error('Start-up is over: nobody claimed this early request'));
  }
}

/**
 * The front page's first answers as the page's head read them, judged as the app judges them,
 * for the page's own first cards. The head keeps a promise of them on the window under this
 * name; it settles with undefined where an answer failed or the app would refuse one.
 */
export const earlyFrontPageKey = '__korimbaEarlyFrontPage';

export interface EarlyFrontPage {
  readonly categories: readonly JsonObject[];
  readonly notices: readonly JsonObject[];
}

/** What the head left on the window, or undefined where it read nothing for the front page. */
export function earlyFrontPageOf(window: object): Promise<EarlyFrontPage | undefined> | undefined {
  const answers: unknown = (window as Record<string, unknown>)[earlyFrontPageKey];
  return answers instanceof Promise ? (answers as Promise<EarlyFrontPage | undefined>) : undefined;
}
