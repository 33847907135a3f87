/**
 * A picture, medium or link URL from outside, or undefined when it is not one to load. It is
 * judged as the page will read it, by parsing it against the page's address: an `http:` or
 * `https:` URL of any origin passes; a URL without a scheme passes only when it stays on the
 * page's own origin (a path of the app or of a service under it), so a host-relative `//host/x`
 * or `\\host\x` written without a scheme is dropped; every other scheme is dropped.
 */
export function safeHttpUrl(value: unknown, base: string = pageAddress()): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return undefined;
  let url: URL;
  let page: URL;
  try {
    url = new URL(text, base);
    page = new URL(base);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  // The URL parser drops leading controls and spaces and every tab and newline: so does this.
  // eslint-disable-next-line no-control-regex
  const written = text.replace(/^[\u0000-\u0020]+|[\t\n\r]/g, '');
  const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(written);
  return hasScheme || url.origin === page.origin ? text : undefined;
}

/** The page's own address; outside a page (the DOM-free core's tests) a neutral http one. */
function pageAddress(): string {
  const page = (globalThis as { document?: { baseURI?: unknown } }).document;
  return typeof page?.baseURI === 'string' ? page.baseURI : 'http://page.invalid/';
}
