/*
 * Covers the choice between the two hls.js builds in three steps: the tags that call for the full
 * build, the reading of a playlist's head, and the loading and hand-over per stream. Fetching and
 * build loading are both replaced by recorders, so the tests can tell which playlists were asked
 * for, which builds were loaded and in what order.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeHlsLibrary, settle, type FakeHls } from '../player.test-kit';
import { buildForPlaylist, hlsBuilds, readPlaylistHead, type HlsBuild } from './hls-builds';
import type { HlsLibrary } from './hls-library';

/**
 * A multivariant playlist with one level; the given media lines come before it. With none, nothing
 * in it asks for more than the light build.
 */
const master = (...media: string[]) =>
  ['#EXTM3U', ...media, '#EXT-X-STREAM-INF:BANDWIDTH=800000', 'low.m3u8'].join('\n');

describe('the build a stream needs', () => {
  // The pairs that look alike matter most: an AUDIO rendition needs the full build only with a
  // URI, in whichever order the attributes stand, and an AES-128 key stays light because it names
  // no KEYFORMAT.
  it.each([
    ['levels alone', master(), 'light'],
    ['a media playlist', '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\n1.ts', 'light'],
    ['audio inside the video', master('#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="es"'), 'light'],
    ['plain AES-128', '#EXTM3U\n#EXT-X-KEY:METHOD=AES-128,URI="k"\n#EXTINF:2,\n1.ts', 'light'],
    [
      'subtitles',
      master('#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="Español",URI="subs-es.m3u8"'),
      'full',
    ],
    [
      'CRLF lines',
      master('#EXT-X-MEDIA:TYPE=SUBTITLES,URI="s.m3u8"').replace(/\n/g, '\r\n'),
      'full',
    ],
    ['closed captions', master('#EXT-X-MEDIA:TYPE=CLOSED-CAPTIONS,INSTREAM-ID="CC1"'), 'full'],
    ['alternate audio', master('#EXT-X-MEDIA:URI="en.m3u8",TYPE=AUDIO,NAME="en"'), 'full'],
    ['DRM', master('#EXT-X-SESSION-KEY:METHOD=SAMPLE-AES,URI="skd://k"'), 'full'],
    ['variables', master('#EXT-X-DEFINE:NAME="cdn",VALUE="x"'), 'full'],
  ] as const)('%s: %s', (_case, text, build) => {
    expect(buildForPlaylist(text)).toBe(build);
  });
});

/** A stand-in for one build of hls.js, which tells its build and the settings it was made with. */
function fakeBuild(build: HlsBuild): HlsLibrary {
  const { Hls } = fakeHlsLibrary(true);
  return class extends Hls {
    /**
     * A static is inherited, so buildOf can also read it through the subclass that hands over a
     * read playlist.
     */
    static readonly build = build;
  };
}
const buildOf = (Hls: HlsLibrary) => (Hls as unknown as { build: HlsBuild }).build;

/** A playlist server and a build loader that record what was asked of them. */
function setUp(playlist: (url: string) => Promise<Response>) {
  // A function rather than one fixed Response, because a response's body can be read only once.
  const fetchFn = vi.fn<typeof fetch>((url) => playlist(String(url)));
  const loaded: HlsBuild[] = [];
  // Noted when the load is asked for, so the list gives the order of requests and would show a
  // build loaded twice.
  const load = vi.fn((build: HlsBuild) => {
    loaded.push(build);
    return Promise.resolve(fakeBuild(build));
  });
  return { builds: hlsBuilds(fetchFn, load), fetchFn, loaded };
}

