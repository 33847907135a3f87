/**
 * Batches render requests: any number of state changes in one turn of the
 * event loop give one render, right after the turn.
 */
export class RenderLoop {
  #pending = false;

  constructor(private readonly renderNow: () => void) {}

  request = (): void => {
    if (this.#pending) return;
    this.#pending = true;
    queueMicrotask(() => {
      // A flush in between has drawn already.
      if (!this.#pending) return;
      this.#pending = false;
      this.renderNow();
    });
  };

  /** Renders now, for a caller that needs the result in the page at once; takes the queued one. */
  flush = (): void => {
    this.#pending = false;
    this.renderNow();
  };
}
