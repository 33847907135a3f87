// @ts-check
import { readFileSync } from 'node:fs';
import { coldPage } from './mobile-profile.mjs';
import { installProbes } from './page-probes.mjs';

/** The app's limit, read from where it is stated (Node runs the benchmarks without TypeScript). */
const maxTextChars = (() => {
  const source = readFileSync(
    new URL('../src/environments/answer-limits.ts', import.meta.url),
    'utf8',
  );
  const stated = /export const maxTextChars = ([\d_]+);/.exec(source)?.[1];
  if (!stated) throw new Error('bench: maxTextChars is not stated in answer-limits.ts');
  return Number(stated.replaceAll('_', ''));
})();

/** The longest task while an article comes and is drawn must stay under this, phone included. */
export const richTextTaskTargetMs = 1000;

const paragraph = `<p>${'palabra '.repeat(12)}</p>`;
/** Paragraphs of words, `length` characters in all: markup to sanitise and lay out throughout. */
const articleOf = (/** @type {number} */ length) =>
  paragraph.repeat(Math.ceil(length / paragraph.length)).slice(0, length - 4) + '</p>';

/**
 * The longest task from opening an article until it is drawn (or its alert is up, past the
 * limit), for rich text of a quarter of the limit, the limit and just over it, on a desktop CPU
 * and under the mobile profile's slowed CPU.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ url: string, control: import('../server/content-service.mjs').ControlApi }} app
 */
export async function benchRichText(browser, app) {
  const rows = [];
  for (const throttle of [false, true]) {
    for (const length of [maxTextChars / 4, maxTextChars, maxTextChars + 1]) {
      app.control.reset();
      app.control.setFault({
        path: 'notajson.php',
        kind: 'body',
        body: [{ titulo: 'Largo', nota: articleOf(length), imagen: '' }],
      });
      const { context, page } = await coldPage(browser, { throttle });
      try {
        await page.addInitScript(installProbes);
        await page.goto(new URL('notice-detail/101/1', app.url).href);
        const drawn = page.locator('.detail-card__body p, [role=alertdialog]').last();
        await drawn.waitFor({ state: 'attached', timeout: 120_000 });
        // A trailing task (layout of what was just put in) ends after the element is there.
        await page.waitForTimeout(500);
        const longestTaskMs = await page.evaluate(() =>
          Math.max(0, ...window.__bench.longTasks.map((task) => task.duration)),
        );
        const failed = (await page.locator('[role=alertdialog]').count()) > 0;
        rows.push({ length, throttle, longestTaskMs, failed });
      } finally {
        await context.close();
      }
    }
  }
  return { limit: maxTextChars, rows };
}
