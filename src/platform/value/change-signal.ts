/**
 * A model's one way to say it changed: views subscribe and draw again. Listeners added or
 * removed while a change goes out take effect from the next one.
 */
export class ChangeSignal {
  #listeners: readonly (() => void)[] = [];

  subscribe(listener: () => void): () => void {
    this.#listeners = [...this.#listeners, listener];
    return () => {
      this.#listeners = this.#listeners.filter((other) => other !== listener);
    };
  }

  notify(): void {
    for (const listener of this.#listeners) listener();
  }
}
