import { LazyCode } from '../ui/lazy-code';
import { reportOnce, type VideoPlayer } from './video-player';

/**
 * A player whose code is loaded on the first play, so that the first screen does not carry it.
 * Plays made while it loads are handed over in their order. A load that fails is reported as
 * that playback's failure and forgotten, so the next play tries again.
 */
export function lazyVideoPlayer(load: () => Promise<VideoPlayer>): VideoPlayer {
  const code = new LazyCode('web video player', load);

  return {
    play(url, item, options, onSuccess, onFailure) {
      const report = reportOnce(onSuccess, onFailure);
      code.load().then(
        (player) => {
          try {
            player.play(url, item, options, report.succeed, report.fail);
          } catch (error) {
            report.fail(error);
          }
        },
        (error: unknown) =>
          report.fail(new Error('The video player could not be loaded', { cause: error })),
      );
    },
  };
}
