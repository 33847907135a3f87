import { consoleLogger, type Logger } from '../log/logger';
import { ChangeSignal } from '../value/change-signal';

/** Says that a module loaded on first need has arrived, so whatever drew without it draws again. */
export const lazyCodeArrived = new ChangeSignal();

/**
 * A module loaded on first need. `get()` gives it once it has arrived; until then it starts the
 * load (once at a time) and gives undefined. A failed load is warned about and tried again on the
 * next `get()`, so a lost chunk costs a render, never the screen.
 */
export class LazyCode<T> {
  #value: T | undefined;
  #loading = false;

  constructor(
    private readonly what: string,
    private readonly load: () => Promise<T>,
    private readonly log: Logger = consoleLogger,
  ) {}

  get(): T | undefined {
    if (this.#value === undefined && !this.#loading) {
      this.#loading = true;
      this.load().then(
        (value) => {
          this.#loading = false;
          this.#value = value;
          lazyCodeArrived.notify();
        },
        (error: unknown) => {
          this.#loading = false;
          this.log.warn(
            `${this.what}: the code did not load; trying again on the next render`,
            error,
          );
        },
      );
    }
    return this.#value;
  }
}
