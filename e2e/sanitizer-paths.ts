import type { Page } from '@playwright/test';

/** The rich-text sanitiser a test runs with: the browser's own, or DOMPurify where it is missing. */
export interface SanitizerPath {
  readonly name: string;
  readonly fallback: boolean;
}

export const browserSanitizer: SanitizerPath = {
  name: "the browser's own sanitiser",
  fallback: false,
};

export const sanitizerPaths: readonly SanitizerPath[] = [
  browserSanitizer,
  { name: 'DOMPurify, as where the browser has no sanitiser', fallback: true },
];

/** The DOMPurify chunk, which only a browser without an HTML sanitiser of its own loads. */
export const fallbackChunk = /\/assets\/dompurify-sanitizer-[^/]*\.js$/;

/** Before any app code, takes the HTML Sanitizer API away where the path says so. */
export async function useSanitizerPath(page: Page, path: SanitizerPath): Promise<void> {
  if (!path.fallback) return;
  await page.addInitScript(() => {
    delete (Document as { parseHTML?: unknown }).parseHTML;
    delete (Element.prototype as { setHTML?: unknown }).setHTML;
    delete (ShadowRoot.prototype as { setHTML?: unknown }).setHTML;
    delete (window as { Sanitizer?: unknown }).Sanitizer;
  });
}
