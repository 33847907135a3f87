// @ts-check
/**
 * The demo content service: the seven JSON paths the app reads, the media they point at, and
 * run-time switches under __control/ that let tests choose a data set, arm faults and read back
 * the requests the app sent.
 */
import { CONTENT_PATHS, contentRoute } from './content-paths.mjs';
import { carriesJson, controlRefusal } from './control-access.mjs';
import { resolveStored } from './dataset.mjs';
import { createFaultRegistry, parseFault } from './faults.mjs';
import { hostileDataset } from './hostile-data.mjs';
import { readJsonBody, requestOrigin, sendJson, sendText } from './http-util.mjs';
import { createMediaRoutes, liveMediaPart } from './media-routes.mjs';
import { imageLabels, sampleDataset } from './sample-data.mjs';
import { createScaleDataset } from './scale-data.mjs';

export { sampleData } from './sample-data.mjs';

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */
/** @typedef {import('./content-paths.mjs').ContentPath} ContentPath */
/** @typedef {import('./faults.mjs').Fault} Fault */
/** @typedef {import('./dataset.mjs').Dataset} Dataset */

/**
 * A content request as received; credentials in it are redacted.
 * @typedef {{ method: string, url: string, headers: import('node:http').IncomingHttpHeaders }} RequestLogEntry
 */
/** @typedef {'default' | 'hostile' | 'scale'} DatasetName */

/**
 * @typedef {object} ControlApi
 * @property {(fault: unknown) => void} setFault arms a fault; throws a TypeError for a bad one
 * @property {(name: DatasetName, count?: number) => void} setDataset
 * @property {() => RequestLogEntry[]} requests content requests received since the last reset
 * @property {() => void} reset clears faults, data set and log, and drops hanging requests
 */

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

/** Enough for any test run; a long-lived dev server keeps only the newest. */
const MAX_LOGGED_REQUESTS = 10_000;

/** The log is readable over HTTP: it keeps that these were sent, never their values. */
const CREDENTIAL_HEADERS = ['cookie', 'authorization', 'proxy-authorization'];

/** What each control path takes; the POST ones change the service's state. */
const CONTROL_METHODS = /** @type {const} */ ({
  requests: 'GET',
  fault: 'POST',
  dataset: 'POST',
  reset: 'POST',
});

