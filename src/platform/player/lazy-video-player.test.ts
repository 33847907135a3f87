/*
 * Drives lazyVideoPlayer with hand-made loaders in place of a dynamic import, so each test decides
 * when the code arrives, fails or stays away. A play goes through the loader's promise before it
 * reaches the recording player, which is why the tests wait with settle() or advance fake timers
 * before they look at what was handed over. Between them they pin the load count, the order of
 * plays and which playback hears of a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { codeAllowanceMs } from './code-allowance';
import { lazyVideoPlayer } from './lazy-video-player';
import { settle, onDemandItem } from './player.test-kit';
import type { VideoPlayer } from './video-player';

const options = { closeAutomatically: true, showControls: true };

/** A loaded player that keeps each play's handlers, so a test can report for it. */
function recordingPlayer() {
  // Shared with the returned object, so a test sees plays handed over after it took the array.
  const plays: { url: string; succeed: () => void; fail: (error: unknown) => void }[] = [];
  const player: VideoPlayer = {
    play: (url, _item, _options, succeed, fail) => void plays.push({ url, succeed, fail }),
  };
  return { player, plays };
}

describe('lazyVideoPlayer', () => {
  it('loads once, on the first play, and hands every play over in order', async () => {
    const { player, plays } = recordingPlayer();
    const load = vi.fn(() => Promise.resolve(player));
    const lazy = lazyVideoPlayer(load);
    expect(load).not.toHaveBeenCalled();

    const first = vi.fn();
    lazy.play('a.mp4', onDemandItem, options, first, vi.fn());
    lazy.play('b.m3u8', onDemandItem, options, vi.fn(), vi.fn());
    // The first two plays are made before the load resolves and the third after it; all three must
    // share one load and keep their order.
    await settle();
    lazy.play('c.mp4', onDemandItem, options, vi.fn(), vi.fn());
    await settle();

    expect(load).toHaveBeenCalledTimes(1);
    expect(plays.map((p) => p.url)).toEqual(['a.mp4', 'b.m3u8', 'c.mp4']);
    plays[0]?.succeed();
    // A second report for a play that has already succeeded; the success handler's count must stay
    // at one.
    plays[0]?.fail(new Error('late'));
    expect(first).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the code fails to load', () => Promise.reject(new Error('chunk gone'))],
    [
      'the loaded player throws',
      () =>
        Promise.resolve<VideoPlayer>({
          // Throws synchronously inside the hand-over, after the load itself succeeded, so only
          // the try/catch around the loaded player's play can turn it into a report.
          play: () => {
            throw new Error('no layer');
          },
        }),
    ],
  ])('reports one failure when %s', async (_case, load) => {
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    lazyVideoPlayer(load).play('a.mp4', onDemandItem, options, onSuccess, onFailure);
    await settle();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure.mock.calls[0]?.[0]).toBeInstanceOf(Error);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('tries to load again after a failed load', async () => {
    const { player, plays } = recordingPlayer();
    // The first call rejects and every later one resolves. If the rejected promise were kept, the
    // second play would fail as well.
    const load = vi
      .fn<() => Promise<VideoPlayer>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(player);
    const lazy = lazyVideoPlayer(load);
    const failed = vi.fn();
    lazy.play('a.mp4', onDemandItem, options, vi.fn(), failed);
    await settle();
    lazy.play('b.mp4', onDemandItem, options, vi.fn(), vi.fn());
    await settle();
    expect(failed).toHaveBeenCalledTimes(1);
    // The failed play is not replayed once the code arrives: its viewer has already been told.
    expect(plays.map((p) => p.url)).toEqual(['b.mp4']);
  });

  it('fails a play whose code has not come within its allowance, and never plays it late', async () => {
    vi.useFakeTimers();
    try {
      const { player, plays } = recordingPlayer();
      // Replaced when the loader runs, which takes a play; until then calling it does nothing.
      let arrive: (loaded: VideoPlayer) => void = () => {};
      const lazy = lazyVideoPlayer(() => new Promise((resolve) => (arrive = resolve)));
      const failed = vi.fn();
      lazy.play('a.m3u8', onDemandItem, options, vi.fn(), failed);
      // With an allowance of 30,000 ms, nothing may be reported at 29,999 ms; the next millisecond
      // brings the failure.
      await vi.advanceTimersByTimeAsync(codeAllowanceMs - 1);
      expect(failed).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(failed).toHaveBeenCalledTimes(1);
      arrive(player);
      // Advancing by nothing still lets the promise handlers run, so a late hand-over would show
      // up here.
      await vi.advanceTimersByTimeAsync(0);
      expect(plays).toEqual([]);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('prepares: loads the code and hands the URL on; a failure waits for the next play', async () => {
    const prepared: string[] = [];
    const { player, plays } = recordingPlayer();
    const load = vi
      .fn<() => Promise<VideoPlayer>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ ...player, prepare: (url) => void prepared.push(url) });
    const lazy = lazyVideoPlayer(load);
    lazy.prepare?.('a.m3u8');
    await settle();
    lazy.prepare?.('b.m3u8');
    await settle();
    lazy.play('b.m3u8', onDemandItem, options, vi.fn(), vi.fn());
    await settle();
    // One load for the failed prepare and one for the second; the play reuses the latter. The
    // first URL is never handed on, because its load had failed.
    expect(load).toHaveBeenCalledTimes(2);
    expect(prepared).toEqual(['b.m3u8']);
    expect(plays.map((p) => p.url)).toEqual(['b.m3u8']);
  });
});
