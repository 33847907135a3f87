/**
 * Batches render requests: any number of state changes in one turn of the
 * event loop give one render, right after the turn.
 */
export class RenderLoop {
  #pending = false;
  #renders = 0;

  constructor(private readonly renderNow: () => void) {}

  get renders(): number {
    return this.#renders;
  }

  request = (): void => {
    if (this.#pending) return;
    this.#pending = true;
    queueMicrotask(() => {
      this.#pending = false;
      this.#renders++;
      this.renderNow();
    });
  };
}
