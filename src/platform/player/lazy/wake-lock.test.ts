// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepScreenAwake } from './wake-lock';

/** The Screen Wake Lock API, the edge these tests stand in for: each request waits for `grant`. */
function standInForWakeLock() {
  // Requests still waiting, oldest first; granting with none waiting does nothing.
  const pending: (() => void)[] = [];
  const released: number[] = [];
  // Locks are numbered from 1 in the order of the requests, so a released list of [1] means the
  // first lock was let go exactly once.
  let taken = 0;
  const request = vi.fn(
    () =>
      new Promise<WakeLockSentinel>((resolve) => {
        const id = ++taken;
        const lock = {
          released: false,
          release: () => {
            lock.released = true;
            released.push(id);
            return Promise.resolve();
          },
        };
        pending.push(() => resolve(lock as unknown as WakeLockSentinel));
      }),
  );
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } });
  return { request, released, grant: () => pending.shift()?.() };
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'wakeLock');
});

/**
 * A timer runs after the promise callbacks already queued, so the request and the handling of its
 * grant are done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function playingVideo() {
  const video = document.createElement('video');
  let paused = false;
  Object.defineProperty(video, 'paused', { get: () => paused });
  return {
    video,
    pause: () => {
      // The flag changes before the event, because the listener reads video.paused to decide.
      paused = true;
      video.dispatchEvent(new Event('pause'));
    },
  };
}

describe('the screen kept awake', () => {
  it('a lock granted after the video was paused is let go at once', async () => {
    const lock = standInForWakeLock();
    const { video, pause } = playingVideo();
    keepScreenAwake(document, video, new AbortController().signal);
    await flush();
    expect(lock.request).toHaveBeenCalledExactlyOnceWith('screen');
    // No lock is held yet, so the pause itself has nothing to release; the check made when the
    // grant arrives has to do it.
    pause();
    lock.grant();
    await flush();
    expect(lock.released).toEqual([1]);
  });

  it('asks once while a request is on its way, and lets go when the player closes', async () => {
    const lock = standInForWakeLock();
    const { video } = playingVideo();
    const listeners = new AbortController();
    keepScreenAwake(document, video, listeners.signal);
    // The call above already marked a request as under way, so both events return early.
    video.dispatchEvent(new Event('playing'));
    video.dispatchEvent(new Event('playing'));
    await flush();
    expect(lock.request).toHaveBeenCalledTimes(1);
    lock.grant();
    await flush();
    // Abort listeners run synchronously, so the release can be checked without another flush.
    listeners.abort();
    expect(lock.released).toEqual([1]);
  });
});
