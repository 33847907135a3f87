// @ts-check
/**
 * Runs in the page before any of its scripts (Playwright init script), the same for the app and
 * the floor page, and leaves its readings in `window.__bench`.
 *
 * - `headlinePainted`: when the first notice headline with text was first painted, in ms since
 *   navigation start: the mutation that adds it, then the frame after it (rAF, then a task).
 *   `headlineReady` settles then: a bench awaits it over the protocol, as a driver's own wait
 *   would put its script into the page in the middle of the load being measured.
 * - `firstContentfulPaint`: the browser's first paint of text or a picture, in ms since
 *   navigation start.
 * - `lcp`, `cls`: largest contentful paint and the sum of layout shifts without recent input.
 * - `nodesAdded`: free for a bench step to count DOM insertions into.
 * - `longTasks`: every task of 50 ms or more (start and duration, ms since navigation start).
 * - `answers`: for every answer body the page reads, when it was in (text/json resolved, or the
 *   end of its body stream read, before the page's own continuation runs) and when the frame
 *   after that was painted.
 */
/**
 * @typedef {{
 *   headlinePainted?: number, headlineReady: Promise<number>, firstContentfulPaint?: number, lcp: number, cls: number, nodesAdded: number,
 *   answers: { url: string, arrived: number, painted?: number }[],
 *   longTasks: { start: number, duration: number }[],
 * }} BenchReadings
 */
export function installProbes() {
  /** Runs `then` after the next frame has been painted. */
  const afterNextPaint = (/** @type {() => void} */ then) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = then;
      channel.port2.postMessage(undefined);
    });

  /** @type {(at: number) => void} */
  let headlineDrawn = () => undefined;
  /** @type {BenchReadings} */
  const bench = {
    lcp: 0,
    cls: 0,
    answers: [],
    nodesAdded: 0,
    longTasks: [],
    headlineReady: new Promise((resolve) => (headlineDrawn = resolve)),
  };
  Object.defineProperty(window, '__bench', { value: bench });

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') bench.firstContentfulPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const paint = /** @type {PerformanceEntry & { renderTime?: number }} */ (entry);
      bench.lcp = paint.renderTime || paint.startTime;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const shift = /** @type {PerformanceEntry & { value: number, hadRecentInput: boolean }} */ (
        entry
      );
      if (!shift.hadRecentInput) bench.cls += shift.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });

  const watcher = new MutationObserver(() => {
    const headline = document.querySelector('.notice-card__headline');
    if (!headline || !headline.textContent?.trim()) return;
    watcher.disconnect();
    afterNextPaint(() => headlineDrawn((bench.headlinePainted = performance.now())));
  });
  watcher.observe(document, { subtree: true, childList: true, characterData: true });

  /** @param {string} url */
  const arrived = (url) => {
    const answer = {
      url,
      arrived: performance.now(),
      painted: /** @type {number|undefined} */ (undefined),
    };
    bench.answers.push(answer);
    afterNextPaint(() => (answer.painted = performance.now()));
  };

  for (const method of /** @type {const} */ (['text', 'json'])) {
    const original = Response.prototype[method];
    /** @this {Response} */
    Response.prototype[method] = function () {
      const body = original.call(this);
      const { url } = this;
      // Registered before the caller's own continuation, so this runs first once the body is in.
      body.then(
        () => arrived(url),
        () => undefined,
      );
      return body;
    };
  }

  // A page that reads the body as a stream: the same reading, taken when its reader reports the
  // end. The stream itself is left as it is: a copy in script would slow only such pages down.
  const bodyOf = /** @type {(this: Response) => ReadableStream<Uint8Array> | null} */ (
    Object.getOwnPropertyDescriptor(Response.prototype, 'body')?.get
  );
  /** @type {WeakMap<object, string>} */
  const urlOf = new WeakMap();
  Object.defineProperty(Response.prototype, 'body', {
    configurable: true,
    get() {
      const body = bodyOf.call(this);
      if (body) urlOf.set(body, this.url);
      return body;
    },
  });
  const { getReader } = ReadableStream.prototype;
  ReadableStream.prototype.getReader = /** @type {typeof getReader} */ (
    /** @this {ReadableStream} @param {ReadableStreamGetReaderOptions} [options] */
    function (options) {
      const reader = getReader.call(this, options);
      const url = urlOf.get(this);
      if (url !== undefined) urlOf.set(reader, url);
      return reader;
    }
  );
  const { read } = ReadableStreamDefaultReader.prototype;
  /** @this {ReadableStreamDefaultReader<Uint8Array>} */
  ReadableStreamDefaultReader.prototype.read = function () {
    const next = read.call(this);
    const url = urlOf.get(this);
    // Registered before the caller's own continuation, as for text and json.
    if (url !== undefined) {
      next.then(
        ({ done }) => done && arrived(url),
        () => undefined,
      );
    }
    return next;
  };
}
