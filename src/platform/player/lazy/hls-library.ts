import type { HlsConfig } from 'hls.js';

/**
 * The part of hls.js the web player uses. Narrow on purpose: the real default
 * export satisfies it (checked where `loadHlsLibrary` is typed), and a test can
 * stand in for it without the whole library.
 */
export interface HlsErrorData {
  readonly fatal: boolean;
  readonly type: string;
  /** What was being loaded: a playlist's kind (`subtitleTrack`, ...). */
  readonly context?: { readonly type: string } | undefined;
  /** The segment that failed, with the kind of playlist it belongs to (`subtitle`, ...). */
  readonly frag?: { readonly type: string } | undefined;
}

/** Whether a subtitle segment's cues were read; a file that is not WebVTT is not. */
export interface HlsSubtitleFragProcessedData {
  readonly success: boolean;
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
  loadSource(url: string): void;
  /** Loads again from where the video is; hls.js stops every load after a fatal error. */
  startLoad(): void;
  attachMedia(media: HTMLMediaElement): void;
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
  };
  readonly ErrorTypes: { readonly MEDIA_ERROR: 'mediaError' };
}

/**
 * A dynamic import, so the bundler keeps hls.js in its own chunk, off the first screen. The full
 * build, for its subtitle tracks: the light one has none.
 */
export const loadHlsLibrary = (): Promise<HlsLibrary> => import('hls.js').then((m) => m.default);
