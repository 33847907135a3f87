// @ts-check
/**
 * The demo content service: the seven JSON paths the app reads, the media they point at, and
 * run-time switches under __control/ that let tests choose a data set, arm faults and read back
 * the requests the app sent. This file routes a request to what serves it.
 */
import { contentRoute } from './content-paths.mjs';
import { normalAnswer, sendContentFault } from './content-answers.mjs';
import { answerControl, createServiceState, methodNotAllowed } from './control-api.mjs';
import { createFaultRegistry } from './faults.mjs';
import { sendJson, sendText } from './http-util.mjs';
import { createLateAnswers } from './late-answers.mjs';
import { createMediaRoutes, faultableMedia } from './media-routes.mjs';
import { imageLabels } from './sample-data.mjs';

export { sampleData } from './sample-data.mjs';

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */
/** @typedef {import('./content-paths.mjs').ContentPath} ContentPath */
/** @typedef {import('./control-api.mjs').ControlApi} ControlApi */
/** @typedef {import('./control-api.mjs').RequestLogEntry} RequestLogEntry */
/** @typedef {import('./control-api.mjs').DatasetName} DatasetName */

/**
 * @typedef {object} ContentService
 * @property {(req: IncomingMessage, res: ServerResponse) => boolean} handle answers the request
 *   and returns true when it is one of the service's; returns false and leaves it alone otherwise
 * @property {ControlApi} control
 */

/** Request headers the app may send (its live channel request sets four), for preflights. */
const ALLOWED_HEADERS = [
  'Content-Type',
  'Access-Control-Allow-Origin',
  'Access-Control-Allow-Headers',
  'Access-Control-Allow-Methods',
  'Range',
].join(', ');

/**
 * @param {{ basePath?: string, now?: () => number }} [options] `now` is the clock of the live
 *   playlists (tests may fix it)
 * @returns {ContentService}
 */
export function createContentService({ basePath = '/', now = Date.now } = {}) {
  if (!basePath.startsWith('/') || !basePath.endsWith('/')) {
    throw new TypeError(`basePath must start and end with "/", got ${JSON.stringify(basePath)}`);
  }
  const faults = createFaultRegistry();
  const late = createLateAnswers(settle);
  const state = createServiceState(faults, late.dropHanging);
  const mediaRoutes = createMediaRoutes({ now, labelFor: (name) => imageLabels.get(name) });

  /**
   * @param {IncomingMessage} req
   * @param {ServerResponse} res
   * @param {ContentPath} path
   * @param {string | undefined} id
   */
  function answerContent(req, res, path, id) {
    const answer = () => normalAnswer({ dataset: state.dataset(), basePath, path, id, req });
    const sendNormal = () => {
      const { status, value } = answer();
      sendJson(res, status, value);
    };
    const fault = faults.take(path, id);
    if (!fault) return sendNormal();
    if (!sendContentFault(res, fault, answer)) late.answer(req, res, fault, sendNormal);
  }

  /**
   * Media as stored, except that a live channel's playlist and segments obey the fault switches.
   * @param {IncomingMessage} req
   * @param {ServerResponse} res
   * @param {string} mediaPath
   */
  function answerMedia(req, res, mediaPath) {
    const media = faultableMedia(mediaPath);
    const fault =
      media &&
      ((media.subtitles && faults.take(media.subtitles, media.channel)) ??
        (media.part && faults.take(media.part, media.channel)));
    const sendNormal = () => mediaRoutes(req, res, mediaPath);
    if (!fault) return sendNormal();
    // parseFault lets only status, a text body and the kinds of timing and transport through
    // for media.
    if (fault.kind === 'status') {
      return sendText(res, fault.status, `fallo simulado ${fault.status}`, 'text/plain');
    }
    if (fault.kind === 'body') return sendText(res, 200, fault.text ?? '', 'text/plain');
    late.answer(req, res, fault, sendNormal);
  }

  return {
    control: state.control,
    handle(req, res) {
      const url = req.url ?? '/';
      const queryStart = url.indexOf('?');
      const pathname = queryStart < 0 ? url : url.slice(0, queryStart);
      const query = queryStart < 0 ? '' : url.slice(queryStart + 1);
      if (!pathname.startsWith(basePath)) return false;
      const relPath = pathname.slice(basePath.length);
      const content = contentRoute(relPath, query);
      const isMedia = relPath.startsWith('media/');
      const isControl = relPath.startsWith('__control/');
      if (!content && !isMedia && !isControl) return false;

      if (isControl) {
        const action = relPath.slice('__control/'.length);
        settle(res, () => answerControl(req, res, action, state.control));
        return true;
      }
      if (state.inOutage()) {
        // As near a stopped server as a running one gets: the connection closes, unanswered.
        req.socket.destroy();
        return true;
      }
      if (content) state.logRequest(req);

      const method = req.method ?? 'GET';
      res.setHeader('Access-Control-Allow-Origin', '*');
      if (method === 'OPTIONS') {
        res.statusCode = 204;
        res.setHeader('Access-Control-Allow-Methods', 'GET, OPTIONS');
        res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
        res.end();
        return true;
      }
      if (method !== 'GET' && method !== 'HEAD') {
        methodNotAllowed(res, 'GET, HEAD');
        return true;
      }
      if (content) settle(res, () => answerContent(req, res, content.path, content.id));
      else settle(res, () => answerMedia(req, res, relPath.slice('media/'.length)));
      return true;
    },
  };
}

/**
 * Runs one answer; an unexpected error becomes a 500 rather than a crash or a stuck request.
 * @param {ServerResponse} res
 * @param {() => Promise<void> | void} work
 */
function settle(res, work) {
  new Promise((resolve) => resolve(work())).catch((error) => {
    console.error('content service:', error);
    if (!res.headersSent) sendJson(res, 500, { error: 'internal error' });
    else res.destroy();
  });
}
