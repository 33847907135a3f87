import { vi } from 'vitest';
import type { HostedLayerOptions, OpenLayer } from '../ui/overlay-stack';
import type {
  HlsErrorData,
  HlsErrorListener,
  HlsFragLoadedListener,
  HlsInstance,
  HlsLibrary,
  HlsLoadPolicies,
  HlsSettings,
  HlsSubtitleFragProcessedData,
} from './lazy/hls-library';
import type { PlayItem } from './video-player';

/** What plays, as a caller would describe an on-demand video and a live channel. */
export const onDemandItem: PlayItem = {
  title: 'Resumen semanal',
  live: false,
  artist: 'Korimba',
  artwork: 'https://cdn.example/programa.png',
};
export const liveItem: PlayItem = {
  title: 'Korimba En vivo',
  live: true,
  artist: 'Korimba',
};

/** Lets pending promise callbacks and microtasks run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The app's layers, as the player sees them: each opened layer's content goes into the page
 * until it is closed. Focus, inertness, Escape and history are the app's, tested in Chromium.
 */
export function layerStand(doc: Document) {
  const opened: (HostedLayerOptions<HTMLElement> & { up: boolean })[] = [];
  const openLayer: OpenLayer<HTMLElement> = (options) => {
    const layer = { ...options, up: true };
    opened.push(layer);
    doc.body.append(options.content);
    return {
      close: () => {
        layer.up = false;
        // As the app's host takes its dialog away: content moved out of it stays where it went.
        if (options.content.parentNode === doc.body) options.content.remove();
      },
    };
  };
  return { openLayer, opened, up: () => opened.filter((layer) => layer.up) };
}

/**
 * jsdom has no media engine, so the element's playback calls are the edge that
 * tests stand in for. `play` resolves unless a test says otherwise.
 */
export function stubMediaEngine(canPlayType = '') {
  return {
    play: vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined),
    pause: vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {}),
    load: vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {}),
    canPlayType: vi
      .spyOn(HTMLMediaElement.prototype, 'canPlayType')
      .mockImplementation(() => canPlayType as CanPlayTypeResult),
  };
}

type SubtitleFragListener = (
  event: 'hlsSubtitleFragProcessed',
  data: HlsSubtitleFragProcessedData,
) => void;

export type FakeHls = HlsInstance & {
  readonly settings: HlsSettings | undefined;
  readonly source: string | undefined;
  readonly media: HTMLMediaElement | undefined;
  readonly recoveries: number;
  readonly destroyed: boolean;
  /** Whether hls.js is loading: a fatal error stops it, as in hls.js. */
  readonly loading: boolean;
  /** How often loading was started again after hls.js stopped it. */
  readonly loadStarts: number;
  emitError(data: HlsErrorData): void;
  emitManifestParsed(): void;
  emitSubtitleFragProcessed(success: boolean): void;
  emitFragLoaded(type?: string): void;
};

/** hls.js's own patience, as far as a test tells it apart. */
const defaultLoader = {
  maxTimeToFirstByteMs: 10000,
  maxLoadTimeMs: 120000,
  timeoutRetry: { maxNumRetry: 4, retryDelayMs: 0, maxRetryDelayMs: 0 },
  errorRetry: { maxNumRetry: 6, retryDelayMs: 1000, maxRetryDelayMs: 8000 },
};

/** A stand-in for hls.js that records what the player asks of it. */
export function fakeHlsLibrary(supported: boolean): {
  Hls: HlsLibrary;
  instances: FakeHls[];
} {
  const instances: FakeHls[] = [];
  class Hls implements FakeHls {
    static readonly Events = {
      ERROR: 'hlsError',
      MANIFEST_PARSED: 'hlsManifestParsed',
      SUBTITLE_FRAG_PROCESSED: 'hlsSubtitleFragProcessed',
      FRAG_LOADED: 'hlsFragLoaded',
    } as const;
    static readonly ErrorTypes = {
      MEDIA_ERROR: 'mediaError',
      NETWORK_ERROR: 'networkError',
    } as const;
    static readonly DefaultConfig: HlsLoadPolicies = {
      manifestLoadPolicy: { default: defaultLoader },
      fragLoadPolicy: { default: defaultLoader },
    };
    static isSupported(): boolean {
      return supported;
    }

    readonly config: HlsLoadPolicies;
    loadLevel = -1;
    subtitleTrack = -1;
    source: string | undefined;
    media: HTMLMediaElement | undefined;
    recoveries = 0;
    destroyed = false;
    loading = false;
    loadStarts = 0;
    #onError: HlsErrorListener | undefined;
    #onManifestParsed: (() => void) | undefined;
    #onSubtitleFragProcessed: SubtitleFragListener | undefined;
    #onFragLoaded: HlsFragLoadedListener | undefined;

    readonly settings: HlsSettings | undefined;
    constructor(settings?: HlsSettings) {
      this.settings = settings;
      // Settings over the defaults, as hls.js merges them.
      this.config = { ...Hls.DefaultConfig, ...settings };
      instances.push(this);
    }

    on(event: 'hlsError', listener: HlsErrorListener): void;
    on(event: 'hlsManifestParsed', listener: () => void): void;
    on(event: 'hlsSubtitleFragProcessed', listener: SubtitleFragListener): void;
    on(event: 'hlsFragLoaded', listener: HlsFragLoadedListener): void;
    on(
      ...args:
        | ['hlsError', HlsErrorListener]
        | ['hlsManifestParsed', () => void]
        | ['hlsSubtitleFragProcessed', SubtitleFragListener]
        | ['hlsFragLoaded', HlsFragLoadedListener]
    ): void {
      if (args[0] === 'hlsError') this.#onError = args[1];
      else if (args[0] === 'hlsManifestParsed') this.#onManifestParsed = args[1];
      else if (args[0] === 'hlsSubtitleFragProcessed') this.#onSubtitleFragProcessed = args[1];
      else this.#onFragLoaded = args[1];
    }
    loadSource(url: string): void {
      this.source = url;
      this.loading = true;
    }
    startLoad(): void {
      this.loading = true;
      this.loadStarts++;
    }
    stopLoad(): void {
      this.loading = false;
    }
    attachMedia(media: HTMLMediaElement): void {
      this.media = media;
    }
    recoverMediaError(): void {
      this.recoveries++;
    }
    destroy(): void {
      this.destroyed = true;
    }
    emitError(data: HlsErrorData): void {
      if (data.fatal) this.loading = false;
      if (!this.destroyed) this.#onError?.('hlsError', data);
    }
    emitFragLoaded(type = 'main'): void {
      if (!this.destroyed) this.#onFragLoaded?.('hlsFragLoaded', { frag: { type } });
    }
    emitManifestParsed(): void {
      if (!this.destroyed) this.#onManifestParsed?.();
    }
    emitSubtitleFragProcessed(success: boolean): void {
      if (!this.destroyed) this.#onSubtitleFragProcessed?.('hlsSubtitleFragProcessed', { success });
    }
  }
  return { Hls, instances };
}
