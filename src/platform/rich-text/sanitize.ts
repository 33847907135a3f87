import { hasBrowserSanitizer, sanitizeWithBrowser } from './browser-sanitizer';

/** Sanitised HTML text for one rich-text value. */
export type Sanitize = (markup: string) => string;

let ready: Sanitize | undefined;
let loading: Promise<Sanitize> | undefined;

/**
 * The page's sanitiser: the browser's own where it has one; elsewhere DOMPurify, which stays
 * off the first screen's code and is a promise until it has loaded. A failed load is
 * forgotten, so the next call tries again.
 */
export function richTextSanitizer(): Sanitize | Promise<Sanitize> {
  if (ready) return ready;
  if (hasBrowserSanitizer()) return (ready = sanitizeWithBrowser);
  loading ??= import('./dompurify-sanitizer').then(
    (module) => (ready = module.sanitizeWithDomPurify),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
