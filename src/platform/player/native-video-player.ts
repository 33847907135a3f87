import { reportOnce, type PlayItem, type PlayOptions, type VideoPlayer } from './video-player';

/** The bridge of the common Cordova streaming-media plugin (`window.plugins.streamingMedia`). */
export interface NativePlayerPlugin {
  playVideo(
    url: string,
    options: {
      shouldAutoClose: boolean;
      controls: boolean;
      successCallback: () => void;
      errorCallback: (error: unknown) => void;
    },
  ): void;
}

/** Plays through the phone's own full-screen player, which shows what plays by itself. */
export class NativeVideoPlayer implements VideoPlayer {
  constructor(private readonly plugin: NativePlayerPlugin) {}

  play(
    url: string,
    _item: PlayItem,
    options: PlayOptions,
    onSuccess: () => void,
    onFailure: (error: unknown) => void,
  ): void {
    // The plugin's callbacks are beyond our control: only the first of them counts.
    const report = reportOnce(onSuccess, onFailure);
    try {
      this.plugin.playVideo(url, {
        shouldAutoClose: options.closeAutomatically,
        controls: options.showControls,
        successCallback: () => report.succeed(),
        errorCallback: (error) => report.fail(error),
      });
    } catch (error) {
      // The caller expects its verdict later, never from inside `play`.
      queueMicrotask(() => report.fail(error));
    }
  }
}

/** The streaming-media plugin of a native shell, when the page runs inside one. */
export function findNativePlayerPlugin(win: unknown): NativePlayerPlugin | undefined {
  // Anything may sit at these names; only a callable playVideo counts.
  const plugin = (win as { plugins?: { streamingMedia?: { playVideo?: unknown } } } | null)?.plugins
    ?.streamingMedia;
  return typeof plugin?.playVideo === 'function' ? (plugin as NativePlayerPlugin) : undefined;
}
