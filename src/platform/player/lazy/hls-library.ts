import type { HlsConfig } from 'hls.js';

/**
 * The part of hls.js the web player uses. Narrow on purpose: the real default
 * export satisfies it (checked where `loadHlsLibrary` is typed), and a test can
 * stand in for it without the whole library.
 */
export interface HlsErrorData {
  readonly fatal: boolean;
  readonly type: string;
  /** hls.js's name for what failed (`fragLoadError`, `subtitleTrackLoadError`, ...). */
  readonly details?: string;
  /** What was being loaded: a playlist's kind (`subtitleTrack`, ...). */
  readonly context?: { readonly type: string } | undefined;
  /** The segment a load error is about, with the kind of its playlist (`main`, `subtitle`). */
  readonly frag?: { readonly type: string } | undefined;
  /** The HTTP answer of a failed load; code 0 when none came. */
  readonly response?: { readonly code: number } | undefined;
}

/** Whether a subtitle segment's cues were read; a file that is not WebVTT is not. */
export interface HlsSubtitleFragProcessedData {
  readonly success: boolean;
}

export type HlsErrorListener = (event: 'hlsError', data: HlsErrorData) => void;

/** A segment came in, of the video (`main`) or of another playlist (`audio`, `subtitle`). */
export type HlsFragLoadedListener = (
  event: 'hlsFragLoaded',
  data: { readonly frag: { readonly type: string } },
) => void;

/** How long hls.js waits for playlists and segments, and how often it tries again. */
export type HlsLoadPolicies = Pick<HlsConfig, 'manifestLoadPolicy' | 'fragLoadPolicy'>;

export type HlsSettings = Partial<
  HlsLoadPolicies &
    Pick<HlsConfig, 'liveDurationInfinity' | 'startLevel' | 'capLevelToPlayerSize' | 'pLoader'>
>;

export interface HlsInstance {
  /** The running configuration: hls.js reads the load policies at each load. */
  readonly config: HlsLoadPolicies;
  /** The level every next segment is loaded from; -1 for the automatic choice. */
  loadLevel: number;
  /** The subtitle track loaded; -1 for none. */
  subtitleTrack: number;
  on(event: 'hlsError', listener: HlsErrorListener): void;
  on(event: 'hlsManifestParsed', listener: () => void): void;
  on(
    event: 'hlsSubtitleFragProcessed',
    listener: (event: 'hlsSubtitleFragProcessed', data: HlsSubtitleFragProcessedData) => void,
  ): void;
  on(event: 'hlsFragLoaded', listener: HlsFragLoadedListener): void;
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  /** Loading again after a fatal error stopped it; a live stream picks up at its live edge. */
  startLoad(): void;
  stopLoad(): void;
  recoverMediaError(): void;
  destroy(): void;
}

export interface HlsLibrary {
  new (settings?: HlsSettings): HlsInstance;
  isSupported(): boolean;
  readonly DefaultConfig: HlsLoadPolicies;
  readonly Events: {
    readonly ERROR: 'hlsError';
    readonly MANIFEST_PARSED: 'hlsManifestParsed';
    readonly SUBTITLE_FRAG_PROCESSED: 'hlsSubtitleFragProcessed';
    readonly FRAG_LOADED: 'hlsFragLoaded';
  };
  readonly ErrorTypes: {
    readonly MEDIA_ERROR: 'mediaError';
    readonly NETWORK_ERROR: 'networkError';
  };
}
