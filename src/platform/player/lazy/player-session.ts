import type { HlsLibrary } from './hls-library';
import { claimMediaSession } from './media-session';
import { pictureInPicture, type PictureInPicture } from './picture-in-picture';
import { openPlayerLayer, type PlayerLayer } from './player-layer';
import { watchRemotePlayback, type RemotePlaybackOffer } from './remote-playback';
import { watchSubtitles, type Subtitles, type SubtitlesChoice } from './subtitles';
import { startVideoPlayback } from './video-playback';
import type { VideoLayerView } from './video-layer.view';
import { keepScreenAwake } from './wake-lock';
import type { OpenLayer } from '../../ui/overlay-stack';
import type { PlaybackReport, PlayItem, PlayOptions } from '../video-player';

export type Verdict = { readonly ok: true } | { readonly ok: false; readonly error: unknown };

export const played: Verdict = { ok: true };

/** What a session needs from the player that starts it, shared by every video of the run. */
export interface PlayerSessionContext {
  readonly document: Document;
  readonly openLayer: OpenLayer<HTMLElement>;
  /** hls.js in the build the stream needs. */
  readonly loadHls: (url: string) => Promise<HlsLibrary>;
  /** After the first frame, how long a lost link is ridden out; a minute unless told. */
  readonly reconnectAllowanceMs: number | undefined;
  /** The viewer's subtitle choice, held for the whole run. */
  readonly subtitlesChoice: SubtitlesChoice;
  /** Told once, when the session has ended and torn everything down. */
  readonly onEnded: (session: PlayerSession) => void;
}

/** What one session plays, and the report its caller waits for. */
export interface PlayerSessionRequest {
  readonly url: string;
  readonly item: PlayItem;
  readonly options: PlayOptions;
  readonly report: PlaybackReport;
}

/**
 * One video in the player's layer, from the tap to its end: the layer, the playback and the
 * extras that hang on its video element, each a part of its own, all released by `end`.
 */
export class PlayerSession {
  readonly #context: PlayerSessionContext;
  readonly #report: PlaybackReport;
  /** Every listener of the parts below; aborted when the session ends. */
  readonly #listeners = new AbortController();
  readonly #layer: PlayerLayer;
  readonly #pictureInPicture: PictureInPicture | undefined;
  readonly #subtitles: () => Subtitles | undefined;
  readonly #remotePlayback: () => RemotePlaybackOffer | undefined;
  readonly #releaseMediaSession: () => void;
  readonly #stopPlayback: () => void;
  #loading = true;
  #started = false;
  #reconnecting = false;
  #ended = false;

  constructor(context: PlayerSessionContext, { url, item, options, report }: PlayerSessionRequest) {
    this.#context = context;
    this.#report = report;
    // The first draw comes before the parts exist: it finds them undefined.
    this.#layer = openPlayerLayer(
      context.document,
      context.openLayer,
      layerView(item, options, {
        loading: () => this.#loading,
        started: () => this.#started,
        reconnecting: () => this.#reconnecting,
        pictureInPicture: () => (this.#started ? this.#pictureInPicture : undefined),
        subtitles: () => this.#subtitles?.(),
        remotePlayback: () => this.#remotePlayback?.(),
        close: () => this.end(played),
      }),
    );
    const { video } = this.#layer;
    const { signal } = this.#listeners;
    const refresh = (): void => this.#layer.refresh();
    this.#pictureInPicture = pictureInPicture(context.document, video, signal, (active) => {
      if (active) this.#layer.lower();
      else this.#leftPictureInPicture(video);
      refresh();
    });
    this.#subtitles = watchSubtitles(video, context.subtitlesChoice, signal, refresh);
    this.#remotePlayback = watchRemotePlayback(video, signal, refresh);
    keepScreenAwake(context.document, video, signal);
    const win = context.document.defaultView;
    this.#releaseMediaSession = win
      ? claimMediaSession(win, item, {
          play: () => void video.play().catch(() => {}),
          pause: () => video.pause(),
          stop: () => this.end(played),
        })
      : () => {};
    this.#stopPlayback = startVideoPlayback(
      video,
      {
        url,
        live: item.live,
        loadHls: () => context.loadHls(url),
        reconnectAllowanceMs: context.reconnectAllowanceMs,
      },
      {
        onLoading: (now) => {
          this.#loading = now;
          this.#started ||= !now;
          refresh();
        },
        onReconnecting: (now) => {
          this.#reconnecting = now;
          refresh();
        },
        onEnded: () => (options.closeAutomatically ? this.end(played) : report.succeed()),
        onFailure: (error) => this.end({ ok: false, error }),
      },
    );
  }

  /**
   * Ends the session once; later calls do nothing. Everything is torn down before the verdict,
   * so its handler sees the app as it was.
   */
  end(verdict: Verdict): void {
    if (this.#ended) return;
    this.#ended = true;
    this.#listeners.abort();
    this.#pictureInPicture?.leave();
    this.#releaseMediaSession();
    this.#stopPlayback();
    this.#layer.close();
    this.#context.onEnded(this);
    if (verdict.ok) this.#report.succeed();
    else this.#report.fail(verdict.error);
  }

  /**
   * The small window closed itself ("back to tab") or was closed. Closing it pauses the video, so
   * a video still playing comes back to its layer, and a paused one ends as the close button
   * ends it. Decided a moment later: the browser may report the pause after the leave.
   */
  #leftPictureInPicture(video: HTMLVideoElement): void {
    setTimeout(() => {
      if (this.#ended) return;
      if (video.paused || video.ended) this.end(played);
      else this.#layer.raise();
    }, 0);
  }
}

type LiveParts = {
  readonly [
    Key in
      'loading' | 'started' | 'reconnecting' | 'pictureInPicture' | 'subtitles' | 'remotePlayback'
  ]: () => VideoLayerView[Key];
} & { readonly close: () => void };

/** The layer's view of a session: what it is told once, and what it reads anew at each draw. */
function layerView(item: PlayItem, options: PlayOptions, parts: LiveParts): VideoLayerView {
  return {
    showControls: options.showControls,
    title: item.title,
    live: item.live,
    get loading() {
      return parts.loading();
    },
    get started() {
      return parts.started();
    },
    get reconnecting() {
      return parts.reconnecting();
    },
    get pictureInPicture() {
      return parts.pictureInPicture();
    },
    get subtitles() {
      return parts.subtitles();
    },
    get remotePlayback() {
      return parts.remotePlayback();
    },
    onClose: parts.close,
  };
}
