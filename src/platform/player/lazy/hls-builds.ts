import { LazyCode } from '../../ui/lazy-code';
import { firstPlaylistFrom, type ReadPlaylist } from './first-playlist-loader';
import type { HlsLibrary, HlsSettings } from './hls-library';
import { startTimeoutMs } from './video-playback';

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
/**
 * The read is the stream's first request: a playlist that has not come by the stream's start
 * allowance is the stream's failure. One that fails otherwise is left to hls.js's own tries,
 * with the build that plays anything.
 */
const readAllowanceMs = startTimeoutMs;

/** The first `headBytes` of a playlist, as text; `complete` when that was all of it. */
export async function readPlaylistHead(
  url: string,
  fetchFn: typeof fetch,
): Promise<ReadPlaylist & { readonly complete: boolean }> {
  const response = await fetchFn(url, { signal: AbortSignal.timeout(readAllowanceMs) });
  if (!response.ok || !response.body) throw new Error(`Playlist answered ${response.status}`);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  let complete = false;
  try {
    while (length < headBytes) {
      const { done, value } = await reader.read();
      if ((complete = done)) break;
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
  // Where the answer came from, after any redirect: its relative addresses are read from there.
  return { url: response.url || url, text: new TextDecoder().decode(bytes), complete };
}

/**
 * How long a playlist read to choose the build may stand in for hls.js's own first request: a
 * multivariant playlist names the levels and changes rarely; a live media playlist moves on with
 * every segment, so only one read a moment ago (at the same tap) will do.
 */
const freshForMs = (playlist: ReadPlaylist): number =>
  /^#EXT-X-STREAM-INF:/m.test(playlist.text) ? 10_000 : 2000;

/** hls.js whose first request for the main playlist takes `playlist`. */
function withFirstPlaylist(Hls: HlsLibrary, playlist: ReadPlaylist): HlsLibrary {
  return class extends Hls {
    constructor(settings?: HlsSettings) {
      super({ ...settings, pLoader: firstPlaylistFrom(playlist) });
    }
  };
}

interface Choice {
  readonly build: HlsBuild;
  /** The playlist as read, while fresh enough for hls.js to take. */
  playlist?: ReadPlaylist | undefined;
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
 * build is in, it serves every stream. A playlist that fails to come gets the full build, so
 * nothing the stream offers is lost, and hls.js's own tries; one that does not answer at all
 * within the start allowance is the play's failure.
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
  const chosen = new Map<string, Promise<Choice>>();
  const read = (url: string): Promise<Choice> =>
    readPlaylistHead(url, fetchFn).then((playlist) => {
      const choice: Choice = { build: buildForPlaylist(playlist.text) };
      if (playlist.complete) {
        choice.playlist = playlist;
        setTimeout(() => (choice.playlist = undefined), freshForMs(playlist));
      }
      return choice;
    });
  const choose = (url: string): Promise<Choice> => {
    let choice = chosen.get(url);
    if (!choice) {
      choice = read(url);
      chosen.set(url, choice);
      choice.catch(() => chosen.delete(url));
    }
    return choice.catch((error: unknown): Choice => {
      if (error instanceof DOMException && error.name === 'TimeoutError') {
        throw new Error(
          `The stream's playlist did not answer within ${readAllowanceMs} ms: ${url}`,
        );
      }
      return { build: 'full' };
    });
  };
  const forStream = async (url: string): Promise<HlsLibrary> => {
    // The full build plays anything: no reading once it is in, unless a read is on its way.
    const full = code.full.value;
    if (full && !chosen.has(url)) return full;
    const choice = await choose(url);
    const Hls = full ?? (await code[choice.build].load());
    const playlist = choice.playlist;
    // Taken once: a later play asks the network again.
    choice.playlist = undefined;
    return playlist ? withFirstPlaylist(Hls, playlist) : Hls;
  };
  return {
    forStream,
    // Leaves the playlist read for the play that follows.
    prepare: (url) => {
      if (code.full.value) return;
      choose(url)
        .then((choice) => code[choice.build].load())
        .catch(() => {});
    },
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
