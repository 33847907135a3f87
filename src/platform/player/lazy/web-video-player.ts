import './video-player.css';
import { watchSubtitles, type SubtitlesChoice } from './subtitles';
import { loadHlsLibrary, type HlsLibrary } from './hls-library';
import { claimMediaSession } from './media-session';
import { pictureInPicture, type PictureInPicture } from './picture-in-picture';
import { openPlayerLayer } from './player-layer';
import { LazyCode } from '../../ui/lazy-code';
import { watchRemotePlayback } from './remote-playback';
import { startVideoPlayback } from './video-playback';
import { keepScreenAwake } from './wake-lock';
import type { OpenLayer } from '../../ui/overlay-stack';
import { reportOnce, type PlayItem, type PlayOptions, type VideoPlayer } from '../video-player';

export interface WebVideoPlayerOptions {
  readonly document: Document;
  /** Puts the player's layer up over the app, as one of the app's own layers. */
  readonly openLayer: OpenLayer<HTMLElement>;
  /** Loads hls.js on first need; the default is a dynamic import. */
  readonly loadHls?: () => Promise<HlsLibrary>;
}

type Verdict = { readonly ok: true } | { readonly ok: false; readonly error: unknown };

const played: Verdict = { ok: true };

/** Plays in a full-screen layer over the app, with a `<video>` element and hls.js where needed. */
export class WebVideoPlayer implements VideoPlayer {
  readonly #document: Document;
  readonly #openLayer: OpenLayer<HTMLElement>;
  readonly #hls: LazyCode<HlsLibrary>;
  #finishShown: ((verdict: Verdict) => void) | undefined;
  // For the rest of the run, never stored.
  readonly #subtitlesChoice: SubtitlesChoice = { on: false, track: undefined };

  constructor(options: WebVideoPlayerOptions) {
    this.#document = options.document;
    this.#openLayer = options.openLayer;
    this.#hls = new LazyCode('hls.js', options.loadHls ?? loadHlsLibrary);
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
    /* eslint-disable prefer-const -- set once the layer has made the video */
    let pip: PictureInPicture | undefined;
    let subtitles: ReturnType<typeof watchSubtitles> | undefined;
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
      get pictureInPicture() {
        return started ? pip : undefined;
      },
      get subtitles() {
        return subtitles?.();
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
    subtitles = watchSubtitles(video, this.#subtitlesChoice, signal, layer.refresh);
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
      { url, live: item.live, loadHls: () => this.#hlsLibrary() },
      {
        onLoading: (now) => {
          loading = now;
          started ||= !now;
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

  /** Loaded once; a failed load is forgotten so that the next stream tries again. */
  #hlsLibrary(): Promise<HlsLibrary> {
    return this.#hls.load();
  }
}
