import { LazyCode } from '../../ui/lazy-code';
import type { HlsLibrary } from './hls-library';

/**
 * hls.js ships a light build (about 114 KB gzip) and a full one (about 178 KB): the light one
 * lacks subtitles, alternate audio, DRM, content steering and playlist variables.
 */
export type HlsBuild = 'light' | 'full';

/** Dynamic imports, so the bundler keeps each build in a chunk of its own, off the first screen. */
export const loadHlsBuild = (build: HlsBuild): Promise<HlsLibrary> =>
  build === 'full'
    ? import('hls.js').then((m) => m.default)
    : import('hls.js/light').then((m) => m.default);

/** Lines of a playlist that only the full build can play. */
const fullOnly = [
  /^#EXT-X-MEDIA:.*TYPE=(?:SUBTITLES|CLOSED-CAPTIONS)/,
  // Alternate audio in playlists of its own; audio inside the video needs nothing more.
  /^#EXT-X-MEDIA:(?=.*TYPE=AUDIO)(?=.*URI=)/,
  /^#EXT-X-(?:SESSION-KEY|DEFINE|CONTENT-STEERING)\b/,
  /^#EXT-X-KEY:.*KEYFORMAT=/,
];

/** The build a stream needs, from the head of its first playlist. */
export function buildForPlaylist(text: string): HlsBuild {
  const lines = text.split(/\r?\n/);
  return lines.some((line) => fullOnly.some((tag) => tag.test(line))) ? 'full' : 'light';
}

/** Enough for any master playlist's tags; a long media playlist is not read to its end. */
const headBytes = 32 * 1024;
/** A playlist that does not come by then is left to hls.js, with the build that plays anything. */
const readAllowanceMs = 5000;

/** The first `headBytes` of a playlist, as text. */
export async function readPlaylistHead(url: string, fetchFn: typeof fetch): Promise<string> {
  const response = await fetchFn(url, { signal: AbortSignal.timeout(readAllowanceMs) });
  if (!response.ok || !response.body) throw new Error(`Playlist answered ${response.status}`);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    while (length < headBytes) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      length += value.byteLength;
    }
  } finally {
    void reader.cancel().catch(() => {});
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}

export interface HlsBuilds {
  /** hls.js for this stream: the light build unless its playlist needs the full one. */
  forStream(url: string): Promise<HlsLibrary>;
  /** A play of `url` is likely: its playlist is read and its build fetched now. */
  prepare(url: string): void;
}

/**
 * Chooses and loads hls.js per stream. The playlist is read first because it is a small request
 * and the full build costs about 64 KB more, over a second on a slow phone link. Once the full
 * build is in, it serves every stream. A playlist that cannot be read gets the full build, so
 * nothing the stream offers is lost.
 */
export function hlsBuilds(
  fetchFn: typeof fetch,
  load: (build: HlsBuild) => Promise<HlsLibrary> = loadHlsBuild,
): HlsBuilds {
  const code: Record<HlsBuild, LazyCode<HlsLibrary>> = {
    light: new LazyCode('hls.js (light)', () => load('light')),
    full: new LazyCode('hls.js', () => load('full')),
  };
  // A channel's playlist lists the same renditions all day: one read per stream and run.
  const chosen = new Map<string, Promise<HlsBuild>>();
  const choose = (url: string): Promise<HlsBuild> => {
    if (code.full.value) return Promise.resolve('full');
    let build = chosen.get(url);
    if (!build) {
      build = readPlaylistHead(url, fetchFn).then(buildForPlaylist);
      chosen.set(url, build);
      build.catch(() => chosen.delete(url));
    }
    return build.catch((): HlsBuild => 'full');
  };
  const forStream = (url: string): Promise<HlsLibrary> =>
    choose(url).then((build) => code[build].load());
  return {
    forStream,
    prepare: (url) => void forStream(url).catch(() => {}),
  };
}

/** One library for every stream, as a test stands in for hls.js. */
export function oneHlsBuild(load: () => Promise<HlsLibrary>): HlsBuilds {
  const code = new LazyCode('hls.js', load);
  return {
    forStream: () => code.load(),
    prepare: () => void code.load().catch(() => {}),
  };
}
