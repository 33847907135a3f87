/** Runs work later, as its own event; tests hand in a queue they drain by hand. */
export type Defer = (work: () => void) => void;

export const nextTask: Defer = (work) => {
  setTimeout(work, 0);
};
