import './video-player.css';
import { watchCaptions, type CaptionsChoice } from './captions';
import { hlsBuilds, oneHlsBuild, type HlsBuilds } from './hls-builds';
import type { HlsLibrary } from './hls-library';
import { isHlsUrl } from './hls-playback';
import { claimMediaSession } from './media-session';
import { pictureInPicture, type PictureInPicture } from './picture-in-picture';
import { openPlayerLayer } from './player-layer';
import { watchRemotePlayback } from './remote-playback';
import { startVideoPlayback } from './video-playback';
import { keepScreenAwake } from './wake-lock';
import type { OpenLayer } from '../../ui/overlay-stack';
import { reportOnce, type PlayItem, type PlayOptions, type VideoPlayer } from '../video-player';

export interface WebVideoPlayerOptions {
  readonly document: Document;
  /** Puts the player's layer up over the app, as one of the app's own layers. */
  readonly openLayer: OpenLayer<HTMLElement>;
  /** Loads hls.js on first need; by default the build each stream needs, by dynamic import. */
  readonly loadHls?: () => Promise<HlsLibrary>;
  /** After the first frame, how long a lost link is ridden out; a minute unless told. */
  readonly reconnectAllowanceMs?: number;
}

type Verdict = { readonly ok: true } | { readonly ok: false; readonly error: unknown };

const played: Verdict = { ok: true };

/** Plays in a full-screen layer over the app, with a `<video>` element and hls.js where needed. */
export class WebVideoPlayer implements VideoPlayer {
  readonly #document: Document;
  readonly #openLayer: OpenLayer<HTMLElement>;
  readonly #hls: HlsBuilds;
  readonly #reconnectAllowanceMs: number | undefined;
  #finishShown: ((verdict: Verdict) => void) | undefined;
  // For the rest of the run, never stored.
  readonly #captionsChoice: CaptionsChoice = { on: false, track: undefined };

  constructor(options: WebVideoPlayerOptions) {
    this.#document = options.document;
    this.#openLayer = options.openLayer;
    const win = options.document.defaultView;
    this.#hls = options.loadHls
      ? oneHlsBuild(options.loadHls)
      : hlsBuilds((input, init) => (win ?? globalThis).fetch(input, init));
    this.#reconnectAllowanceMs = options.reconnectAllowanceMs;
  }

  /** A play of `url` is likely: what it needs of hls.js is fetched now. */
  prepare(url: string): void {
    if (isHlsUrl(url)) this.#hls.prepare(url);
  }

  play(
    url: string,
    item: PlayItem,
    options: PlayOptions,
    onSuccess: () => void,
    onFailure: (error: unknown) => void,
  ): void {
    // The new video replaces the shown one, which counts as closed by the viewer.
    this.#finishShown?.(played);
    const report = reportOnce(onSuccess, onFailure);

    // An empty src makes some engines fire nothing at all; do not wait for them.
    if (url.trim() === '') {
      queueMicrotask(() => report.fail(new Error('No video URL to play')));
      return;
    }

    let loading = true;
    let started = false;
    let reconnecting = false;
    /* eslint-disable prefer-const -- set once the layer has made the video */
    let pip: PictureInPicture | undefined;
    let captions: ReturnType<typeof watchCaptions> | undefined;
    let remotePlayback: ReturnType<typeof watchRemotePlayback> | undefined;
    /* eslint-enable prefer-const */
    const layer = openPlayerLayer(this.#document, this.#openLayer, {
      showControls: options.showControls,
      title: item.title,
      live: item.live,
      get loading() {
        return loading;
      },
      get started() {
        return started;
      },
      get reconnecting() {
        return reconnecting;
      },
      get pictureInPicture() {
        return started ? pip : undefined;
      },
      get captions() {
        return captions?.();
      },
      get remotePlayback() {
        return remotePlayback?.();
      },
      onClose: () => finish(played),
    });
    const { video } = layer;
    const listeners = new AbortController();
    const { signal } = listeners;
    pip = pictureInPicture(this.#document, video, signal, (active) => {
      if (active) layer.lower();
      else this.#leftPictureInPicture(video, finish, layer.raise);
      layer.refresh();
    });
    captions = watchCaptions(video, this.#captionsChoice, signal, layer.refresh);
    remotePlayback = watchRemotePlayback(video, signal, layer.refresh);
    keepScreenAwake(this.#document, video, signal);
    const win = this.#document.defaultView;
    const releaseSession = win
      ? claimMediaSession(win, item, {
          play: () => void video.play().catch(() => {}),
          pause: () => video.pause(),
          stop: () => finish(played),
        })
      : () => {};
    const stopPlayback = startVideoPlayback(
      video,
      {
        url,
        live: item.live,
        loadHls: () => this.#hls.forStream(url),
        reconnectAllowanceMs: this.#reconnectAllowanceMs,
      },
      {
        onLoading: (now) => {
          loading = now;
          started ||= !now;
          layer.refresh();
        },
        onReconnecting: (now) => {
          reconnecting = now;
          layer.refresh();
        },
        onEnded: () => (options.closeAutomatically ? finish(played) : report.succeed()),
        onFailure: (error) => finish({ ok: false, error }),
      },
    );
    // Everything is torn down before the verdict, so its handler sees the app as it was.
    const finish = (verdict: Verdict): void => {
      if (this.#finishShown !== finish) return;
      this.#finishShown = undefined;
      listeners.abort();
      pip?.leave();
      releaseSession();
      stopPlayback();
      layer.close();
      if (verdict.ok) report.succeed();
      else report.fail(verdict.error);
    };
    this.#finishShown = finish;
  }

  /**
   * The small window closed itself ("back to tab") or was closed. Closing it pauses the video, so
   * a video still playing comes back to its layer, and a paused one ends as the close button
   * ends it. Decided a moment later: the browser may report the pause after the leave.
   */
  #leftPictureInPicture(
    video: HTMLVideoElement,
    finish: (verdict: Verdict) => void,
    raise: () => void,
  ): void {
    setTimeout(() => {
      if (this.#finishShown !== finish) return;
      if (video.paused || video.ended) finish(played);
      else raise();
    }, 0);
  }
}
