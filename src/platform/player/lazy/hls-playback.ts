import type { HlsErrorData, HlsLibrary } from './hls-library';
import { lowestLevelWhileUnseen, savesData } from './data-saving';
import { hlsSettings, relaxLoadPolicies } from './hls-settings';
import { subtitlesFailedEvent } from './subtitles';

/** Decided by the path alone: the media type is not known before fetching. */
export function isHlsUrl(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return /\.m3u8$/i.test(path);
}

export interface HlsPlaybackHooks {
  /** The manifest is in; playback can start. */
  onReady(): void;
  /** Playback cannot go on; the instance is already destroyed. */
  onFatal(error: unknown): void;
}

export interface HlsPlayback {
  /** A media error seen on the video element, handled like a fatal hls.js media error. */
  mediaError(error: unknown): void;
  /** The first frame is in: from now on hls.js retries with its usual patience. */
  started(): void;
  destroy(): void;
}

/**
 * Plays `url` through hls.js with the recovery its guide documents: only fatal
 * errors count; the first fatal media error gets one `recoverMediaError()`, a
 * second one, or any other fatal error, ends playback. A subtitle track that
 * fails costs the subtitles only.
 */
export function playWithHls(
  Hls: HlsLibrary,
  video: HTMLVideoElement,
  url: string,
  live: boolean,
  hooks: HlsPlaybackHooks,
): HlsPlayback {
  const doc = video.ownerDocument;
  const saveData = doc.defaultView ? savesData(doc.defaultView.navigator) : false;
  const hls = new Hls(hlsSettings(live, saveData));
  const listeners = new AbortController();
  let destroyed = false;
  let recovered = false;

  const destroy = (): void => {
    if (destroyed) return;
    destroyed = true;
    listeners.abort();
    hls.destroy();
  };
  const fail = (error: unknown): void => {
    if (destroyed) return;
    destroy();
    hooks.onFatal(error);
  };
  const mediaError = (error: unknown): void => {
    if (destroyed) return;
    if (recovered) return fail(error);
    recovered = true;
    hls.recoverMediaError();
  };

  // A subtitle track that cannot be had costs the subtitles, never the video. hls.js may call it
  // fatal and stop every load, the video's too (so loading starts again from where the video
  // is), or retry it for ever: a live playlist's refresh resets its count of tries.
  let subtitleFailures = 0;
  const subtitlesFailed = (stoppedLoading: boolean): void => {
    if (destroyed) return;
    subtitleFailures = 0;
    hls.subtitleTrack = -1;
    video.dispatchEvent(new Event(subtitlesFailedEvent));
    if (stoppedLoading) hls.startLoad();
  };
  hls.on(Hls.Events.SUBTITLE_FRAG_PROCESSED, (_event, data) => {
    if (data.success) subtitleFailures = 0;
    else subtitlesFailed(false);
  });

  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (isSubtitleError(data)) {
      subtitleFailures += 1;
      if (data.fatal || subtitleFailures >= subtitleTries) subtitlesFailed(data.fatal);
      return;
    }
    if (!data.fatal) return;
    if (data.type === Hls.ErrorTypes.MEDIA_ERROR) mediaError(data);
    else fail(data);
  });
  hls.on(Hls.Events.MANIFEST_PARSED, () => {
    if (!destroyed) hooks.onReady();
  });
  lowestLevelWhileUnseen(video, hls, listeners.signal);
  hls.loadSource(url);
  hls.attachMedia(video);
  return { mediaError, started: () => relaxLoadPolicies(Hls, hls.config), destroy };
}

/** As many as hls.js's own playlist policy gives a track: the first and two more. */
const subtitleTries = 3;

/** A subtitle playlist or cue file that failed; the video's own loads are untouched by it. */
const isSubtitleError = (data: HlsErrorData): boolean =>
  data.context?.type === 'subtitleTrack' || data.frag?.type === 'subtitle';
