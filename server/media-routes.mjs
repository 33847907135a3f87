// @ts-check
/** The service's own media under media/: drawn pictures, files from disk and live playlists. */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  LADDER,
  LEVELS,
  SUBTITLES,
  VOD_LEVEL,
  multivariantPlaylist,
  vodPlaylist,
  vttSegment,
} from './hls-extras.mjs';
import { livePlaylist } from './live-playlist.mjs';
import { sendText } from './http-util.mjs';
import { staticFiles } from './static-files.mjs';
import { svgPicture } from './svg-picture.mjs';

export const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));

// Names are matched against fixed shapes, so a request can never name a path outside media/.
const SVG = /^img\/([a-z0-9][a-z0-9-]{0,80})\.svg$/;
const FILE = /^(?:img|video)\/[a-z0-9][a-z0-9-]{0,80}\.(?:jpg|png|webm|mp4)$/;
const PLAYLIST = /^live\/([a-z0-9-]{1,40})\/([a-z0-9-]{1,20})\.m3u8$/;
const SEGMENT = /^live\/([a-z0-9-]{1,40})\/(\d{1,15})\.(ts|vtt)$/;
const VOD = /^vod\/([a-z0-9-]{1,40})\/(?:([a-z0-9-]{1,20})\.m3u8|(\d{1,3})\.(ts|vtt))$/;

/** The channels whose stream offers two levels and Spanish subtitles; also on demand. */
const WITH_SUBTITLES = new Set(['korimba']);
const M3U8 = 'application/vnd.apple.mpegurl';

/**
 * The media a fault can name: a live channel's playlist or one of its segments, and whether it
 * is the channel's subtitles (live or on demand), told apart by the same shapes that serve them;
 * undefined for any other media path.
 * @param {string} mediaPath
 * @returns {{ channel: string, part?: 'live-playlist' | 'live-segment', subtitles?: 'subtitle-playlist' | 'subtitle-cues' } | undefined}
 */
export function faultableMedia(mediaPath) {
  const playlist = PLAYLIST.exec(mediaPath);
  if (playlist) {
    const subtitles = playlist[2] === SUBTITLES.name ? 'subtitle-playlist' : undefined;
    return { channel: playlist[1] ?? '', part: 'live-playlist', subtitles };
  }
  const segment = SEGMENT.exec(mediaPath);
  if (segment) {
    const subtitles = segment[3] === 'vtt' ? 'subtitle-cues' : undefined;
    return { channel: segment[1] ?? '', part: 'live-segment', subtitles };
  }
  const vod = VOD.exec(mediaPath);
  if (vod?.[2] === SUBTITLES.name) return { channel: vod[1] ?? '', subtitles: 'subtitle-playlist' };
  if (vod?.[4] === 'vtt') return { channel: vod[1] ?? '', subtitles: 'subtitle-cues' };
  return undefined;
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {string} body
 * @param {string} cacheControl
 */
function sendPlaylist(res, body, cacheControl) {
  res.setHeader('Cache-Control', cacheControl);
  sendBody(res, M3U8, body);
}

/** @param {import('node:http').ServerResponse} res @param {string} body */
function sendVtt(res, body) {
  res.setHeader('Cache-Control', 'public, max-age=60');
  sendBody(res, 'text/vtt; charset=utf-8', body);
}

/** @param {import('node:http').ServerResponse} res @param {string} type @param {string} body */
function sendBody(res, type, body) {
  res.statusCode = 200;
  res.setHeader('Content-Type', type);
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.end(body);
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

  /**
   * A live channel's playlist by name: the channel's own (its levels and subtitles, for a
   * channel with subtitles), a level's or the subtitles'; undefined where there is none.
   * @param {string} channel
   * @param {string} name
   */
  function livePlaylistText(channel, name) {
    const segmentsOnDisk = segmentsOf(channel);
    if (segmentsOnDisk === 0) return undefined;
    const nowMs = now();
    if (!WITH_SUBTITLES.has(channel)) {
      return name === 'index' ? livePlaylist({ nowMs, segmentsOnDisk }) : undefined;
    }
    if (name === 'index') return multivariantPlaylist({ levels: LEVELS });
    if (name === 'ladder') return multivariantPlaylist({ levels: LADDER, subtitles: false });
    if (name === SUBTITLES.name) return livePlaylist({ nowMs, segmentsOnDisk, extension: 'vtt' });
    return [...LEVELS, ...LADDER].some((l) => l.name === name)
      ? livePlaylist({ nowMs, segmentsOnDisk })
      : undefined;
  }

  /** @param {string} name @param {number} segmentsOnDisk */
  function vodPlaylistText(name, segmentsOnDisk) {
    if (name === 'index') {
      return multivariantPlaylist({ levels: [VOD_LEVEL] });
    }
    if (name === 'video') return vodPlaylist({ segmentsOnDisk, extension: 'ts' });
    if (name === SUBTITLES.name) return vodPlaylist({ segmentsOnDisk, extension: 'vtt' });
    return undefined;
  }

  return async (req, res, mediaPath) => {
    res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
    let match;
    if ((match = SVG.exec(mediaPath))) {
      const name = match[1] ?? '';
      const label = labelFor(name) ?? name.replace(/-/g, ' ');
      res.setHeader('Cache-Control', 'public, max-age=3600');
      return sendBody(res, 'image/svg+xml', svgPicture(name, label));
    }
    if (FILE.test(mediaPath)) return sendMediaFile(req, res, mediaPath);
    if ((match = PLAYLIST.exec(mediaPath))) {
      const body = livePlaylistText(match[1] ?? '', match[2] ?? '');
      if (body !== undefined) return sendPlaylist(res, body, 'no-cache');
    }
    if ((match = SEGMENT.exec(mediaPath))) {
      const channel = match[1] ?? '';
      const segments = segmentsOf(channel);
      const seq = Number(match[2]);
      if (segments > 0 && match[3] === 'ts') {
        return sendMediaFile(req, res, `live/${channel}/seg-${seq % segments}.ts`);
      }
      if (segments > 0 && WITH_SUBTITLES.has(channel)) {
        return sendVtt(res, vttSegment({ seq, segmentsOnDisk: segments }));
      }
    }
    if ((match = VOD.exec(mediaPath))) {
      const channel = match[1] ?? '';
      const segments = WITH_SUBTITLES.has(channel) ? segmentsOf(channel) : 0;
      const [, , playlist, seqText, extension] = match;
      const seq = Number(seqText);
      if (segments > 0 && playlist !== undefined) {
        const body = vodPlaylistText(playlist, segments);
        if (body !== undefined) return sendPlaylist(res, body, 'public, max-age=60');
      } else if (segments > 0 && seq < segments) {
        if (extension === 'ts') return sendMediaFile(req, res, `live/${channel}/seg-${seq}.ts`);
        return sendVtt(res, vttSegment({ seq, segmentsOnDisk: segments }));
      }
    }
    notFound(res);
  };
}
