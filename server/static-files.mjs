// @ts-check
/**
 * Files from one directory, served by sirv. Around it: Range headers are read to the letter
 * (sirv reads suffix, reversed and multiple ranges wrongly, and media elements depend on
 * ranges), a file that fails while it is read ends its answer instead of throwing out of the
 * server, and names with a dot segment are never files.
 */
import { readdirSync, realpathSync } from 'node:fs';
import path from 'node:path';
import { lookup } from 'mrmime';
import sirv from 'sirv';

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse<IncomingMessage>} ServerResponse */
/** @typedef {(req: IncomingMessage, res: ServerResponse, next: () => void) => void} FileHandler */

/**
 * @param {string} dir
 * @param {{ cacheControl: (pathname: string) => string, gzip?: boolean }} options
 *   cacheControl: the Cache-Control of the file at this path (e.g. '/assets/app.js');
 *   gzip: a browser that takes gzip gets a file's precompressed `.gz` copy where one lies beside it
 * @returns {FileHandler} calls next() when the path names no file
 */
export function staticFiles(dir, { cacheControl, gzip = false }) {
  refuseLinksLeaving(dir);
  /** @param {boolean} compressed */
  const files = (compressed) =>
    sirv(dir, {
      // Looks on disk at each request, so a rebuilt directory is served as it now is.
      dev: true,
      etag: false,
      gzip: compressed,
      // Exact names only: the path a header rule sees is the file that is sent.
      extensions: [],
      setHeaders(res, pathname, stats) {
        res.setHeader('Cache-Control', cacheControl(pathname));
        if (!lookup(pathname)) res.setHeader('Content-Type', 'application/octet-stream');
        // A gzip copy has other bytes than the file, so only plain answers offer ranges.
        if (!compressed) res.setHeader('Accept-Ranges', 'bytes');
        settleRange(/** @type {IncomingMessage} */ (res.req), stats.size);
      },
    });
  const plain = files(false);
  const withGzip = gzip ? files(true) : plain;

  return (req, res, next) => {
    if (/\/\./.test(decodedPath(req.url ?? '/'))) return next();
    // sirv pipes the file without listening for its errors.
    res.once('pipe', (source) => source.once('error', () => res.destroy()));
    (req.headers.range ? plain : withGzip)(req, res, next);
  };
}

/**
 * The byte span a Range header asks for, 'unsatisfiable', or null to send the whole file
 * (no header, a malformed one, or several ranges, which a server may answer in full).
 * @param {string | undefined} header
 * @param {number} size
 * @returns {{ start: number, end: number } | 'unsatisfiable' | null}
 */
function parseRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match) return null;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return null;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(from);
  if (to !== '' && Number(to) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: to === '' ? size - 1 : Math.min(Number(to), size - 1) };
}

/**
 * Rewrites the request's Range into the one form sirv reads right ('bytes=start-end'), or
 * removes it when the whole file is due.
 * @param {IncomingMessage} req
 * @param {number} size
 */
function settleRange(req, size) {
  if (req.headers.range === undefined) return;
  const range = parseRange(req.headers.range, size);
  if (range === null) delete req.headers.range;
  else if (range === 'unsatisfiable') req.headers.range = `bytes=${size}-`;
  else req.headers.range = `bytes=${range.start}-${range.end}`;
}

/** The path part of a request URL, decoded as sirv decodes it. @param {string} url */
function decodedPath(url) {
  const pathname = url.split('?')[0] ?? '/';
  try {
    return decodeURI(pathname);
  } catch {
    return pathname;
  }
}

/**
 * sirv follows symbolic links; one that leads out of the directory would serve what lies there.
 * @param {string} dir
 */
function refuseLinksLeaving(dir) {
  const root = realpathSync(dir);
  /** @param {string} folder */
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      if (!entry.isSymbolicLink()) continue;
      let target;
      try {
        target = realpathSync(full);
      } catch {
        continue; // a broken link serves nothing
      }
      const relative = path.relative(root, target);
      if (relative.startsWith('..') || path.isAbsolute(relative)) {
        throw new Error(`${full} links outside ${root}; refusing to serve the directory`);
      }
    }
  };
  walk(root);
}
