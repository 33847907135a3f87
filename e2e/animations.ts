/**
 * In the page: settles once entry animations have come to rest; endless ones (the spinner) are
 * left running. Self-contained, so every engine's driver can send it as it is.
 */
export function animationsAtRest(): Promise<true> {
  return Promise.all(
    document
      .getAnimations()
      .filter((a) => a.effect?.getTiming().iterations !== Infinity)
      // A cancelled animation (its element removed) rejects; it has come to rest all the same.
      .map((a) => a.finished.catch(() => undefined)),
  ).then(() => true as const);
}
