/** Runs work later, as its own event; tests hand in a queue they drain by hand. */
export type Defer = (work: () => void) => void;

export const nextTask: Defer = (work) => {
  setTimeout(work, 0);
};

/**
 * Settles once `work` has settled, whether it succeeded or failed, or after `ms` if it has not
 * by then: for what may wait on something, but never long.
 */
export function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((settled) => {
    const done = () => settled();
    setTimeout(done, ms);
    work.then(done, done);
  });
}
