import type { HlsLibrary } from './hls-library';
import { isHlsUrl, playWithHls, type HlsPlayback } from './hls-playback';

const nativeHlsType = 'application/vnd.apple.mpegurl';

export interface VideoPlaybackHooks {
  onEnded(): void;
  onFailure(error: unknown): void;
}

/**
 * Loads `url` into `video` and starts it. Hooks are called only until the
 * returned stop function runs; stopping releases the source and every listener.
 */
export function startVideoPlayback(
  video: HTMLVideoElement,
  url: string,
  loadHls: () => Promise<HlsLibrary>,
  hooks: VideoPlaybackHooks,
): () => void {
  const listeners = new AbortController();
  const { signal } = listeners;
  let hls: HlsPlayback | undefined;

  const fail = (error: unknown): void => {
    if (!signal.aborted) hooks.onFailure(error);
  };
  const mediaErrorOf = (): unknown =>
    video.error ?? new Error(`The video could not be loaded: ${url}`);

  const start = (): void => {
    // Through a promise chain, so an engine whose play() returns nothing or throws is covered too.
    Promise.resolve()
      .then(() => video.play())
      .catch((error: unknown) => {
        if (!isInterruption(error)) fail(error);
      });
  };
  const playNatively = (): void => {
    video.addEventListener('error', () => fail(mediaErrorOf()), { signal });
    video.src = url;
    start();
  };
  const playHls = (Hls: HlsLibrary): void => {
    if (signal.aborted) return;
    if (Hls.isSupported()) {
      hls = playWithHls(Hls, video, url, { onReady: start, onFatal: fail });
      // hls.js only logs element errors; route them through its media-error recovery.
      video.addEventListener('error', () => hls?.mediaError(mediaErrorOf()), { signal });
    } else if (video.canPlayType(nativeHlsType) !== '') {
      playNatively();
    } else {
      fail(new Error('This browser can play HLS streams neither with hls.js nor natively'));
    }
  };

  video.addEventListener('ended', () => hooks.onEnded(), { signal });
  // A throw while setting up hls.js must report too, not end as an unhandled rejection.
  if (isHlsUrl(url)) loadHls().then(playHls).catch(fail);
  else playNatively();

  return () => {
    if (signal.aborted) return;
    listeners.abort();
    hls?.destroy();
    video.pause();
    // Dropping the source stops the download; a detached element may keep fetching otherwise.
    video.removeAttribute('src');
    video.load();
  };
}

/**
 * Rejections of `play()` that are not a media fault: a blocked autoplay leaves
 * the video paused under the viewer's controls, and an aborted play only means
 * a new load replaced it (as hls.js recovery does). Real faults arrive as
 * errors from the element or from hls.js.
 */
function isInterruption(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'name' in error &&
    (error.name === 'NotAllowedError' || error.name === 'AbortError')
  );
}
