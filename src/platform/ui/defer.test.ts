/*
 * Checks on fake timers that the promise resolves at whichever comes first, the work settling or
 * the time limit, and that rejected work resolves it too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settledWithin } from './defer';

afterEach(() => {
  vi.useRealTimers();
});

describe('settledWithin', () => {
  it.each([
    { what: 'succeeds', work: () => Promise.resolve() },
    { what: 'fails', work: () => Promise.reject(new Error('gone')) },
  ])('settles as soon as the work $what, before its time is up', async ({ work }) => {
    vi.useFakeTimers();
    let settled = false;
    void settledWithin(work(), 1000).then(() => (settled = true));
    // The async advance also runs promise callbacks; at 1 of 1000 ms only the work can have
    // settled it.
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });

  it('settles once its time is up when the work never does, and not before', async () => {
    vi.useFakeTimers();
    let settled = false;
    void settledWithin(new Promise(() => {}), 1000).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
