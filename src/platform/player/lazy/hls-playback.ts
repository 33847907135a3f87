import type { HlsErrorData, HlsLibrary } from './hls-library';
import { savesData } from '../saves-data';
import { lowestLevelWhileUnseen } from './data-saving';
import { hlsSettings, relaxLoadPolicies } from './hls-settings';
import { reconnectPolicy, type Reconnect } from './reconnect-policy';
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
  /** After the first frame: the link is lost and being tried again (true), or back (false). */
  onReconnecting(reconnecting: boolean): void;
}

export interface HlsStream {
  readonly url: string;
  readonly live: boolean;
  /** How long a stream that has played may go without a segment before it has failed. */
  readonly reconnectAllowanceMs: number;
}

export interface HlsPlayback {
  /** A media error seen on the video element, handled like a fatal hls.js media error. */
  mediaError(error: unknown): void;
  /** The first frame is in: from now on hls.js retries with its usual patience. */
  started(): void;
  destroy(): void;
}

/**
 * A lost link on the video's playlists or segments: no answer, a time-out, a server error. Not an
 * answer that the stream is not there (404, 403, ...: the link is fine), nor a subtitle's load
 * (those of a track or fragment are taken out before, by isSubtitleError).
 */
const isLostLink = (Hls: HlsLibrary, data: HlsErrorData): boolean => {
  const code = data.response?.code ?? 0;
  const refused = code >= 400 && code < 500 && code !== 408 && code !== 429;
  return (
    data.type === Hls.ErrorTypes.NETWORK_ERROR && !refused && !data.details?.startsWith('subtitle')
  );
};

/**
 * Plays `url` through hls.js with the recovery its guide documents: only fatal
 * errors count; the first fatal media error gets one `recoverMediaError()`, a
 * second one, or any other fatal error, ends playback. Once a frame has shown, a lost link
 * is ridden out for the stream's allowance (`reconnectPolicy`). A subtitle track that fails
 * costs the subtitles only.
 */
export function playWithHls(
  Hls: HlsLibrary,
  video: HTMLVideoElement,
  { url, live, reconnectAllowanceMs }: HlsStream,
  hooks: HlsPlaybackHooks,
): HlsPlayback {
  const doc = video.ownerDocument;
  const saveData = doc.defaultView ? savesData(doc.defaultView.navigator) : false;
  const hls = new Hls(hlsSettings(live, saveData));
  const listeners = new AbortController();
  let destroyed = false;
  let recovered = false;
  let reconnect: Reconnect | undefined;

  const destroy = (): void => {
    if (destroyed) return;
    destroyed = true;
    listeners.abort();
    reconnect?.stop();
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
    if (destroyed) return;
    if (isSubtitleError(data)) {
      subtitleFailures += 1;
      if (data.fatal || subtitleFailures >= subtitleTries) subtitlesFailed(data.fatal);
      return;
    }
    if (reconnect && isLostLink(Hls, data)) return reconnect.lost(data, data.fatal);
    if (!data.fatal) return;
    if (data.type === Hls.ErrorTypes.MEDIA_ERROR) mediaError(data);
    else fail(data);
  });
  hls.on(Hls.Events.FRAG_LOADED, (_event, { frag }) => {
    if (frag.type === 'main') reconnect?.loaded();
  });
  hls.on(Hls.Events.MANIFEST_PARSED, () => {
    if (!destroyed) hooks.onReady();
  });
  lowestLevelWhileUnseen(video, hls, listeners.signal);
  hls.loadSource(url);
  hls.attachMedia(video);
  const started = (): void => {
    if (destroyed || reconnect) return;
    relaxLoadPolicies(Hls, hls.config);
    const win = doc.defaultView;
    if (!win) return;
    reconnect = reconnectPolicy(win, hls, reconnectAllowanceMs, {
      onReconnecting: (now) => {
        if (!destroyed) hooks.onReconnecting(now);
      },
      onGiveUp: fail,
    });
  };
  return { mediaError, started, destroy };
}

/** As many as hls.js's own playlist policy gives a track: the first and two more. */
const subtitleTries = 3;

/** A subtitle playlist or cue file that failed; the video's own loads are untouched by it. */
const isSubtitleError = (data: HlsErrorData): boolean =>
  data.context?.type === 'subtitleTrack' || data.frag?.type === 'subtitle';
