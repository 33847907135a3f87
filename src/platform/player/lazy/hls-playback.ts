import type { HlsLibrary } from './hls-library';
import { lowestLevelWhileUnseen, savesData } from './data-saving';
import { hlsSettings, relaxLoadPolicies } from './hls-settings';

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
 * second one, or any other fatal error, ends playback.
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

  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (!data.fatal) return;
    if (data.type === Hls.ErrorTypes.MEDIA_ERROR) mediaError(data);
    else fail(data);
  });
  hls.on(Hls.Events.MANIFEST_PARSED, () => {
    if (!destroyed) hooks.onReady();
  });
  lowestLevelWhileUnseen(video, hls, saveData, listeners.signal);
  hls.loadSource(url);
  hls.attachMedia(video);
  return { mediaError, started: () => relaxLoadPolicies(Hls, hls.config), destroy };
}
