export { chooseVideoPlayer } from './choose-video-player';
export type { HlsErrorData, HlsErrorListener, HlsInstance, HlsLibrary } from './hls-library';
export {
  findNativePlayerPlugin,
  NativeVideoPlayer,
  type NativePlayerPlugin,
} from './native-video-player';
export {
  reportOnce,
  type PlaybackReport,
  type PlayOptions,
  type VideoPlayer,
} from './video-player';
export { WebVideoPlayer, type WebVideoPlayerOptions } from './web-video-player';
