import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderStats,
  PlaylistLoaderConstructor,
  PlaylistLoaderContext,
} from 'hls.js';

/** A playlist already read, as it came: its text and the address it came from. */
export interface ReadPlaylist {
  readonly url: string;
  readonly text: string;
}

const statsOf = (bytes: number): LoaderStats => {
  const now = performance.now();
  return {
    aborted: false,
    loaded: bytes,
    total: bytes,
    retry: 0,
    chunkCount: 1,
    bwEstimate: 0,
    loading: { start: now, first: now, end: now },
    parsing: { start: 0, end: 0 },
    buffering: { start: 0, first: 0, end: 0 },
  };
};

/**
 * hls.js's playlist loader, except that its first request for the stream's main playlist is
 * answered with `playlist`, read a moment ago to choose the build: one round trip less on a slow
 * link. Every other request goes to hls.js's own loader.
 */
export function firstPlaylistFrom(playlist: ReadPlaylist): PlaylistLoaderConstructor {
  let unused: ReadPlaylist | undefined = playlist;
  return class FirstPlaylistLoader implements Loader<PlaylistLoaderContext> {
    readonly #network: Loader<PlaylistLoaderContext>;
    #stats: LoaderStats | undefined;
    #timer: ReturnType<typeof setTimeout> | undefined;
    context: PlaylistLoaderContext | null = null;

    constructor(config: HlsConfig) {
      // hls.js builds its own playlist loader the same way.
      this.#network = new config.loader(config) as unknown as Loader<PlaylistLoaderContext>;
    }

    get stats(): LoaderStats {
      return this.#stats ?? this.#network.stats;
    }

    load(
      context: PlaylistLoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<PlaylistLoaderContext>,
    ): void {
      this.context = context;
      const read = unused;
      if (context.type !== 'manifest' || !read) {
        this.#stats = undefined;
        this.#network.load(context, config, callbacks);
        return;
      }
      unused = undefined;
      const stats = (this.#stats = statsOf(read.text.length));
      // Answered later, as a request would be: hls.js expects no answer inside load().
      this.#timer = setTimeout(() => {
        callbacks.onSuccess({ url: read.url, data: read.text }, stats, context, null);
      }, 0);
    }

    abort(): void {
      clearTimeout(this.#timer);
      this.#network.abort();
    }

    destroy(): void {
      clearTimeout(this.#timer);
      this.#network.destroy();
    }

    getCacheAge(): number | null {
      return this.#network.getCacheAge?.() ?? null;
    }

    getResponseHeader(name: string): string | null {
      return this.#network.getResponseHeader?.(name) ?? null;
    }
  };
}
