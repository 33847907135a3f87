// @ts-check
/**
 * Who may use the service's control paths: the page served beside it and callers outside any
 * browser (tests, curl), never a page of another origin. Browsers name the calling page in
 * Origin and Sec-Fetch-Site; Node and curl send neither. A host name other than localhost is
 * refused too, so a foreign name rebound to a loopback address cannot pass as the same origin.
 */
import { isIP } from 'node:net';

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */

/**
 * Why the caller may not use a control path, or undefined when it may.
 * @param {IncomingMessage} req
 * @returns {string | undefined}
 */
export function controlRefusal(req) {
  const host = hostOf(req.headers.host);
  if (host === undefined || !isLocalName(host.hostname)) {
    return 'control paths answer at localhost or an IP address only';
  }
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    return 'control paths answer their own origin only';
  }
  const origin = req.headers.origin;
  if (origin !== undefined && hostOf(originHost(origin))?.host !== host.host) {
    return 'control paths answer their own origin only';
  }
  return undefined;
}

/**
 * A state-changing control request carries JSON, which a form on a foreign page cannot send.
 * @param {IncomingMessage} req
 */
export function carriesJson(req) {
  return /^application\/json\s*(?:;|$)/i.test(req.headers['content-type'] ?? '');
}

/** @param {string} origin */
function originHost(origin) {
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.host : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The host and port a Host header names, normalised as a URL would write them.
 * @param {string | undefined} header
 */
function hostOf(header) {
  if (header === undefined || header === '' || /[/?#@\\\s]/.test(header)) return undefined;
  try {
    const { host, hostname } = new URL(`http://${header}`);
    return { host, hostname };
  } catch {
    return undefined;
  }
}

/** @param {string} hostname as URL writes it (IPv6 in brackets) */
function isLocalName(hostname) {
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    isIP(hostname.replace(/^\[(.*)\]$/, '$1')) !== 0
  );
}
