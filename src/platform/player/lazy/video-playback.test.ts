// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { codeAllowanceMs } from '../code-allowance';
import { fakeHlsLibrary, stubMediaEngine, type FakeHls } from '../player.test-kit';
import type { HlsErrorData, HlsLibrary } from './hls-library';
import { startTimeoutMs, startVideoPlayback } from './video-playback';

const stream = 'https://cdn.example/live/korimba/index.m3u8';
const allowanceMs = 60_000;

/**
 * `fatal` tells the two kinds of loss apart: after a fatal error loading has stopped and the
 * policy must start it again, otherwise hls.js is still trying by itself.
 */
const segmentFailed = (fatal: boolean): HlsErrorData => ({
  fatal,
  type: 'networkError',
  details: 'fragLoadError',
  frag: { type: 'main' },
});
/**
 * It carries no response code, unlike the 404 case at the end, so it counts as a lost link.
 */
const playlistFailed: HlsErrorData = {
  fatal: true,
  type: 'networkError',
  details: 'levelLoadError',
};

let video: HTMLVideoElement;

beforeEach(() => {
  vi.useFakeTimers();
  stubMediaEngine();
  video = document.createElement('video');
  document.body.append(video);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** Plays the stream with hls.js arriving after `codeMs`; the hooks record what the viewer sees. */
function play(codeMs = 0) {
  const { Hls, instances } = fakeHlsLibrary(true);
  const hooks = {
    onLoading: vi.fn(),
    onReconnecting: vi.fn(),
    onEnded: vi.fn(),
    onFailure: vi.fn(),
  };
  // A download that never ends stays pending: a timer of Infinity would fire at once.
  const loadHls = () =>
    new Promise<HlsLibrary>((resolve) => {
      // Even with `codeMs` at 0 the library arrives through a timer, so a test has to advance the
      // clock, if only by 0, before `hls()` finds an instance.
      if (codeMs !== Infinity) setTimeout(() => resolve(Hls), codeMs);
    });
  const stop = startVideoPlayback(
    video,
    { url: stream, live: true, loadHls, reconnectAllowanceMs: allowanceMs },
    hooks,
  );
  // Looked up at call time, because the instance exists only after the library has arrived.
  const hls = (): FakeHls => {
    const instance = instances[0];
    if (!instance) throw new Error('hls.js was not started');
    return instance;
  };
  return { hooks, hls, stop };
}

const firstFrame = () => video.dispatchEvent(new Event('loadeddata'));

describe('the start allowance counts the stream, not our code', () => {
  it('gives a slow hls.js download its own time, then the stream its 8 s', async () => {
    const { hooks } = play(20_000);
    // The 8000 ms start with the stream's first request, once the library is in: nothing may fail
    // up to 27,999 ms, and the next millisecond brings the failure. Counted from the call to
    // `play`, it would have come at 8000 ms.
    await vi.advanceTimersByTimeAsync(20_000 + startTimeoutMs - 1);
    expect(hooks.onFailure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hooks.onFailure).toHaveBeenCalledTimes(1);
  });

  it('fails a download of hls.js that never ends, once its own allowance is spent', async () => {
    const { hooks } = play(Infinity);
    await vi.advanceTimersByTimeAsync(codeAllowanceMs - 1);
    expect(hooks.onFailure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hooks.onFailure).toHaveBeenCalledTimes(1);
  });

  it('still ends a stream that fails before its first frame at once', async () => {
    const { hooks, hls } = play();
    // Advancing by 0 fires the library's timer and lets the promise callbacks run, so playback is
    // set up before the error is emitted.
    await vi.advanceTimersByTimeAsync(0);
    hls().emitError(segmentFailed(true));
    expect(hooks.onFailure).toHaveBeenCalledTimes(1);
    expect(hls().destroyed).toBe(true);
  });
});

describe('after the first frame, a lost link is ridden out', () => {
  // Brings a run to the point where losses are ridden out. The first frame must come before any
  // error, since until then a fatal one ends the stream at once.
  async function playing() {
    const run = play();
    await vi.advanceTimersByTimeAsync(0);
    run.hls().emitManifestParsed();
    firstFrame();
    return run;
  }

  it('keeps loading again with growing waits, and goes on when a segment comes', async () => {
    const { hooks, hls } = await playing();
    // A loss that is not fatal announces the reconnecting and starts the allowance, but sets no
    // retry timer.
    hls().emitError(segmentFailed(false));
    expect(hooks.onReconnecting).toHaveBeenLastCalledWith(true);

    const startsAt: number[] = [];
    for (let tries = 0; tries < 5; tries++) {
      // Segment and playlist errors alternate to show that both kinds share one growing wait.
      hls().emitError(tries % 2 ? playlistFailed : segmentFailed(true));
      const before = hls().loadStarts;
      const from = Date.now();
      // The clock moves in steps of 100 ms, which divides every expected wait, so the measured
      // times come out exact.
      while (hls().loadStarts === before) await vi.advanceTimersByTimeAsync(100);
      startsAt.push(Date.now() - from);
    }
    // The wait doubles from 1000 and is capped: after 8000 the next would be 16,000, so it stays
    // at 8000. Together that is 23 s, well inside the 60 s allowance.
    expect(startsAt).toEqual([1000, 2000, 4000, 8000, 8000]);

    // A subtitle segment does not prove that the link is back; the single call so far is still the
    // one that announced the loss.
    hls().emitFragLoaded('subtitle');
    expect(hooks.onReconnecting).toHaveBeenCalledTimes(1);
    hls().emitFragLoaded();
    expect(hooks.onReconnecting).toHaveBeenLastCalledWith(false);
    // The allowance starts over with the next loss.
    hls().emitError(segmentFailed(true));
    // About 23 s had already passed in the first loss, so a deadline left over from it would fire
    // within this stretch.
    await vi.advanceTimersByTimeAsync(allowanceMs - 1);
    expect(hooks.onFailure).not.toHaveBeenCalled();
    expect(hls().destroyed).toBe(false);
  });

  it('fails as before once the allowance passes without a segment, with the last error', async () => {
    const { hooks, hls } = await playing();
    hls().emitError(segmentFailed(true));
    await vi.advanceTimersByTimeAsync(allowanceMs - 1000);
    // This second error replaces the one to be reported but does not extend the deadline: 59,000
    // ms plus the 1000 below make up the 60,000 counted from the first failure.
    hls().emitError(playlistFailed);
    await vi.advanceTimersByTimeAsync(1000);
    expect(hooks.onFailure).toHaveBeenCalledTimes(1);
    expect(hooks.onFailure).toHaveBeenCalledWith(playlistFailed);
    expect(hls().destroyed).toBe(true);
    // A further full allowance shows that no leftover timer reports the failure twice.
    await vi.advanceTimersByTimeAsync(allowanceMs);
    expect(hooks.onFailure).toHaveBeenCalledTimes(1);
  });

  it('loads again at once when the browser is back online, even amid hls.js own wait', async () => {
    const { hls } = await playing();
    hls().emitError(segmentFailed(false));
    window.dispatchEvent(new Event('online'));
    // Loading had not stopped here, so the policy stops it first and then starts it, which cuts
    // short a wait inside hls.js; no time has to pass.
    expect([hls().loading, hls().loadStarts]).toEqual([true, 1]);
  });

  it('ignores online while nothing is lost, and everything once stopped', async () => {
    const { hooks, hls, stop } = await playing();
    window.dispatchEvent(new Event('online'));
    expect(hls().loadStarts).toBe(0);
    hls().emitError(segmentFailed(true));
    // The fatal error has just set a retry for 1000 ms later and a deadline; stopping must clear
    // both and remove the `online` listener.
    stop();
    await vi.advanceTimersByTimeAsync(allowanceMs * 2);
    window.dispatchEvent(new Event('online'));
    expect(hls().loadStarts).toBe(0);
    expect(hooks.onFailure).not.toHaveBeenCalled();
  });

  it.each([
    ['a second fatal media error', { fatal: true, type: 'mediaError' }],
    ['any other fatal error', { fatal: true, type: 'otherError' }],
    [
      'a playlist that is not there: the link works',
      { fatal: true, type: 'networkError', details: 'levelLoadError', response: { code: 404 } },
    ],
  ])('still ends at %s', async (_case, error) => {
    const { hooks, hls } = await playing();
    // The first fatal media error is met with a recovery attempt, so this row needs one
    // beforehand; the other rows must fail at their first error.
    if (error.type === 'mediaError') hls().emitError(error);
    expect(hooks.onFailure).not.toHaveBeenCalled();
    hls().emitError(error);
    expect(hooks.onFailure).toHaveBeenCalledTimes(1);
  });
});
