/*
 * Runs each corpus text through the browser's sanitiser and DOMPurify in one real page and expects
 * equal results. The bundle is built in Node, served with a small check page by intercepting
 * requests, and called through page.evaluate; the results are compared back in Node.
 */
import {
  buildSanitizers,
  sanitizeAll,
  sanitizerCheckHtml,
  sanitizerCorpus,
} from './sanitizer-check-page';
import { test, expect } from './fixtures';

test('both sanitisers render the sample and hostile data sets and the edge forms alike, under the page policy', async ({
  page,
  server,
  problems,
}) => {
  // Chromium reports inline styles and <base> in the markup DOMPurify parses; nothing is applied.
  problems.allow(
    /^(Applying inline style|Setting the document's base URI to '.*') violates the following Content Security Policy/,
  );
  const bundle = await buildSanitizers();
  const pageUrl = new URL('rich-text-check/', server.url).href;
  await page.route(pageUrl + '**', (route) => {
    const isScript = route.request().url().endsWith('.js');
    return route.fulfill(
      isScript
        ? { contentType: 'text/javascript', body: bundle }
        : { contentType: 'text/html', body: sanitizerCheckHtml() },
    );
  });
  await page.goto(pageUrl);
  // The bundle sets this global in a promise callback, which can run after goto has resolved, and
  // sanitizeAll throws while it is undefined.
  await page.waitForFunction(() => window.richTextSanitizers !== undefined);

  const mediaBase = new URL('media/', server.control.apiUrl).href;
  for (const [name, texts] of sanitizerCorpus(mediaBase)) {
    const results = await page.evaluate(sanitizeAll, texts);
    // Filtering first means a failure prints just the texts on which the two differ.
    expect(
      results.filter((r) => r.browser !== r.dompurify),
      `${name} data set`,
    ).toEqual([]);
    // The check saw markup, not only plain text.
    expect(results.filter((r) => /<(p|a|img|em|b)\b/.test(r.browser ?? '')).length).toBeGreaterThan(
      3,
    );
  }
});
