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
  /** The segment a load error is about, with the kind of its playlist (`main`, `subtitle`). */
  readonly frag?: { readonly type: string } | undefined;
  /** The HTTP answer of a failed load; code 0 when none came. */
  readonly response?: { readonly code: number } | undefined;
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
  /** The highest level the automatic choice may take; -1 for none. */
  autoLevelCapping: number;
  /** Keeps the automatic choice to levels no larger than the video on screen. */
  capLevelToPlayerSize: boolean;
  on(event: 'hlsError', listener: HlsErrorListener): void;
  on(event: 'hlsManifestParsed', listener: () => void): void;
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
    readonly FRAG_LOADED: 'hlsFragLoaded';
  };
  readonly ErrorTypes: {
    readonly MEDIA_ERROR: 'mediaError';
    readonly NETWORK_ERROR: 'networkError';
  };
}
