/*
 * Checks a player whose real code is fetched on first use, with a fake load function in place of
 * the import. Plays asked for during loading must reach the loaded player in order, and a failure
 * must come back through the caller's failure handler. Loading and handover are asynchronous, so
 * each test lets pending work settle before it looks at results.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyVideoPlayer } from './lazy-video-player';
import { settle, onDemandItem } from './player.test-kit';
import type { VideoPlayer } from './video-player';

const options = { closeAutomatically: true, showControls: true };

/** A loaded player that keeps each play's handlers, so a test can report for it. */
function recordingPlayer() {
  // Nothing is reported until a test calls a stored handler, so the test decides when a play
  // succeeds or fails, and in what order.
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
    // Building the lazy player must not start the load; only a play may.
    expect(load).not.toHaveBeenCalled();

    const first = vi.fn();
    lazy.play('a.mp4', onDemandItem, options, first, vi.fn());
    // Asked for while the first load is still pending, so it must join that load. The third play
    // comes after loading and must reuse the same player.
    lazy.play('b.m3u8', onDemandItem, options, vi.fn(), vi.fn());
    await settle();
    lazy.play('c.mp4', onDemandItem, options, vi.fn(), vi.fn());
    await settle();

    expect(load).toHaveBeenCalledTimes(1);
    expect(plays.map((p) => p.url)).toEqual(['a.mp4', 'b.m3u8', 'c.mp4']);
    plays[0]?.succeed();
    // A failure arriving after the success must not make the success handler run again.
    plays[0]?.fail(new Error('late'));
    expect(first).toHaveBeenCalledTimes(1);
  });

  // The two cases fail at different points: the load promise rejects, or the load succeeds and
  // play throws afterwards. Both must end in one call of onFailure with the error.
  it.each([
    ['the code fails to load', () => Promise.reject(new Error('chunk gone'))],
    [
      'the loaded player throws',
      () =>
        Promise.resolve<VideoPlayer>({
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

  // A failed load must not be remembered, or one lost connection would block every later play. The
  // first call rejects and later ones give the player.
  it('tries to load again after a failed load', async () => {
    const { player, plays } = recordingPlayer();
    const load = vi
      .fn<() => Promise<VideoPlayer>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(player);
    const lazy = lazyVideoPlayer(load);
    const failed = vi.fn();
    lazy.play('a.mp4', onDemandItem, options, vi.fn(), failed);
    // The failure has to arrive before the next play, otherwise that play would join the load that
    // is about to fail.
    await settle();
    lazy.play('b.mp4', onDemandItem, options, vi.fn(), vi.fn());
    await settle();
    expect(failed).toHaveBeenCalledTimes(1);
    // The play that failed is not kept for later: only "b.mp4" reaches the player.
    expect(plays.map((p) => p.url)).toEqual(['b.mp4']);
  });
});
