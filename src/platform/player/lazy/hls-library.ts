import type { HlsConfig } from 'hls.js';

/**
 * The part of hls.js the web player uses. Narrow on purpose: the real default
 * export satisfies it (checked where `loadHlsLibrary` is typed), and a test can
 * stand in for it without the whole library.
 */
export interface HlsErrorData {
  readonly fatal: boolean;
  readonly type: string;
}

export type HlsErrorListener = (event: 'hlsError', data: HlsErrorData) => void;

/** How long hls.js waits for playlists and segments, and how often it tries again. */
export type HlsLoadPolicies = Pick<HlsConfig, 'manifestLoadPolicy' | 'fragLoadPolicy'>;

export type HlsSettings = Partial<
  HlsLoadPolicies & Pick<HlsConfig, 'liveDurationInfinity' | 'startLevel' | 'capLevelToPlayerSize'>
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
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  recoverMediaError(): void;
  destroy(): void;
}

export interface HlsLibrary {
  new (settings?: HlsSettings): HlsInstance;
  isSupported(): boolean;
  readonly DefaultConfig: HlsLoadPolicies;
  readonly Events: { readonly ERROR: 'hlsError'; readonly MANIFEST_PARSED: 'hlsManifestParsed' };
  readonly ErrorTypes: { readonly MEDIA_ERROR: 'mediaError' };
}

/**
 * A dynamic import, so the bundler keeps hls.js in its own chunk, off the first screen. The full
 * build, for its subtitle tracks: the light one has none.
 */
export const loadHlsLibrary = (): Promise<HlsLibrary> => import('hls.js').then((m) => m.default);
