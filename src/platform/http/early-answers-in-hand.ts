import type { EarlyRequest } from './early-requests';

/**
 * The early requests whose answers the page already has, and whether the app has taken each in:
 * a tap made before the app ran waits for these, so it meets the app as the same tap after
 * start would (an early picker lists the programmes whose answer had come).
 */
export class EarlyAnswersInHand {
  readonly #early: readonly EarlyRequest[];
  readonly #sent: readonly EarlyRequest[];
  /** The URL of each of the app's requests answered and handled so far, repeats and all. */
  readonly #handled: string[] = [];
  #wake = (): void => undefined;
  #nextHandled = this.#renew();

  /** `early` is the head's live list, from which the app's fetch takes each one it claims. */
  constructor(early: readonly EarlyRequest[]) {
    this.#early = early;
    this.#sent = [...early];
  }

  #renew(): Promise<void> {
    return new Promise((resolve) => (this.#wake = resolve));
  }

  /** The app has handled the answer (or failure) of its request for `url`. */
  handled(url: string): void {
    this.#handled.push(url);
    this.#wake();
    this.#nextHandled = this.#renew();
  }

  /**
   * Resolves once the app has handled each early request it has claimed so far whose answer had
   * come by the time this is asked; one still on its way is not waited for. The app's time-out
   * ends any answer whose body stalls, so this always ends.
   */
  async takenIn(): Promise<void> {
    const notYet = {};
    const wanted: string[] = [];
    for (const request of this.#sent) {
      // A settled answer wins the race against a value: told within microtasks.
      const first = await Promise.race([request.answer, notYet]).catch(() => undefined);
      if (!this.#early.includes(request) && first !== notYet) wanted.push(request.url);
    }
    const done = () => {
      const left = [...this.#handled];
      return wanted.every((url) => left.includes(url) && left.splice(left.indexOf(url), 1));
    };
    while (!done()) await this.#nextHandled;
  }
}
