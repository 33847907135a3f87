// @ts-check
import { openFirstCardAndBack, shownScreen } from './app-moves.mjs';
import { heapAfterGc, coldPage } from './mobile-profile.mjs';
import { installProbes } from './page-probes.mjs';

/** @typedef {{ url: string, arrived: number, painted?: number }} Answer */

const noticeListAnswer = /\/json\.php\?id=/;

/**
 * Waits for the n-th notice-list answer to be painted and returns its arrival-to-paint time.
 * @param {import('@playwright/test').Page} page
 * @param {number} n 1-based
 */
async function answerToPaint(page, n) {
  const handle = await page.waitForFunction(
    ({ n, source }) => {
      const pattern = new RegExp(source);
      const answer = window.__bench.answers.filter((a) => pattern.test(a.url))[n - 1];
      return answer?.painted !== undefined ? answer.painted - answer.arrived : undefined;
    },
    { n, source: noticeListAnswer.source },
    { timeout: 120_000 },
  );
  return /** @type {number} */ (await handle.jsonValue());
}

/**
 * @param {import('@playwright/test').Page} page
 * @param {number} count
 */
async function cardsShown(page, count) {
  await page.waitForFunction(
    (count) =>
      document.querySelectorAll('main.screens > section.screen:not([hidden]) .notice-card')
        .length === count,
    count,
    { timeout: 120_000 },
  );
}

/**
 * The first category holds `count` notices. Measured on the front page (first render), then on
 * the notice list: its first entry (first render) and a re-entry that reloads the same list.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ url: string, control: import('../server/content-service.mjs').ControlApi }} app
 * @param {number} count
 */
async function benchOneSize(browser, app, count) {
  app.control.reset();
  app.control.setDataset('scale', count);
  const { context, page, cdp } = await coldPage(browser, { throttle: false });
  try {
    await page.addInitScript(installProbes);
    await page.goto(app.url);
    await cardsShown(page, count);
    const frontPageFirst = await answerToPaint(page, 1);

    await openFirstCardAndBack(page);
    await cardsShown(page, count);
    const listFirst = await answerToPaint(page, 2);
    await shownScreen(page).evaluate((section) => {
      section.setAttribute('data-bench-mark', '');
      const bench = window.__bench;
      bench.nodesAdded = 0;
      new MutationObserver((records) => {
        for (const record of records) bench.nodesAdded += record.addedNodes.length;
      }).observe(section, { subtree: true, childList: true });
    });

    await openFirstCardAndBack(page);
    const listAgain = await answerToPaint(page, 3);
    const sameScreen = await shownScreen(page).evaluate((s) => s.hasAttribute('data-bench-mark'));
    if (!sameScreen) throw new Error('The notice list was created again instead of re-entered');
    const nodesAddedOnReload = await page.evaluate(() => window.__bench.nodesAdded);
    await cardsShown(page, count);
    const heap = await heapAfterGc(cdp);
    return { count, frontPageFirst, listFirst, listAgain, nodesAddedOnReload, heap };
  } finally {
    await context.close();
    app.control.reset();
  }
}

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {{ url: string, control: import('../server/content-service.mjs').ControlApi }} app
 * @param {readonly number[]} counts
 */
export async function benchScale(browser, app, counts) {
  /** @type {Awaited<ReturnType<typeof benchOneSize>>[]} */
  const sizes = [];
  for (const count of counts) sizes.push(await benchOneSize(browser, app, count));
  const growth = sizes.slice(1).map((size, i) => {
    const before = /** @type {(typeof sizes)[number]} */ (sizes[i]);
    return {
      from: before.count,
      to: size.count,
      firstRender: size.listFirst / before.listFirst,
      heap: size.heap / before.heap,
    };
  });
  return { sizes, growth };
}
