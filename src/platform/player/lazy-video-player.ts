import { reportOnce, type VideoPlayer } from './video-player';

/**
 * A player whose code is loaded on the first play, so that the first screen does not carry it.
 * Plays made while it loads are handed over in their order. A load that fails is reported as
 * that playback's failure and forgotten, so the next play tries again.
 */
export function lazyVideoPlayer(load: () => Promise<VideoPlayer>): VideoPlayer {
  let loading: Promise<VideoPlayer> | undefined;
  const loaded = (): Promise<VideoPlayer> =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));

  return {
    play(url, item, options, onSuccess, onFailure) {
      const report = reportOnce(onSuccess, onFailure);
      loaded().then(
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
