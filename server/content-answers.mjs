// @ts-check
/**
 * The answers of the seven content paths: the stored record resolved against the request's
 * origin, or what an armed fault makes of it.
 */
import { CONTENT_PATHS } from './content-paths.mjs';
import { resolveStored } from './dataset.mjs';
import { requestOrigin, sendJson, sendText } from './http-util.mjs';

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */
/** @typedef {import('./content-paths.mjs').ContentPath} ContentPath */
/** @typedef {import('./faults.mjs').Fault} Fault */
/** @typedef {import('./dataset.mjs').Dataset} Dataset */
/** @typedef {{ status: number, value: unknown }} Answer */

/** A PHP warning ahead of the JSON: what a broken backend sends under a JSON content type. */
const NOT_JSON_BODY =
  '<br />\n<b>Warning</b>:  mysqli_connect(): (HY000/2002): Connection refused in <b>/var/www/html/json.php</b> on line <b>4</b><br />\n[{"id":1,';

/**
 * The normal answer for a content request.
 * @param {{ dataset: Dataset, basePath: string, path: ContentPath, id: string | undefined, req: IncomingMessage }} request
 * @returns {Answer}
 */
export function normalAnswer({ dataset, basePath, path, id, req }) {
  const origin = requestOrigin(req);
  const ctx = {
    url: (/** @type {string} */ mediaPath) => `${origin}${basePath}media/${mediaPath}`,
  };
  const stored = CONTENT_PATHS[path].read(dataset, id ?? '');
  if (stored === undefined) return { status: 404, value: { error: 'ondemand no encontrado' } };
  return { status: 200, value: resolveStored(stored, ctx) };
}

/**
 * Answers a content request with an armed fault of the kinds only JSON has; returns false for
 * the kinds of timing and transport, which the caller answers as it does for media.
 * @param {ServerResponse} res
 * @param {Fault} fault
 * @param {() => Answer} answer the normal answer, for faults built around it
 * @returns {boolean}
 */
export function sendContentFault(res, fault, answer) {
  switch (fault.kind) {
    case 'status':
      sendJson(res, fault.status, { error: `fallo simulado ${fault.status}` });
      return true;
    case 'not-json':
      sendText(res, 200, NOT_JSON_BODY, 'application/json; charset=utf-8');
      return true;
    case 'wrong-shape':
      sendWrongShape(res, fault, answer);
      return true;
    case 'body':
      sendBodyFault(res, fault);
      return true;
    default:
      return false;
  }
}

/**
 * @param {ServerResponse} res
 * @param {Fault} fault
 * @param {() => Answer} answer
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
    case 'null-among-records': {
      // One good record first: a check that looks at any record, not every one, lets it through.
      const value = answer().value;
      const records = Array.isArray(value) ? value : [value];
      return sendJson(res, 200, [...records.slice(0, 1), null, ...records.slice(1)]);
    }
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
