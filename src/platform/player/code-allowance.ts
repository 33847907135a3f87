/**
 * How long the player's own code (and hls.js) may take to arrive. Longer than the stream's start
 * allowance: on a slow link the code is most of the bytes, and its time says nothing about the
 * channel.
 */
export const codeAllowanceMs = 30_000;

/** `loading`, or a failure once `ms` have passed without it. */
export function withinMs<T>(loading: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not arrive within ${ms} ms`)), ms);
  });
  return Promise.race([loading, late]).finally(() => clearTimeout(timer));
}
