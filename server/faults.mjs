// @ts-check
/**
 * Fault switches for the content paths: tests arm them at run time to make the service fail
 * in the ways the app must survive. A fault names a path of the content-path table, or a live
 * channel's playlist or segments; a new kind is a name in FAULT_KINDS, its fields in parseFault
 * and its answer where the path is answered.
 */
import { CONTENT_PATH_NAMES } from './content-paths.mjs';

/** @typedef {import('./content-paths.mjs').ContentPath} ContentPath */

/**
 * A live channel's playlist or segments, or a channel's subtitle playlist or cue files (live and
 * on demand, before its playlist and segment faults), with the channel's name as the id.
 */
const MEDIA_FAULT_PATHS = /** @type {const} */ ([
  'live-playlist',
  'live-segment',
  'subtitle-playlist',
  'subtitle-cues',
]);

/** @typedef {typeof MEDIA_FAULT_PATHS[number]} MediaFaultPath */

const FAULT_PATHS = [...CONTENT_PATH_NAMES, ...MEDIA_FAULT_PATHS];

/** What a media request can be made to do: it has no JSON to get wrong, but a body of text. */
const MEDIA_FAULT_KINDS = ['status', 'delay', 'hang', 'drop', 'body'];

const FAULT_KINDS = /** @type {const} */ ([
  'status',
  'not-json',
  'wrong-shape',
  'delay',
  'hang',
  'drop',
  'body',
]);

const SHAPES = /** @type {const} */ ([
  'null',
  'object',
  'array-of-non-objects',
  'empty-body',
  'array',
  'null-among-records',
]);

/** @typedef {typeof FAULT_KINDS[number]} FaultKind */
/** @typedef {typeof SHAPES[number]} Shape */

/**
 * A fault as a test arms it: the JSON posted to __control/fault.
 * @typedef {object} FaultRequest
 * @property {ContentPath | MediaFaultPath} path
 * @property {FaultKind} kind
 * @property {string | number} [id] only requests for this identifier (its text form)
 * @property {number} [status] for 'status' (default 500)
 * @property {Shape} [shape] for 'wrong-shape' (default 'null')
 * @property {number} [ms] for 'delay' (default 1000)
 * @property {unknown} [body] for 'body': the JSON answered
 * @property {string} [text] for 'body', instead of `body`: the answer's text as it is, for JSON a
 *   parsed value cannot carry (an integer beyond 2^53)
 * @property {Record<string, string>} [headers] for 'body': answer headers over the usual ones
 *   (a Cache-Control, a Content-Type naming charset ISO-8859-1, which the body is then sent in)
 * @property {number} [repeat] for 'body': answer an array of this many copies of the body,
 *   streamed with no Content-Length, as a backend writing out a long list does
 * @property {number} [times] only the next N matching requests
 */

/**
 * An armed fault: a checked request with its defaults filled in.
 * @typedef {Omit<FaultRequest, 'id' | 'status' | 'shape' | 'ms'> & { id?: string, status: number, shape: Shape, ms: number }} Fault
 */

const MAX_DELAY_MS = 10 * 60 * 1000;
const MAX_REPEAT = 10_000_000;

/**
 * @param {unknown} input
 * @returns {Record<string, string>}
 */
function parseHeaders(input) {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) {
    throw new TypeError('headers is an object of header names and text values');
  }
  /** @type {Record<string, string>} */
  const headers = {};
  for (const [name, value] of Object.entries(input)) {
    // A header that could end the answer's head or split it is refused, not sent.
    if (!/^[A-Za-z0-9-]+$/.test(name) || typeof value !== 'string' || /[\r\n]/.test(value)) {
      throw new TypeError(`headers: ${JSON.stringify(name)} is not a header line to send`);
    }
    headers[name] = value;
  }
  return headers;
}

/**
 * @template {string} T
 * @param {readonly T[]} list
 * @param {unknown} value
 * @returns {value is T}
 */
const isOneOf = (list, value) =>
  typeof value === 'string' && list.includes(/** @type {T} */ (value));

/**
 * Checks a fault description from a test; throws a TypeError that says what is wrong.
 * @param {unknown} input
 * @returns {Fault}
 */
