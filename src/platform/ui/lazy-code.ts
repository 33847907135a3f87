import { consoleLogger, type Logger } from '../log/logger';
import { ChangeSignal } from '../value/change-signal';

/** Says that a module loaded on first need has arrived, so whatever drew without it draws again. */
export const lazyCodeArrived = new ChangeSignal();

let loadsOnTheirWay = 0;
const whenIdle: (() => void)[] = [];

/** Resolves once no module loaded on first need is on its way: each has arrived or failed. */
export const lazyCodeIdle = (): Promise<void> =>
  new Promise((resolve) => (loadsOnTheirWay ? whenIdle.push(resolve) : resolve()));

function loadSettled(): void {
  if (--loadsOnTheirWay === 0) for (const resolve of whenIdle.splice(0)) resolve();
}

export interface LazyCodeOptions {
  /**
   * After a failed load, `get()` gives nothing until `retry()` or `needAgain()`: for code whose
   * failure is shown with a way to ask again. Otherwise the next `get()` tries again on its own.
   */
  readonly waitForRetry?: boolean;
  readonly log?: Logger;
}

/**
 * A module loaded on first need, one load at a time. A failed load is forgotten, so the next
 * load fetches it again (the build makes that a new request in every engine).
 */
export class LazyCode<T> {
  #value: T | undefined;
  #loading: Promise<T> | undefined;
  #failed = false;
  /** Something was drawn without the module: it draws again once the module arrives. */
  #drawnWithout = false;
  readonly #waitForRetry: boolean;
  readonly #log: Logger;

  constructor(
    private readonly what: string,
    private readonly loadModule: () => Promise<T>,
    options: LazyCodeOptions = {},
  ) {
    this.#waitForRetry = options.waitForRetry ?? false;
    this.#log = options.log ?? consoleLogger;
  }

  /** The module once it has arrived; until then undefined, and the load is started if due. */
  get(): T | undefined {
    if (this.#value !== undefined) return this.#value;
    this.#drawnWithout = true;
    if (!this.#failed || !this.#waitForRetry) void this.load().catch(() => undefined);
    return undefined;
  }

  /** The last load failed and none has succeeded since (also while a retry is on its way). */
  get failed(): boolean {
    return this.#failed && this.#value === undefined;
  }

  /** Asks for the module again after a failure: the viewer's "Reintentar". */
  retry(): void {
    this.#drawnWithout = true;
    void this.load().catch(() => undefined);
  }

  /**
   * A new need after a failure (a screen opened anew): asks again as a first load would, so it
   * counts as failed only if this load fails too.
   */
  needAgain(): void {
    if (!this.failed || this.#loading) return;
    this.#failed = false;
    this.retry();
  }

  /** The module, loading it if needed; a load already on its way is shared. */
  load(): Promise<T> {
    if (this.#value !== undefined) return Promise.resolve(this.#value);
    if (this.#loading) return this.#loading;
    loadsOnTheirWay++;
    this.#loading = this.loadModule().then(
      (value) => {
        loadSettled();
        this.#loading = undefined;
        this.#value = value;
        this.#failed = false;
        if (this.#drawnWithout) lazyCodeArrived.notify();
        return value;
      },
      (error: unknown) => {
        loadSettled();
        this.#loading = undefined;
        this.#failed = true;
        // What was drawn without it shows the failure now; never where the next render tries
        // again, which would ask in a loop while the link is down.
        const showsFailure = this.#drawnWithout && this.#waitForRetry;
        this.#log.warn(
          `${this.what}: the code did not load; ${showsFailure ? 'shown as failed until retried' : 'trying again on the next need'}`,
          error,
        );
        if (showsFailure) lazyCodeArrived.notify();
        throw error;
      },
    );
    return this.#loading;
  }

  /** The module if it has arrived, without starting anything. */
  get value(): T | undefined {
    return this.#value;
  }
}
