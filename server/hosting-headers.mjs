// @ts-check
/**
 * Headers every answer of the app carries, wherever it is hosted: the app server and the dev
 * server send them, and public/_headers states them for static hosts that read such a file.
 */

export const HOSTING_HEADERS = Object.freeze({
  // A policy in a meta tag cannot forbid framing, so this one travels as a header; the page's
  // full policy stays in its meta tag, and a browser enforces both.
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
});

/** @param {{ setHeader(name: string, value: string): unknown }} res */
export function setHostingHeaders(res) {
  for (const [name, value] of Object.entries(HOSTING_HEADERS)) res.setHeader(name, value);
}

/** The `_headers` file (Netlify and Cloudflare Pages form) that states them for every path. */
export function headersFile() {
  const lines = Object.entries(HOSTING_HEADERS).map(([name, value]) => `  ${name}: ${value}`);
  return [
    '# From server/hosting-headers.mjs; its test keeps the two equal.',
    '/*',
    ...lines,
    '',
  ].join('\n');
}
