import type { EarlyRequest } from './early-requests';

/** Whether a promise has settled by now; told after the microtasks that tell it. */
function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  const notYet = {};
  return Promise.race([promise, Promise.resolve(notYet)]).then(
    (first) => first !== notYet,
    () => true,
  );
}

/**
 * The early requests whose answers the page already has, and whether the app has taken each in:
 * a tap made before the app ran waits for these, so it meets the app as the same tap after
 * start would (an early picker lists the programmes whose answer had come).
 */
export class EarlyAnswersInHand {
  readonly #early: readonly EarlyRequest[];
  readonly #sent: readonly EarlyRequest[];
  /** How many of the app's requests for each URL have been answered and handled. */
  readonly #handled = new Map<string, number>();
  readonly #listeners = new Set<() => void>();

  /** `early` is the head's live list, from which the app's fetch takes each one it claims. */
  constructor(early: readonly EarlyRequest[]) {
    this.#early = early;
    this.#sent = [...early];
  }

  /** The app has handled the answer (or failure) of its request for `url`. */
  handled(url: string): void {
    this.#handled.set(url, (this.#handled.get(url) ?? 0) + 1);
    for (const listener of [...this.#listeners]) listener();
  }

  /**
   * Resolves once the app has handled each early request it has claimed so far whose answer had
   * come by the time this is asked; one still on its way is not waited for.
   */
  async takenIn(): Promise<void> {
    const claimed = this.#sent.filter((request) => !this.#early.includes(request));
    const come = await Promise.all(claimed.map((request) => hasSettled(request.answer)));
    const wanted = new Map<string, number>();
    claimed.forEach((request, i) => {
      if (come[i]) wanted.set(request.url, (wanted.get(request.url) ?? 0) + 1);
    });
    const done = () => [...wanted].every(([url, count]) => (this.#handled.get(url) ?? 0) >= count);
    // The app's time-out ends any answer whose body stalls, so this always ends.
    while (!done()) {
      await new Promise<void>((resolve) => {
        const heard = () => {
          this.#listeners.delete(heard);
          resolve();
        };
        this.#listeners.add(heard);
      });
    }
  }
}
