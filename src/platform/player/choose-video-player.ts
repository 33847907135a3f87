import type { OpenLayer } from '../ui/overlay-stack';
import { lazyVideoPlayer } from './lazy-video-player';
import { findNativePlayerPlugin, NativeVideoPlayer } from './native-video-player';
import type { VideoPlayer } from './video-player';

/**
 * The phone's own player inside a native shell, the web player elsewhere.
 * Decided on each play: a shell may install its plugins only after the app
 * has started.
 */
export function chooseVideoPlayer(
  win: Window,
  openLayer: OpenLayer<HTMLElement>,
  settings: { readonly reconnectAllowanceMs?: number } = {},
): VideoPlayer {
  // The web player's layer, styles and hls.js glue stay off the first screen until a first play.
  const webPlayer = lazyVideoPlayer(() =>
    import('./lazy/web-video-player').then(
      ({ WebVideoPlayer }) =>
        new WebVideoPlayer({ document: win.document, openLayer, ...settings }),
    ),
  );
  return {
    play(url, item, options, onSuccess, onFailure) {
      const plugin = findNativePlayerPlugin(win);
      const player = plugin ? new NativeVideoPlayer(plugin) : webPlayer;
      player.play(url, item, options, onSuccess, onFailure);
    },
    prepare(url) {
      // The phone's own player needs nothing of ours.
      if (!findNativePlayerPlugin(win)) webPlayer.prepare?.(url);
    },
  };
}
