import { findNativePlayerPlugin, NativeVideoPlayer } from './native-video-player';
import type { VideoPlayer } from './video-player';
import { WebVideoPlayer } from './web-video-player';

/**
 * The phone's own player inside a native shell, the web player elsewhere.
 * Decided on each play: a shell may install its plugins only after the app
 * has started.
 */
export function chooseVideoPlayer(win: Window, appRoot: HTMLElement): VideoPlayer {
  let webPlayer: WebVideoPlayer | undefined;
  return {
    play(url, options, onSuccess, onFailure) {
      const plugin = findNativePlayerPlugin(win);
      const player = plugin
        ? new NativeVideoPlayer(plugin)
        : (webPlayer ??= new WebVideoPlayer({ document: win.document, appRoot }));
      player.play(url, options, onSuccess, onFailure);
    },
  };
}
