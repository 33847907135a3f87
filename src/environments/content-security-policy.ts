import { createHash } from 'node:crypto';

/**
 * The policy the built app ships with. The app's own files and the inline scripts whose hashes
 * are given (the head start, the first cards) are the only code that may run, and the app's own
 * stylesheets and the inline styles whose hashes are given (the first screen's) the only styles; pictures and media come from
 * wherever the content service points, at any http: or https: origin (the rule of
 * `safeHttpUrl`). Requests go to the service and to those media hosts (hls.js fetches playlists
 * and segments itself). Nothing may be framed, embedded, posted or re-based.
 *
 * hls.js's ES module build never starts a worker, so workers stay forbidden.
 * lit-html makes one Trusted Types policy, and DOMPurify one where it loads (in browsers without
 * an HTML sanitiser of their own); no other may exist.
 */
export function contentSecurityPolicy(
  apiUrl: string,
  scriptHashes: readonly string[] = [],
  styleHashes: readonly string[] = [],
): string {
  const service = serviceSource(apiUrl);
  for (const hash of [...scriptHashes, ...styleHashes]) {
    if (!/^'sha(256|384|512)-[A-Za-z0-9+/]+={0,2}'$/.test(hash)) {
      throw new Error(`Not a script or style hash source: ${hash}`);
    }
  }
  const directives: [string, ...string[]][] = [
    ['default-src', "'none'"],
    ['script-src', "'self'", ...scriptHashes],
    ['style-src', "'self'", ...styleHashes],
    ['img-src', "'self'", 'http:', 'https:', ...service],
    // hls.js gives each subtitle track it makes an empty `data:,WEBVTT` source (for Chrome's
    // subtitle menu and Safari's cue keeping). Media cannot run code, and URLs from the service
    // other than http(s) never reach the page.
    ['media-src', "'self'", 'http:', 'https:', 'blob:', 'data:', ...service],
    ['connect-src', "'self'", 'http:', 'https:', ...service],
    // The install manifest is one of the app's own files.
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['require-trusted-types-for', "'script'"],
    ['trusted-types', 'lit-html', 'dompurify'],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/** A service under a path of the app's own site is 'self' already; an absolute one adds its origin. */
function serviceSource(apiUrl: string): string[] {
  if (apiUrl.startsWith('/')) return [];
  const { origin } = new URL(apiUrl);
  // The origin becomes part of the policy text: nothing in it may end or add a directive.
  if (!/^https?:\/\/(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d+)?$/i.test(origin)) {
    throw new Error(`API_URL's origin cannot be named in a Content Security Policy: ${origin}`);
  }
  return [origin];
}

/** The policy source that allows one inline script or style: the hash of its exact text. */
export function hashSourceOf(text: string): string {
  return `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
}