describe('choosing and loading hls.js per stream', () => {
  it('reads a stream once, loads the light build for it, and the full one when another needs it', async () => {
    const texts = new Map([
      ['clases.m3u8', master()],
      ['korimba.m3u8', master('#EXT-X-MEDIA:TYPE=SUBTITLES,URI="s.m3u8"')],
    ]);
    const { builds, fetchFn, loaded } = setUp((url) =>
      Promise.resolve(new Response(texts.get(url))),
    );
    builds.prepare('clases.m3u8');
    await settle();
    await builds.forStream('clases.m3u8');
    // The play found the choice that prepare had stored for this URL, so there was no second read.
    expect(fetchFn).toHaveBeenCalledTimes(1);
    await builds.forStream('korimba.m3u8');
    // The full build plays anything: no more reading.
    await builds.forStream('radio.m3u8');
    // The third stream is missing: it was never read before, and the full build was already in
    // when it was asked for.
    expect(fetchFn.mock.calls.map(([url]) => url)).toEqual(['clases.m3u8', 'korimba.m3u8']);
    expect(loaded).toEqual(['light', 'full']);
  });

  // Neither failure is a TimeoutError, so both fall back to the build that plays anything instead
  // of failing the stream.
  it.each([
    ['does not answer', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['answers 404', () => Promise.resolve(new Response('no', { status: 404 }))],
  ])('gives the full build when the playlist %s', async (_c, playlist) => {
    const { builds, fetchFn, loaded } = setUp(playlist);
    expect(buildOf(await builds.forStream('a.m3u8'))).toBe('full');
    expect(loaded).toEqual(['full']);
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });

  it('fails the stream whose playlist does not answer within its start allowance', async () => {
    // The same error that AbortSignal.timeout gives, raised at once so that the test need not wait
    // 8 seconds.
    const { builds, loaded } = setUp(() =>
      Promise.reject(new DOMException('The operation timed out.', 'TimeoutError')),
    );
    await expect(builds.forStream('a.m3u8')).rejects.toThrow(/did not answer within 8000 ms/);
    // The timeout is thrown while choosing, before any build is asked for.
    expect(loaded).toEqual([]);
  });

  it('reads no more than the head of a long playlist', async () => {
    let pulled = 0;
    let cancelled = false;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Each chunk is 4105 bytes (11 + 4090 + 4), so the eighth brings the total to 32,840, past
        // the 32,768 limit, and reading stops. The stream would never end by itself.
        pulled++;
        controller.enqueue(new TextEncoder().encode(`#EXTINF:2,\n${'x'.repeat(4090)}.ts\n`));
      },
      cancel() {
        cancelled = true;
      },
    });
    const { text, complete } = await readPlaylistHead('long.m3u8', () =>
      Promise.resolve(new Response(body)),
    );
    expect(text.length).toBeGreaterThanOrEqual(32 * 1024);
    expect(complete).toBe(false);
    // Leaves room above the eight chunks needed, as a stream may pull ahead of its reader.
    expect(pulled).toBeLessThan(12);
    expect(cancelled).toBe(true);
  });

  it('hands the playlist it read to the next hls.js made for the stream, once', async () => {
    // Subtitles make prepare load the full build, which usually ends all reading; the stored
    // choice must still be looked up, or the playlist already read would be lost.
    const text = master('#EXT-X-MEDIA:TYPE=SUBTITLES,URI="s.m3u8"');
    const { builds } = setUp(() => Promise.resolve(new Response(text)));
    // Read at the tap, taken by the play.
    builds.prepare('https://cdn.example/korimba.m3u8');
    await settle();
    const Hls = await builds.forStream('https://cdn.example/korimba.m3u8');
    const hls = new Hls({ startLevel: 0 }) as FakeHls;
    // The loader is added beside the caller's own settings, which must come through unchanged.
    expect(hls.settings).toMatchObject({ startLevel: 0, pLoader: expect.any(Function) });
    // The next play asks the network itself.
    const again = new (await builds.forStream('https://cdn.example/korimba.m3u8'))() as FakeHls;
    // The first forStream call took the playlist out of the stored choice, so this one returns the
    // build without a loader of its own.
    expect(again.settings?.pLoader).toBeUndefined();
  });
});
