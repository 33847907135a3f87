/**
 * The few W3C WebDriver (classic) commands the WebKit tests send, over plain HTTP: enough for
 * one session of WebKitWebDriver, with no driver manager that might try to download anything.
 */
const elementKey = 'element-6066-11e4-a52e-4f735466cecf';

export type ElementReference = { readonly [elementKey]: string };

/**
 * Thrown both for a command the driver answers with an error status and for a script that fails in
 * the page.
 */
export class WebDriverError extends Error {}

export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  /** A new session; gives up after `timeoutMs`, as a driver on a busy machine may hang. */
  static async start(
    driverUrl: string,
    capabilities: object,
    timeoutMs = 30_000,
  ): Promise<WebDriverSession> {
    // Only this request has a time limit; the session's later commands are sent without a signal.
    // A timeout rejects, which lets the caller restart the driver and try again.
    const value = (await send(
      `${driverUrl}/session`,
      'POST',
      { capabilities },
      AbortSignal.timeout(timeoutMs),
    )) as { sessionId: string };
    return new WebDriverSession(driverUrl, value.sessionId);
  }

  command(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object): Promise<unknown> {
    return send(`${this.base}/session/${this.id}${path}`, method, body);
  }

  /** Runs `body` (a function body reading `arguments`) and gives back what it resolves to. */
  async execute(body: string, args: readonly unknown[]): Promise<unknown> {
    // The driver appends its callback as the last argument, so the wrapper strips it before `body`
    // sees `arguments`. Calling inside `then` turns a synchronous throw into a rejection, and
    // failures travel back as data under `error`. Undefined becomes null, as JSON would drop the
    // key.
    const script = `const done = arguments[arguments.length - 1];
      const args = Array.prototype.slice.call(arguments, 0, -1);
      Promise.resolve().then(() => (function () { ${body} }).apply(null, args)).then(
        (value) => done({ value: value === undefined ? null : value }),
        (error) => done({ error: String(error && error.stack || error) }));`;
    const answer = (await this.command('POST', '/execute/async', { script, args })) as {
      value?: unknown;
      error?: string;
    };
    if (answer.error !== undefined) throw new WebDriverError(answer.error);
    return answer.value;
  }

  async click(element: ElementReference): Promise<void> {
    // The empty object still matters: it makes `send` post a JSON body, which WebDriver expects of
    // a POST.
    await this.command('POST', `/element/${element[elementKey]}/click`, {});
  }

  async press(key: string): Promise<void> {
    await this.command('POST', '/actions', {
      actions: [
        {
          type: 'key',
          id: 'keyboard',
          actions: [
            { type: 'keyDown', value: key },
            { type: 'keyUp', value: key },
          ],
        },
      ],
    });
    // Releases the input state the driver keeps between action commands, so the next press starts
    // afresh.
    await this.command('DELETE', '/actions');
  }

  async end(): Promise<void> {
    // A session or driver already gone must not fail the closing of a page, so errors are
    // swallowed.
    await send(`${this.base}/session/${this.id}`, 'DELETE').catch(() => undefined);
  }
}

export function isElementReference(value: unknown): value is ElementReference {
  // The null test comes before `in`, which would throw on null; typeof null is 'object' too.
  return typeof value === 'object' && value !== null && elementKey in value;
}

async function send(
  url: string,
  method: string,
  body?: object,
  signal?: AbortSignal,
): Promise<unknown> {
  const answer = await fetch(url, {
    method,
    signal,
    headers: body ? { 'content-type': 'application/json; charset=utf-8' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  // The body is parsed before the status is looked at, because the driver puts its error details
  // in the same `value` field. An answer that isn't JSON therefore rejects with a parse error, not
  // a WebDriverError.
  const json = (await answer.json()) as { value?: { error?: string; message?: string } | unknown };
  const value = json.value as { error?: string; message?: string } | null | undefined;
  if (!answer.ok) {
    throw new WebDriverError(
      `${method} ${url}: ${value?.error ?? answer.status} ${value?.message ?? ''}`,
    );
  }
  return json.value;
}
