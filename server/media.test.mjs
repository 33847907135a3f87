// @ts-check
import { readFileSync, statSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEDIA_DIR } from './media-routes.mjs';
import { startTestService } from './test-server.mjs';

/**
 * MEDIA_DIR ends in a slash, as it comes from the URL './media/', so a relative name can be
 * appended directly.
 */
const clipPath = `${MEDIA_DIR}video/clip.webm`;
const clip = readFileSync(clipPath);
const size = statSync(clipPath).size;

/**
 * Shared by all tests below: the service gets a closure over it, not its value, so assigning here
 * moves the server's time from the next request on. The value stays until another test assigns it,
 * so a test that depends on time sets it first.
 */
let clock = 0;
/** @type {Awaited<ReturnType<typeof startTestService>>} */
let svc;

beforeAll(async () => {
  svc = await startTestService({ basePath: '/api/', now: () => clock });
});
afterAll(() => svc.close());

describe('video files', () => {
  // Each row is the header, the status, then the first and last byte expected, both inclusive. An
  // end past the file is clamped to size - 1. The last three rows (reversed, another unit, several
  // ranges) fall back to the whole file with 200, not to an error.
  it.each([
    ['bytes=0-99', 206, 0, 99],
    ['bytes=100-', 206, 100, size - 1],
    ['bytes=-50', 206, size - 50, size - 1],
    [`bytes=10-${size + 500}`, 206, 10, size - 1],
    ['bytes=5-2', 200, 0, size - 1],
    ['items=0-9', 200, 0, size - 1],
    ['bytes=0-1,5-9', 200, 0, size - 1],
  ])('answer Range %j with %i and the right bytes', async (range, status, first, last) => {
    const response = await fetch(svc.at('media/video/clip.webm'), { headers: { range } });
    expect(response.status).toBe(status);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(response.headers.get('content-type')).toBe('video/webm');
    // A missing header reads as null, so a 200 must carry no Content-Range at all.
    expect(response.headers.get('content-range')).toBe(
      status === 206 ? `bytes ${first}-${last}/${size}` : null,
    );
    const body = Buffer.from(await response.arrayBuffer());
    // The end of subarray is exclusive while a range's is inclusive, hence the + 1: 'bytes=0-99'
    // compares with subarray(0, 100), 100 bytes.
    expect(body.equals(clip.subarray(first, last + 1))).toBe(true);
  });

  // A start equal to size lies one past the last byte, and a suffix of 0 asks for no bytes. The
  // static file handler turns both into the same out-of-reach range before sirv sees them.
  it.each([`bytes=${size}-`, 'bytes=-0'])(
    'refuse the unsatisfiable Range %j with 416',
    async (range) => {
      const response = await fetch(svc.at('media/video/clip.webm'), { headers: { range } });
      expect(response.status).toBe(416);
      expect(response.headers.get('content-range')).toBe(`bytes */${size}`);
    },
  );

  it('answer HEAD with the length and no body', async () => {
    const response = await fetch(svc.at('media/video/clip.mp4'), { method: 'HEAD' });
    expect(response.status).toBe(200);
    expect(Number(response.headers.get('content-length'))).toBe(
      statSync(`${MEDIA_DIR}video/clip.mp4`).size,
    );
  });
});

describe('media types', () => {
  // The svg names need no file on disk, since those pictures are drawn from the name. The number
  // 12345 needs none either: it is reduced modulo the channel's segment count.
  it.each([
    ['media/img/notice-101.svg', 'image/svg+xml'],
    ['media/img/cualquier-nombre.svg', 'image/svg+xml'],
    ['media/img/portada.jpg', 'image/jpeg'],
    ['media/img/estudio.png', 'image/png'],
    ['media/video/clip.webm', 'video/webm'],
    ['media/video/clip.mp4', 'video/mp4'],
    ['media/live/korimba/index.m3u8', 'application/vnd.apple.mpegurl'],
    ['media/live/clases/12345.ts', 'video/mp2t'],
  ])('%s is served as %s', async (path, type) => {
    const response = await fetch(svc.at(path));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(100);
  });

  it('draws pictures as well-formed SVG with the record label', async () => {
    const svg = await (await fetch(svc.at('media/img/programa-cocina.svg'))).text();
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>[\s\S]*<\/svg>\n$/);
    // Without a label from the records the picture would read 'programa cocina', the name with its
    // hyphens as spaces, so this text shows that the label lookup was used.
    expect(svg).toContain('>Cocina de Casa</text>');
  });

  // These fail at different points: some have a valid shape but no file or no segments behind it,
  // others match no route shape (a minus sign, a .sh name, dots, capitals). fetch resolves '..'
  // and '%2e%2e' segments before sending, so it could not carry such paths unchanged.
  it.each([
    'media/video/no-disponible.webm',
    'media/live/nadie/index.m3u8',
    'media/live/korimba/-1.ts',
    'media/make-media.sh',
    'media/video/..%2F..%2Fcontent-service.mjs',
    'media/img/../../content-service.mjs',
    'media/img/%2e%2e/%2e%2e/package.json',
    'media/IMG/PORTADA.JPG',
  ])('answers %s with 404 and nothing from the disk', async (path) => {
    const response = await svc.raw(path);
    expect(response.status).toBe(404);
    expect(response.body).toBe('Not found');
  });
});

