// @ts-check
/** The service's own media under media/: drawn pictures, files from disk and live playlists. */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { livePlaylist } from './live-playlist.mjs';
import { sendText } from './http-util.mjs';
import { staticFiles } from './static-files.mjs';
import { svgPicture } from './svg-picture.mjs';

export const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));

// Names are matched against fixed shapes, so a request can never name a path outside media/.
const SVG = /^img\/([a-z0-9][a-z0-9-]{0,80})\.svg$/;
const FILE = /^(?:img|video)\/[a-z0-9][a-z0-9-]{0,80}\.(?:jpg|png|webm|mp4)$/;
const PLAYLIST = /^live\/([a-z0-9-]{1,40})\/index\.m3u8$/;
const SEGMENT = /^live\/([a-z0-9-]{1,40})\/(\d{1,15})\.ts$/;

/**
 * A live channel's playlist or one of its segments, told apart by the same shapes that serve
 * them; undefined for any other media path.
 * @param {string} mediaPath
 * @returns {{ channel: string, part: 'live-playlist' | 'live-segment' } | undefined}
 */
export function liveMediaPart(mediaPath) {
  const playlist = PLAYLIST.exec(mediaPath);
  if (playlist) return { channel: playlist[1] ?? '', part: 'live-playlist' };
  const segment = SEGMENT.exec(mediaPath);
  return segment ? { channel: segment[1] ?? '', part: 'live-segment' } : undefined;
}

/**
 * @param {{ mediaDir?: string, now?: () => number, labelFor?: (name: string) => string | undefined }} [options]
 * @returns {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, mediaPath: string) => Promise<void>}
 */
export function createMediaRoutes({
  mediaDir = MEDIA_DIR,
  now = Date.now,
  labelFor = () => undefined,
} = {}) {
  /** @type {Map<string, number>} */
  const segmentCounts = new Map();
  const files = staticFiles(mediaDir, {
    cacheControl: (file) =>
      file.startsWith('/live/') ? 'public, max-age=60' : 'public, max-age=3600',
  });
  const notFound = (/** @type {import('node:http').ServerResponse} */ res) =>
    sendText(res, 404, 'Not found', 'text/plain; charset=utf-8');

  /**
   * Answers with a file below the media folder.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} file e.g. 'live/korimba/seg-1.ts'
   */
  function sendMediaFile(req, res, file) {
    req.url = `/${file}`;
    files(req, res, () => notFound(res));
  }

  /** Segments on disk for a channel (0 when the channel does not exist). @param {string} channel */
  function segmentsOf(channel) {
    let count = segmentCounts.get(channel);
    if (count === undefined) {
      try {
        count = readdirSync(path.join(mediaDir, 'live', channel)).filter((f) =>
          /^seg-\d+\.ts$/.test(f),
        ).length;
      } catch {
        count = 0;
      }
      segmentCounts.set(channel, count);
    }
    return count;
  }

  return async (req, res, mediaPath) => {
    res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
    let match;
    if ((match = SVG.exec(mediaPath))) {
      const name = match[1] ?? '';
      const label = labelFor(name) ?? name.replace(/-/g, ' ');
      res.setHeader('Cache-Control', 'public, max-age=3600');
      const body = svgPicture(name, label);
      res.statusCode = 200;
      res.setHeader('Content-Type', 'image/svg+xml');
      res.setHeader('Content-Length', Buffer.byteLength(body));
      res.end(body);
      return;
    }
    if (FILE.test(mediaPath)) return sendMediaFile(req, res, mediaPath);
    if ((match = PLAYLIST.exec(mediaPath))) {
      const segments = segmentsOf(match[1] ?? '');
      if (segments > 0) {
        res.setHeader('Cache-Control', 'no-cache');
        const body = livePlaylist({ nowMs: now(), segmentsOnDisk: segments });
        res.statusCode = 200;
        res.setHeader('Content-Type', 'application/vnd.apple.mpegurl');
        res.setHeader('Content-Length', Buffer.byteLength(body));
        res.end(body);
        return;
      }
    }
    if ((match = SEGMENT.exec(mediaPath))) {
      const channel = match[1] ?? '';
      const segments = segmentsOf(channel);
      if (segments > 0) {
        return sendMediaFile(req, res, `live/${channel}/seg-${Number(match[2]) % segments}.ts`);
      }
    }
    notFound(res);
  };
}
