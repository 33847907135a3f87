import { codeAllowanceMs, withinMs } from '../code-allowance';
import type { HlsLibrary } from './hls-library';
import { isHlsUrl, playWithHls, type HlsPlayback } from './hls-playback';
import { watchLoading } from './loading-state';
import { defaultReconnectAllowanceMs } from './reconnect-policy';

const nativeHlsType = 'application/vnd.apple.mpegurl';

/**
 * A stream that shows no frame by then, counted from its first request, has failed, whatever its
 * loaders still try. The player's code and hls.js are in by then: they have an allowance of
 * their own.
 */
export const startTimeoutMs = 8000;

export interface VideoSource {
  readonly url: string;
  readonly live: boolean;
  readonly loadHls: () => Promise<HlsLibrary>;
  /** After the first frame, how long a lost link is ridden out; a minute unless told. */
  readonly reconnectAllowanceMs?: number | undefined;
}

export interface VideoPlaybackHooks {
  /** Waiting for the first frame or stalled (true), or playing on (false). */
  onLoading(loading: boolean): void;
  /** After the first frame: the link is lost and being tried again (true), or back (false). */
  onReconnecting(reconnecting: boolean): void;
  onEnded(): void;
  onFailure(error: unknown): void;
}

/**
 * Loads the source into `video` and starts it. Hooks are called only until the
 * returned stop function runs; stopping releases the source and every listener.
 */
export function startVideoPlayback(
  video: HTMLVideoElement,
  { url, live, loadHls, reconnectAllowanceMs = defaultReconnectAllowanceMs }: VideoSource,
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

  // Native engines may wait on a silent server for minutes; hls.js's own limits add up too.
  // Set going with the stream's first request.
  let watchdog: ReturnType<typeof setTimeout> | undefined;
  let started = false;
  const watchForFirstFrame = (): void => {
    if (started) return;
    watchdog = setTimeout(
      () => fail(new Error(`The video showed no frame within ${startTimeoutMs} ms: ${url}`)),
      startTimeoutMs,
    );
  };
  const setLoading = watchLoading(video, signal, (loading) => {
    if (!started) {
      started = true;
      clearTimeout(watchdog);
      hls?.started();
    }
    hooks.onLoading(loading);
  });

  const start = (): void => {
    // Through a promise chain, so an engine whose play() returns nothing or throws is covered too.
    Promise.resolve()
      .then(() => video.play())
      .catch((error: unknown) => {
        // A refused autoplay waits for the viewer's play button, not for a frame that may never load.
        if (errorName(error) === 'NotAllowedError') setLoading(false);
        else if (errorName(error) !== 'AbortError') fail(error);
      });
  };
  const playNatively = (): void => {
    video.addEventListener('error', () => fail(mediaErrorOf()), { signal });
    watchForFirstFrame();
    video.src = url;
    start();
  };
  const playHls = (Hls: HlsLibrary): void => {
    if (signal.aborted) return;
    const canPlayHlsNatively = video.canPlayType(nativeHlsType) !== '';
    // hls.js's managed media source turns AirPlay off; WebKit's own HLS keeps it (and the
    // stream's subtitles) where the picker exists.
    if (Hls.isSupported() && !(canPlayHlsNatively && 'webkitShowPlaybackTargetPicker' in video)) {
      watchForFirstFrame();
      hls = playWithHls(
        Hls,
        video,
        { url, live, reconnectAllowanceMs },
        {
          onReady: start,
          onFatal: fail,
          onReconnecting: (now) => {
            if (!signal.aborted) hooks.onReconnecting(now);
          },
        },
      );
      // hls.js only logs element errors; route them through its media-error recovery.
      video.addEventListener('error', () => hls?.mediaError(mediaErrorOf()), { signal });
    } else if (canPlayHlsNatively) {
      playNatively();
    } else {
      fail(new Error('This browser can play HLS streams neither with hls.js nor natively'));
    }
  };

  video.addEventListener('ended', () => hooks.onEnded(), { signal });
  // A throw while setting up hls.js must report too, not end as an unhandled rejection.
  if (isHlsUrl(url)) withinMs(loadHls(), codeAllowanceMs, 'hls.js').then(playHls).catch(fail);
  else playNatively();

  return () => {
    if (signal.aborted) return;
    listeners.abort();
    clearTimeout(watchdog);
    hls?.destroy();
    video.pause();
    // Dropping the source stops the download; a detached element may keep fetching otherwise.
    video.removeAttribute('src');
    video.load();
  };
}

/**
 * The name of a `play()` rejection. Two are not a media fault: a blocked autoplay
 * (NotAllowedError) leaves the video paused under the viewer's controls, and an
 * aborted play (AbortError) only means a new load replaced it (as hls.js recovery
 * does). Real faults arrive as errors from the element or from hls.js.
 */
function errorName(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'name' in error ? error.name : undefined;
}