describe('live playlists', () => {
  /** @param {string} channel */
  async function playlist(channel) {
    const response = await fetch(svc.at(`media/live/${channel}/index.m3u8`));
    expect(response.headers.get('cache-control')).toBe('no-cache');
    return response.text();
  }

  it('slide a window of segments along the clock, marking each loop as a discontinuity', async () => {
    clock = 41 * 2000 + 500; // the newest segment is 41; four segments on disk
    // 82500 ms / 2000 gives 41, and a window of five starts at 37. Nine whole loops of four lie
    // before it (37 / 4 rounded down), and 40 % 4 is 0, so the tag precedes 40. The final empty
    // string yields the closing newline.
    expect(await playlist('radio')).toBe(
      [
        '#EXTM3U',
        '#EXT-X-VERSION:3',
        '#EXT-X-TARGETDURATION:2',
        '#EXT-X-MEDIA-SEQUENCE:37',
        '#EXT-X-DISCONTINUITY-SEQUENCE:9',
        '#EXTINF:2.000,',
        '37.ts',
        '#EXTINF:2.000,',
        '38.ts',
        '#EXTINF:2.000,',
        '39.ts',
        '#EXT-X-DISCONTINUITY',
        '#EXTINF:2.000,',
        '40.ts',
        '#EXTINF:2.000,',
        '41.ts',
        '',
      ].join('\n'),
    );
    clock += 2000;
    expect(await playlist('radio')).toMatch(/#EXT-X-MEDIA-SEQUENCE:38\n[\s\S]*\n42\.ts\n$/);
  });

  it('never lists a segment before the first', async () => {
    // The window would start at -4 and is held at 0, leaving one segment. Although 0 % 4 is 0, the
    // first entry never gets a discontinuity tag, and the pattern leaves no room for one.
    clock = 0;
    expect(await playlist('clases')).toMatch(
      /#EXT-X-MEDIA-SEQUENCE:0\n#EXT-X-DISCONTINUITY-SEQUENCE:0\n#EXTINF:2.000,\n0\.ts\n$/,
    );
  });

  it('serve a numbered segment from the file at that number modulo the files on disk', async () => {
    // 41 % 4 is 1, hence seg-1. The number alone picks the file; the clock plays no part.
    const body = Buffer.from(await (await fetch(svc.at('media/live/radio/41.ts'))).arrayBuffer());
    expect(body.equals(readFileSync(`${MEDIA_DIR}live/radio/seg-1.ts`))).toBe(true);
  });
});

describe('the streams with subtitles: two levels and a Spanish track', () => {
  const text = async (/** @type {string} */ path) => {
    const response = await fetch(svc.at(path));
    expect(response.status, path).toBe(200);
    return { type: response.headers.get('content-type'), body: await response.text() };
  };

  it.each([
    ['media/live/korimba/index.m3u8', ['low.m3u8', 'high.m3u8']],
    ['media/vod/korimba/index.m3u8', ['video.m3u8']],
  ])('%s names the Spanish track and its levels, lowest first', async (path, levels) => {
    const { body } = await text(path);
    expect(body).toMatch(
      /#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Español",LANGUAGE="es",[^\n]*URI="subs-es\.m3u8"/,
    );
    // Captures the URI line after each stream entry, and only for entries tied to the "subs"
    // group, so a level without subtitles would be missing from the list.
    const named = [...body.matchAll(/#EXT-X-STREAM-INF:[^\n]*SUBTITLES="subs"\n(.+)/g)];
    expect(named.map((m) => m[1])).toEqual(levels);
  });

  it('the ladder offers the channel as 30 levels from 128x72 to 3840x2160, each its own playlist', async () => {
    const { body } = await text('media/live/korimba/ladder.m3u8');
    expect(body).not.toMatch(/TYPE=SUBTITLES/);
    const levels = [...body.matchAll(/RESOLUTION=(\d+)x(\d+)[^\n]*\n(.+)/g)];
    expect(levels).toHaveLength(30);
    expect(levels.map((m) => `${m[1]}x${m[2]}`)).toEqual(
      expect.arrayContaining(['128x72', '3840x2160']),
    );
    const widths = levels.map((m) => Number(m[1]));
    // The copy matters: sort works in place, and sorting widths itself would make the comparison
    // pass for any order.
    expect(widths).toEqual([...widths].sort((a, b) => a - b));
    // Checks 16:9 by cross-multiplying, which stays in integers: 128 * 9 and 72 * 16 are both
    // 1152.
    expect(levels.every((m) => Number(m[1]) * 9 === Number(m[2]) * 16)).toBe(true);
    expect((await text('media/live/korimba/ladder-29.m3u8')).body).toMatch(/^\d+\.ts$/m);
  });

  it('the live subtitle playlist slides with the video, loop for loop', async () => {
    // Fixed for both requests, so the two windows cannot differ by a segment.
    clock = 41 * 2000 + 500;
    const video = (await text('media/live/korimba/high.m3u8')).body;
    const subtitles = (await text('media/live/korimba/subs-es.m3u8')).body;
    expect(subtitles).toBe(video.replace(/\.ts$/gm, '.vtt'));
  });

  // The base 126000 belongs to the first segment of a loop, and each later one adds 180000, two
  // seconds of the 90 kHz MPEG-TS clock. Live numbers wrap first: 41 % 4 is 1, giving 306000,
  // while 40 returns to the base.
  it.each([
    ['media/live/korimba/41.vtt', 126000 + 1 * 180000],
    ['media/live/korimba/40.vtt', 126000],
    ['media/vod/korimba/3.vtt', 126000 + 3 * 180000],
  ])('%s holds one two-second cue tied to its segment, at MPEG-TS %i', async (path, pts) => {
    const { type, body } = await text(path);
    expect(type).toBe('text/vtt; charset=utf-8');
    expect(body).toBe(
      `WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:${pts},LOCAL:00:00:00.000\n\n` +
        '00:00:00.000 --> 00:00:02.000\nSubtítulos de prueba de Korimba\n',
    );
  });

  it('the on-demand stream is the four segments once, and ends', async () => {
    const { body } = await text('media/vod/korimba/video.m3u8');
    expect(body).toMatch(/#EXT-X-PLAYLIST-TYPE:VOD/);
    expect([...body.matchAll(/^\d+\.ts$/gm)].map((m) => m[0])).toEqual([
      '0.ts',
      '1.ts',
      '2.ts',
      '3.ts',
    ]);
    expect(body.endsWith('#EXT-X-ENDLIST\n')).toBe(true);
    const segment = Buffer.from(
      await (await fetch(svc.at('media/vod/korimba/2.ts'))).arrayBuffer(),
    );
    // On-demand segments have no files of their own; they are read from the channel's live folder.
    expect(segment.equals(readFileSync(`${MEDIA_DIR}live/korimba/seg-2.ts`))).toBe(true);
  });

  // A channel without subtitles has only its index playlist and .ts segments live, and nothing on
  // demand. On-demand numbers do not wrap, so 4 is past the end of four segments, where a live
  // 4.ts would give seg-0.
  it.each([
    'media/live/clases/subs-es.m3u8',
    'media/live/clases/3.vtt',
    'media/live/clases/low.m3u8',
    'media/live/korimba/medium.m3u8',
    'media/vod/korimba/4.ts',
    'media/vod/clases/index.m3u8',
    'media/vod/korimba/seg-0.ts',
  ])('%s is not there: 404', async (path) => {
    expect((await svc.raw(path)).status).toBe(404);
  });
});
