/*
 * Runs a corpus of rich text through the sanitisers in a check page and compares their output as
 * strings. The page and its script must be handed to the test server first, since the engine under
 * test and the reference Chromium both load them from there. Results are kept by data set name and
 * paired by position within a set, so both runs must use the same corpus in the same order.
 */
import type { AppServer } from '../fixtures';
import {
  buildSanitizers,
  sanitizeAll,
  sanitizerCheckHtml,
  sanitizerCorpus,
  type SanitizedForms,
} from '../sanitizer-check-page';
import { pollPage } from './app-state';
import { chromiumPage } from './chromium-engine';
import { test, expect } from './engine-fixtures';
import type { EnginePage } from './engine-page';
import type { TestFiles } from './test-files';

/** The corpus as every sanitiser in the page makes it, by data set. */
async function sanitizedIn(
  app: EnginePage,
  server: AppServer,
): Promise<Map<string, SanitizedForms[]>> {
  await app.goto(new URL('rich-text-check/', server.url).href);
  // The page's script sets this global, so evaluating any earlier would find no sanitisers.
  await pollPage(app, () => window.richTextSanitizers !== undefined).toBe(true);
  const mediaBase = new URL('media/', server.control.apiUrl).href;
  const sets = new Map<string, SanitizedForms[]>();
  for (const [name, texts] of sanitizerCorpus(mediaBase)) {
    sets.set(name, await app.evaluate(sanitizeAll, texts));
  }
  return sets;
}

/** Where the chosen forms part from the others: the input, and each side around the first change. */
function partings(
  results: readonly SanitizedForms[],
  other: (result: SanitizedForms, index: number) => string,
): { markup: string; chosen: string; other: string }[] {
  const near = (text: string, at: number) => text.slice(Math.max(0, at - 60), at + 60);
  // Equal pairs give an empty array, which flatMap drops, so full agreement comes out as [].
  return results.flatMap((result, index) => {
    const theirs = other(result, index);
    const ours = result.chosen;
    if (ours === theirs) return [];
    // The loop ends only because equal strings have returned above. Where one is a prefix of the
    // other, as "ab" and "abc", it stops at 2, undefined against "c".
    let at = 0;
    while (ours[at] === theirs[at]) at++;
    return [
      { markup: result.markup.slice(0, 200), chosen: near(ours, at), other: near(theirs, at) },
    ];
  });
}

async function serveCheckPage(testFiles: TestFiles): Promise<void> {
  testFiles.serve('/rich-text-check/', 'text/html; charset=utf-8', sanitizerCheckHtml());
  testFiles.serve('/rich-text-check/both.js', 'text/javascript', await buildSanitizers());
}

test('rich text reads the same in every engine: the sanitiser it chooses agrees with DOMPurify there and with Chromium', async ({
  app,
  server,
  testFiles,
  engine,
  playwright,
  launchOptions,
}) => {
  await serveCheckPage(testFiles);
  const here = await sanitizedIn(app, server);
  const usesOwn = await app.evaluate(
    () => window.richTextSanitizers?.chosen === window.richTextSanitizers?.browser,
  );
  test.info().annotations.push({
    type: 'sanitiser',
    description: usesOwn ? "the browser's own" : 'DOMPurify',
  });
  // Chromium's own agrees on the probes, and saves loading DOMPurify.
  if (engine === 'chromium') expect(usesOwn, "Chromium's own sanitiser chosen").toBe(true);

  // Where this engine is not Chromium, Chromium sanitises the same corpus beside it.
  let reference: Map<string, SanitizedForms[]> | undefined;
  if (engine !== 'chromium') {
    const chromium = await playwright.chromium.launch(launchOptions);
    try {
      // The same server answers this browser too, so the check page served above is there for it.
      reference = await sanitizedIn(chromiumPage(await chromium.newPage()), server);
    } finally {
      await chromium.close();
    }
  }

  for (const [name, results] of here) {
    expect(
      partings(results, (r) => r.dompurify),
      `${name}: the chosen sanitiser and DOMPurify part`,
    ).toEqual([]);
    if (reference) {
      // A set or entry Chromium lacks counts as '', so it shows up as a parting unless this
      // engine's form is empty too.
      const chromium = reference.get(name) ?? [];
      expect(
        partings(results, (_r, i) => chromium[i]?.chosen ?? ''),
        `${name}: this engine and Chromium part`,
      ).toEqual([]);
    }
    // The check saw markup, not only plain text.
    expect(results.filter((r) => /<(p|a|img|em|b)\b/.test(r.chosen)).length).toBeGreaterThan(3);
  }
});
