import './video-player.css';
import { hlsBuilds, oneHlsBuild, type HlsBuilds } from './hls-builds';
import type { HlsLibrary } from './hls-library';
import { isHlsUrl } from './hls-playback';
import { PlayerSession, played } from './player-session';
import type { SubtitlesChoice } from './subtitles';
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

/** Plays in a full-screen layer over the app, with a `<video>` element and hls.js where needed. */
export class WebVideoPlayer implements VideoPlayer {
  readonly #document: Document;
  readonly #openLayer: OpenLayer<HTMLElement>;
  /** Each build loaded once; a failed load is forgotten so that the next stream tries again. */
  readonly #hls: HlsBuilds;
  readonly #reconnectAllowanceMs: number | undefined;
  #shown: PlayerSession | undefined;
  // For the rest of the run, never stored.
  readonly #subtitlesChoice: SubtitlesChoice = { on: false, track: undefined };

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
    this.#shown?.end(played);
    const report = reportOnce(onSuccess, onFailure);

    // An empty src makes some engines fire nothing at all; do not wait for them.
    if (url.trim() === '') {
      queueMicrotask(() => report.fail(new Error('No video URL to play')));
      return;
    }

    this.#shown = new PlayerSession(
      {
        document: this.#document,
        openLayer: this.#openLayer,
        loadHls: (stream) => this.#hls.forStream(stream),
        reconnectAllowanceMs: this.#reconnectAllowanceMs,
        subtitlesChoice: this.#subtitlesChoice,
        onEnded: (session) => {
          if (this.#shown === session) this.#shown = undefined;
        },
      },
      { url, item, options, report },
    );
  }
}
