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
      this.#pending = false;
      this.renderNow();
    });
  };
}
