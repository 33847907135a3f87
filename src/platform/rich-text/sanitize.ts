import { LazyCode } from '../ui/lazy-code';
import { browserSanitizer } from './browser-sanitizer';
import type { RichTextSanitizer } from './rich-text-sanitizer';

let ready: RichTextSanitizer | undefined;

const domPurify = new LazyCode('DOMPurify', () =>
  import('./dompurify-sanitizer').then((module) => module.domPurifySanitizer),
);

/**
 * The page's sanitiser: the browser's own where it has one; elsewhere DOMPurify, which stays
 * off the first screen's code and is a promise until it has loaded. Whatever asked for it
 * meanwhile is drawn again once it arrives (`lazyCodeArrived`). A failed load is forgotten, so
 * the next call tries again.
 */
export function richTextSanitizer(): RichTextSanitizer | Promise<RichTextSanitizer> {
  if (ready) return ready;
  if (browserSanitizer.works()) return (ready = browserSanitizer);
  ready = domPurify.get();
  return ready ?? domPurify.load();
}
