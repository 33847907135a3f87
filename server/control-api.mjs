// @ts-check
/**
 * The run-time switches under __control/: the data set answered, the faults armed, the log of
 * content requests, and the reset of all three; as functions for tests in the same process and
 * as HTTP paths for the browser tests.
 */
import { controlRefusal, carriesJson } from './control-access.mjs';
import { parseFault } from './faults.mjs';
import { hostileDataset } from './hostile-data.mjs';
import { readJsonBody, sendJson } from './http-util.mjs';
import { sampleDataset } from './sample-data.mjs';
import { createScaleDataset } from './scale-data.mjs';

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */
/** @typedef {import('./dataset.mjs').Dataset} Dataset */
/** @typedef {ReturnType<typeof import('./faults.mjs').createFaultRegistry>} FaultRegistry */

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
 * @property {(ms: unknown) => void} setOutage for `ms` milliseconds every content and media
 *   connection is closed unanswered, as by a stopped server; throws a TypeError for a bad `ms`
 * @property {() => void} reset clears faults, outage, data set and log, and drops hanging requests
 */

/**
 * @typedef {object} ServiceState
 * @property {ControlApi} control
 * @property {() => Dataset} dataset the data set answered now
 * @property {(req: IncomingMessage) => void} logRequest
 * @property {() => boolean} inOutage whether content and media are cut off now
 */

/** Enough for any test run; a long-lived dev server keeps only the newest. */
const MAX_LOGGED_REQUESTS = 10_000;

/** Longer than any test waits; a stop for good is a reset away. */
const MAX_OUTAGE_MS = 10 * 60 * 1000;

/** The log is readable over HTTP: it keeps that these were sent, never their values. */
const CREDENTIAL_HEADERS = ['cookie', 'authorization', 'proxy-authorization'];

/** What each control path takes; the POST ones change the service's state. */
const CONTROL_METHODS = /** @type {const} */ ({
  requests: 'GET',
  fault: 'POST',
  dataset: 'POST',
  outage: 'POST',
  reset: 'POST',
});

/**
 * @param {FaultRegistry} faults
 * @param {() => void} dropHanging closes the requests a hang holds open
 * @returns {ServiceState}
 */
export function createServiceState(faults, dropHanging) {
  /** @type {RequestLogEntry[]} */
  let log = [];
  /** @type {Dataset} */
  let dataset = sampleDataset;
  let outageEnds = 0;
  return {
    control: {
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
      setOutage(ms) {
        if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_OUTAGE_MS) {
          throw new TypeError(`ms must be an integer from 0 to ${MAX_OUTAGE_MS}`);
        }
        outageEnds = Date.now() + ms;
        // A stopped server takes its open connections down with it.
        dropHanging();
      },
      reset() {
        outageEnds = 0;
        faults.clear();
        dataset = sampleDataset;
        log = [];
        dropHanging();
      },
    },
    dataset: () => dataset,
    inOutage: () => Date.now() < outageEnds,
    logRequest(req) {
      log.push({
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        headers: withoutCredentials(req.headers),
      });
      if (log.length > MAX_LOGGED_REQUESTS) log.splice(0, log.length - MAX_LOGGED_REQUESTS);
    },
  };
}

/**
 * Answers one control path. Control answers carry no CORS headers: no other origin may read or
 * drive them.
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {string} action the path after __control/
 * @param {ControlApi} control
 */
export async function answerControl(req, res, action, control) {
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
    else if (action === 'outage') {
      control.setOutage(/** @type {{ ms?: unknown }} */ (body ?? {}).ms);
    } else {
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
export function methodNotAllowed(res, allow) {
  res.setHeader('Allow', `${allow}, OPTIONS`);
  sendJson(res, 405, { error: 'method not allowed' });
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