export function parseFault(input) {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) {
    throw new TypeError('a fault is a JSON object');
  }
  const raw = /** @type {Record<string, unknown>} */ (input);
  const { path, kind } = raw;
  if (!isOneOf(FAULT_PATHS, path)) {
    throw new TypeError(`path must be one of ${FAULT_PATHS.join(', ')}`);
  }
  if (!isOneOf(FAULT_KINDS, kind)) {
    throw new TypeError(`kind must be one of ${FAULT_KINDS.join(', ')}`);
  }
  if (isOneOf(MEDIA_FAULT_PATHS, path) && !MEDIA_FAULT_KINDS.includes(kind)) {
    throw new TypeError(`kind must be one of ${MEDIA_FAULT_KINDS.join(', ')} for ${path}`);
  }
  /** @type {Fault} */
  const fault = { path, kind, status: 500, shape: 'null', ms: 1000 };
  if (raw.id !== undefined) {
    if (typeof raw.id !== 'string' && typeof raw.id !== 'number') {
      throw new TypeError('id must be a string or a number');
    }
    fault.id = String(raw.id);
  }
  if (raw.status !== undefined) {
    if (!Number.isInteger(raw.status) || Number(raw.status) < 200 || Number(raw.status) > 599) {
      throw new TypeError('status must be an HTTP status from 200 to 599');
    }
    fault.status = Number(raw.status);
  }
  if (raw.shape !== undefined) {
    if (!isOneOf(SHAPES, raw.shape))
      throw new TypeError(`shape must be one of ${SHAPES.join(', ')}`);
    fault.shape = raw.shape;
  }
  if (raw.ms !== undefined) {
    if (!Number.isInteger(raw.ms) || Number(raw.ms) < 0 || Number(raw.ms) > MAX_DELAY_MS) {
      throw new TypeError(`ms must be an integer from 0 to ${MAX_DELAY_MS}`);
    }
    fault.ms = Number(raw.ms);
  }
  if (kind === 'body' && isOneOf(MEDIA_FAULT_PATHS, path) && typeof raw.text !== 'string') {
    throw new TypeError(`kind 'body' needs a text for ${path}`);
  }
  if (kind === 'body') {
    if (typeof raw.text === 'string') fault.text = raw.text;
    else if (!('body' in raw) || raw.body === undefined) {
      throw new TypeError("kind 'body' needs a body (or a text)");
    }
    fault.body = raw.body;
    if (raw.headers !== undefined) fault.headers = parseHeaders(raw.headers);
    if (raw.repeat !== undefined) {
      if (
        !Number.isInteger(raw.repeat) ||
        Number(raw.repeat) < 1 ||
        Number(raw.repeat) > MAX_REPEAT
      ) {
        throw new TypeError(`repeat must be an integer from 1 to ${MAX_REPEAT}`);
      }
      fault.repeat = Number(raw.repeat);
    }
  }
  if (raw.times !== undefined) {
    if (!Number.isInteger(raw.times) || Number(raw.times) < 1) {
      throw new TypeError('times must be a positive integer');
    }
    fault.times = Number(raw.times);
  }
  return fault;
}

/** Active faults, at most one per path and id; a fault for a given id wins over one for all ids. */
export function createFaultRegistry() {
  /** @type {Map<string, Fault>} */
  const faults = new Map();
  /** @param {string} path @param {string | undefined} id */
  const keyOf = (path, id) => (id === undefined ? `${path} *` : `${path} =${id}`);

  return {
    /** @param {Fault} fault */
    set(fault) {
      faults.set(keyOf(fault.path, fault.id), { ...fault });
    },
    /**
     * The fault that applies to this request, counting it against `times`.
     * @param {ContentPath | MediaFaultPath} path
     * @param {string | undefined} id
     * @returns {Fault | undefined}
     */
    take(path, id) {
      const key = [id === undefined ? undefined : keyOf(path, id), keyOf(path, undefined)].find(
        (k) => k !== undefined && faults.has(k),
      );
      if (key === undefined) return undefined;
      const fault = /** @type {Fault} */ (faults.get(key));
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) faults.delete(key);
      }
      return fault;
    },
    clear() {
      faults.clear();
    },
  };
}