/** A PHP warning ahead of the JSON: what a broken backend sends under a JSON content type. */
const NOT_JSON_BODY =
  '<br />\n<b>Warning</b>:  mysqli_connect(): (HY000/2002): Connection refused in <b>/var/www/html/json.php</b> on line <b>4</b><br />\n[{"id":1,';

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
  /** @type {RequestLogEntry[]} */
  let log = [];
  /** @type {Dataset} */
  let dataset = sampleDataset;
  /** Requests held open by 'hang', dropped on reset. @type {Set<IncomingMessage>} */
  const hanging = new Set();
  const mediaRoutes = createMediaRoutes({ now, labelFor: (name) => imageLabels.get(name) });

  /** @type {ControlApi} */
  const control = {
    setFault(input) {
      faults.set(parseFault(input));
    },
    setDataset(name, count = 1000) {
      if (name === 'default') dataset = sampleDataset;
      else if (name === 'hostile') dataset = hostileDataset;
      else if (name === 'scale') dataset = createScaleDataset(count);
      else throw new TypeError("name must be one of 'default', 'hostile', 'scale'");
    },
    requests: () => log.map((entry) => ({ ...entry, headers: { ...entry.headers } })),
    reset() {
      faults.clear();
      dataset = sampleDataset;
      log = [];
      for (const req of hanging) req.socket.destroy();
      hanging.clear();
    },
  };

  /**
   * The normal answer for a content request.
   * @param {ContentPath} path
   * @param {string | undefined} id
   * @param {IncomingMessage} req
   * @returns {{ status: number, value: unknown }}
   */
  function normalAnswer(path, id, req) {
    const origin = requestOrigin(req);
    const ctx = {
      url: (/** @type {string} */ mediaPath) => `${origin}${basePath}media/${mediaPath}`,
    };
    const stored = CONTENT_PATHS[path].read(dataset, id ?? '');
    if (stored === undefined) return { status: 404, value: { error: 'ondemand no encontrado' } };
    return { status: 200, value: resolveStored(stored, ctx) };
  }

  /**
   * @param {ServerResponse} res
   * @param {Fault} fault
   * @param {() => { status: number, value: unknown }} answer
   */
  function sendWrongShape(res, fault, answer) {
    switch (fault.shape) {
      case 'null':
        return sendText(res, 200, 'null', 'application/json; charset=utf-8');
      case 'object':
        return sendJson(res, 200, { error: 'sin datos' });
      case 'array-of-non-objects':
        return sendJson(res, 200, [1, 'dos', null, true, []]);
      case 'empty-body':
        return sendText(res, 200, '', 'application/json; charset=utf-8');
      case 'array':
        return sendJson(res, 200, [answer().value]);
    }
  }

  /**
   * A 'body' fault's answer, with its own headers and charset, or streamed as a long list.
   * @param {ServerResponse} res
   * @param {Fault} fault
   */
  function sendBodyFault(res, fault) {
    const headers = fault.headers ?? {};
    const contentType = Object.entries(headers).find(([name]) => /^content-type$/i.test(name));
    const latin1 = /charset="?(iso-8859-1|latin1)/i.test(contentType?.[1] ?? '');
    res.statusCode = 200;
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.setHeader('Cache-Control', 'no-store');
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    const item = fault.text ?? JSON.stringify(fault.body);
    if (fault.repeat === undefined) {
      const bytes = Buffer.from(item, latin1 ? 'latin1' : 'utf8');
      res.setHeader('Content-Length', bytes.length);
      res.end(bytes);
      return;
    }
    let left = fault.repeat;
    res.write('[');
    const pump = () => {
      while (left > 0 && !res.destroyed) {
        const count = Math.min(left, 1000);
        left -= count;
        const more = res.write(Array(count).fill(item).join(',') + (left > 0 ? ',' : ''));
        if (!more) return void res.once('drain', pump);
      }
      if (!res.destroyed) res.end(']');
    };
    pump();
  }

  /**
   * @param {IncomingMessage} req
   * @param {ServerResponse} res
   * @param {ContentPath} path
   * @param {string | undefined} id
   */
  function answerContent(req, res, path, id) {
    const answer = () => normalAnswer(path, id, req);
    const sendNormal = () => {
      const { status, value } = answer();
      sendJson(res, status, value);
    };
    const fault = faults.take(path, id);
    if (!fault) return sendNormal();
    switch (fault.kind) {
      case 'status':
        return sendJson(res, fault.status, { error: `fallo simulado ${fault.status}` });
      case 'not-json':
        return sendText(res, 200, NOT_JSON_BODY, 'application/json; charset=utf-8');
      case 'wrong-shape':
        return sendWrongShape(res, fault, answer);
      case 'body':
        return sendBodyFault(res, fault);
      case 'delay':
      case 'hang':
      case 'drop':
        return answerLate(req, res, fault, sendNormal);
    }
  }

  /**
   * The faults of timing and transport, shared by content and media: the normal answer late,
   * no answer at all (until reset), or a connection cut.
   * @param {IncomingMessage} req
   * @param {ServerResponse} res
   * @param {Fault} fault one of kind delay, hang or drop
   * @param {() => void} sendNormal
   */
  function answerLate(req, res, fault, sendNormal) {
    switch (fault.kind) {
      case 'delay': {
        const timer = setTimeout(() => settle(res, sendNormal), fault.ms);
        res.on('close', () => clearTimeout(timer));
        return;
      }
      case 'hang':
        hanging.add(req);
        res.on('close', () => hanging.delete(req));
        return;
      case 'drop':
        req.socket.destroy();
        return;
    }
  }

  /**
   * Media as stored, except that a live channel's playlist and segments obey the fault switches.
   * @param {IncomingMessage} req
   * @param {ServerResponse} res
   * @param {string} mediaPath
   */
  function answerMedia(req, res, mediaPath) {
    const live = liveMediaPart(mediaPath);
    const fault = live && faults.take(live.part, live.channel);
    const sendNormal = () => mediaRoutes(req, res, mediaPath);
    if (!fault) return sendNormal();
    switch (fault.kind) {
      case 'status':
        return sendText(res, fault.status, `fallo simulado ${fault.status}`, 'text/plain');
      case 'delay':
      case 'hang':
      case 'drop':
        return answerLate(req, res, fault, sendNormal);
      default:
        // parseFault lets no other kind through for a media path.
        return sendNormal();
    }
  }

  /**
   * @param {IncomingMessage} req
   * @param {ServerResponse} res
   * @param {string} action
   */
  async function answerControl(req, res, action) {
    const refusal = controlRefusal(req);
    if (refusal) return sendJson(res, 403, { error: refusal });
    if (!Object.hasOwn(CONTROL_METHODS, action)) {
      return sendJson(res, 404, { error: `unknown control ${action}` });
    }
    const allowed = CONTROL_METHODS[/** @type {keyof typeof CONTROL_METHODS} */ (action)];
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.setHeader('Allow', `${allowed}, OPTIONS`);
      res.statusCode = 204;
      res.end();
      return;
    }
    if (method !== allowed) return methodNotAllowed(res, allowed);
    if (action === 'requests') return sendJson(res, 200, control.requests());
    if (!carriesJson(req)) {
      return sendJson(res, 415, { error: 'control requests carry Content-Type: application/json' });
    }
    try {
      const body = await readJsonBody(req);
      if (action === 'reset') control.reset();
      else if (action === 'fault') control.setFault(body);
      else {
        const { name, count } = /** @type {{ name?: unknown, count?: unknown }} */ (body ?? {});
        if (count !== undefined && typeof count !== 'number')
          throw new TypeError('count must be a number');
        control.setDataset(/** @type {DatasetName} */ (name), count);
      }
      sendJson(res, 200, { ok: true });
    } catch (error) {
      sendJson(res, 400, { error: error instanceof Error ? error.message : String(error) });
    }
  }

  /**
   * @param {ServerResponse} res
   * @param {string} allow
   */
  function methodNotAllowed(res, allow) {
    res.setHeader('Allow', `${allow}, OPTIONS`);
    sendJson(res, 405, { error: 'method not allowed' });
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

  return {
    control,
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

      const method = req.method ?? 'GET';
      if (isControl) {
        // Control answers carry no CORS headers: no other origin may read or drive them.
        settle(res, () => answerControl(req, res, relPath.slice('__control/'.length)));
        return true;
      }
      if (content) log.push({ method, url, headers: withoutCredentials(req.headers) });
      if (log.length > MAX_LOGGED_REQUESTS) log.splice(0, log.length - MAX_LOGGED_REQUESTS);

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
 * A copy of request headers with credential values redacted.
 * @param {import('node:http').IncomingHttpHeaders} headers
 */
function withoutCredentials(headers) {
  const copy = { ...headers };
  for (const name of CREDENTIAL_HEADERS) if (copy[name] !== undefined) copy[name] = '[redacted]';
  return copy;
}
