import { LazyCode } from '../ui/lazy-code';
// The rules both sanitisers hold to stay in the first screen's code, the one chunk both may
// import (vite.config.ts keeps them there).
import './rich-text-rules';
import type { RichTextSanitizer } from './rich-text-sanitizer';
import { documentParseHtml } from './sanitizer-api';

let ready: RichTextSanitizer | undefined;

const hasSanitizerApi = (): boolean => typeof documentParseHtml() === 'function';

const browsers = new LazyCode('the HTML Sanitizer API', () =>
  import('./browser-sanitizer').then((module) => module.browserSanitizer),
);
const domPurify = new LazyCode('DOMPurify', () =>
  import('./dompurify-sanitizer').then((module) => module.domPurifySanitizer),
);

/**
 * The page's sanitiser: the browser's own where it has one; elsewhere DOMPurify. Both stay off
 * the first screen's code, and it is a promise until the one chosen has loaded. Whatever asked
 * for it meanwhile is drawn again once it arrives (`lazyCodeArrived`). A failed load is
 * forgotten, so the next call tries again.
 */
export function richTextSanitizer(): RichTextSanitizer | Promise<RichTextSanitizer> {
  if (ready) return ready;
  if (hasSanitizerApi()) {
    const browser = browsers.get();
    if (!browser) {
      const next = browsers.load().then(richTextSanitizer);
      // Most callers only draw again once it has come: a failed load is no error of theirs.
      next.catch(noop);
      return next;
    }
    if (browser.works()) return (ready = browser);
  }
  ready = domPurify.get();
  return ready ?? domPurify.load();
}

/**
 * Settles once the browser's own sanitiser has loaded or failed (at once where the browser has
 * none): the app's first draw waits for it, so that the first screen's marked-up titles are
 * drawn with it, never blank for a moment.
 */
export const browserSanitizerSettled = (): Promise<void> =>
  hasSanitizerApi() ? browsers.load().then(noop, noop) : Promise.resolve();

const noop = (): void => undefined;
