import { LazyCode } from '../ui/lazy-code';
import { codeAllowanceMs, withinMs } from './code-allowance';
import { reportOnce, type VideoPlayer } from './video-player';

/**
 * A player whose code is loaded on the first play, so that the first screen does not carry it.
 * Plays made while it loads are handed over in their order. A load that fails, or takes longer
 * than the code's allowance, is reported as that playback's failure and forgotten, so the next
 * play tries again.
 */
export function lazyVideoPlayer(load: () => Promise<VideoPlayer>): VideoPlayer {
  const code = new LazyCode('web video player', load);
  const player = (): Promise<VideoPlayer> =>
    withinMs(code.load(), codeAllowanceMs, 'The video player code');

  return {
    play(url, item, options, onSuccess, onFailure) {
      const report = reportOnce(onSuccess, onFailure);
      player().then(
        (loaded) => {
          // Came too late, or the viewer has moved on: not played behind their back.
          if (report.settled) return;
          try {
            loaded.play(url, item, options, report.succeed, report.fail);
          } catch (error) {
            report.fail(error);
          }
        },
        (error: unknown) =>
          report.fail(new Error('The video player could not be loaded', { cause: error })),
      );
    },
    prepare(url) {
      // A failure here is the next play's to report.
      player().then(
        (loaded) => loaded.prepare?.(url),
        () => {},
      );
    },
  };
}
