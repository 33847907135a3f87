import './video-player.css';
import { loadHlsLibrary, type HlsLibrary } from './hls-library';
import { claimMediaSession } from './media-session';
import { pictureInPicture, type PictureInPicture } from './picture-in-picture';
import { openPlayerLayer } from './player-layer';
import { LazyCode } from '../../ui/lazy-code';
import { startVideoPlayback } from './video-playback';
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
    // eslint-disable-next-line prefer-const -- set once the layer has made the video
    let pip: PictureInPicture | undefined;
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
      onClose: () => finish(played),
    });
    const { video } = layer;
    const listeners = new AbortController();
    pip = pictureInPicture(this.#document, video, listeners.signal, layer.refresh);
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

  /** Loaded once; a failed load is forgotten so that the next stream tries again. */
  #hlsLibrary(): Promise<HlsLibrary> {
    return this.#hls.load();
  }
}
