// @ts-check
import { sampleData } from '../server/content-service.mjs';
import { atPath, back, jumpTo, shownScreen } from './app-moves.mjs';
import { heapAfterGc, coldPage } from './mobile-profile.mjs';
import { installProbes } from './page-probes.mjs';

/** @typedef {import('@playwright/test').Page} Page */

const noticeListAnswer = /\/json\.php\?id=/;
const videoListAnswer = /\/ondemandjson\.php\?id=/;
/** A list of 100,000 answers in 20-30 s on the old app: every wait allows for that. */
const slow = { timeout: 300_000 };

/**
 * Waits for the n-th answer matching `pattern` to be painted and returns its arrival-to-paint time.
 * @param {Page} page
 * @param {RegExp} pattern
 * @param {number} n 1-based
 */
async function answerToPaint(page, pattern, n) {
  const handle = await page.waitForFunction(
    ({ n, source }) => {
      const matching = new RegExp(source);
      const answer = window.__bench.answers.filter((a) => matching.test(a.url))[n - 1];
      return answer?.painted !== undefined ? answer.painted - answer.arrived : undefined;
    },
    { n, source: pattern.source },
    slow,
  );
  return /** @type {number} */ (await handle.jsonValue());
}

/** @param {Page} page */
const now = (page) => page.evaluate(() => performance.now());

/**
 * The longest task that ended after `since` (ms since navigation start), after letting the page
 * settle for a moment so a trailing task is counted too.
 * @param {Page} page
 * @param {number} since
 */
async function longestTaskSince(page, since) {
  await page.waitForTimeout(300);
  return page.evaluate(
    (since) =>
      Math.max(
        0,
        ...window.__bench.longTasks
          .filter((task) => task.start + task.duration > since)
          .map((task) => task.duration),
      ),
    since,
  );
}

/** Elements in the shown screen. @param {Page} page */
const shownElements = (page) =>
  shownScreen(page).evaluate((section) => section.querySelectorAll('*').length);

/** Elements in the largest screen alive, shown or hidden. @param {Page} page */
const largestScreen = (page) =>
  page.evaluate(() =>
    Math.max(
      ...[...document.querySelectorAll('main.screens > section.screen')].map(
        (section) => section.querySelectorAll('*').length,
      ),
    ),
  );

/** Two frames: what a step changed has been laid out, rendered and painted. @param {Page} page */
const frames = (page) =>
  page.evaluate(
    () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );

/** @param {Page} page */
const scroller = (page) => shownScreen(page).locator('.content');

/**
 * Scrolls the shown list the way a viewer does: a run of screenfuls from the top, then jumps as
 * from the scroll bar to a quarter, the middle, three quarters and the end. Returns the longest
 * task meanwhile, the most elements the screen held, and whether the last card showed at the end.
 * @param {Page} page
 * @param {string} lastText text of the list's last card
 */
async function scrollThrough(page, lastText) {
  const since = await now(page);
  let elements = 0;
  const step = async (
    /** @type {(box: HTMLElement, at: number) => void} */ move,
    /** @type {number} */ at = 0,
  ) => {
    await scroller(page).evaluate(move, at);
    await frames(page);
    elements = Math.max(elements, await shownElements(page));
  };
  for (let i = 0; i < 30; i++) await step((box) => (box.scrollTop += box.clientHeight * 0.9));
  for (const at of [0.25, 0.5, 0.75, 1]) {
    await step((box, at) => (box.scrollTop = (box.scrollHeight - box.clientHeight) * at), at);
  }
  // Lists that settle their height as cards are measured may need a second pull to the end.
  await step((box) => (box.scrollTop = box.scrollHeight));
  const lastShown = await shownScreen(page).getByText(lastText, { exact: true }).isVisible();
  return { longestTask: await longestTaskSince(page, since), elements, lastShown };
}

/**
 * The first card wholly inside the shown list's viewport: its headline text and its distance
 * from the viewport's top, to compare before and after the screen is hidden and shown again.
 * @param {Page} page
 */
const topCard = (page) =>
  scroller(page).evaluate((box) => {
    const view = box.getBoundingClientRect();
    const cards = [...box.querySelectorAll('.card')];
    const card = cards.find((c) => c.getBoundingClientRect().top >= view.top);
    return card
      ? {
          text: card.textContent?.trim() ?? '',
          offset: card.getBoundingClientRect().top - view.top,
        }
      : undefined;
  });

/**
 * The first category and the first programme hold `count` records each. Measured on the front
 * page (first render), on the notice list (first entry, and a re-entry that reloads the same
 * list), while scrolling the notice list, across an article opened from the middle of it, and on
 * the on-demand list.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ url: string, control: import('../server/content-service.mjs').ControlApi }} app
 * @param {number} count
 */
async function benchOneSize(browser, app, count) {
  app.control.reset();
  app.control.setDataset('scale', count);
  const { context, page, cdp } = await coldPage(browser, { throttle: false });
  page.setDefaultTimeout(slow.timeout);
  try {
    await page.addInitScript(installProbes);
    await page.goto(app.url);
    await shownScreen(page).locator('a.notice-card').first().waitFor(slow);
    const frontPage = {
      firstCards: await answerToPaint(page, noticeListAnswer, 1),
      longestTask: await longestTaskSince(page, 0),
      elements: await shownElements(page),
    };

    // The front page's first card opens an article whose back leads to the notice list.
    let since = await now(page);
    let started = Date.now();
    await shownScreen(page).locator('a.notice-card').first().click(slow);
    await atPath(page, /^\/notice-detail\//);
    await back(page, /^\/notice\//);
    await shownScreen(page).locator('a.notice-card').first().waitFor(slow);
    const listFirst = {
      firstCards: await answerToPaint(page, noticeListAnswer, 2),
      longestTask: await longestTaskSince(page, since),
      articleAndBackMs: Date.now() - started,
    };

    await shownScreen(page).evaluate((section) => {
      section.setAttribute('data-bench-mark', '');
      const bench = window.__bench;
      bench.nodesAdded = 0;
      new MutationObserver((records) => {
        for (const record of records) bench.nodesAdded += record.addedNodes.length;
      }).observe(section, { subtree: true, childList: true });
    });
    since = await now(page);
    started = Date.now();
    await shownScreen(page).locator('a.notice-card').first().click(slow);
    await atPath(page, /^\/notice-detail\//);
    await back(page, /^\/notice\//);
    const listAgain = {
      firstCards: await answerToPaint(page, noticeListAnswer, 3),
      longestTask: await longestTaskSince(page, since),
      articleAndBackMs: Date.now() - started,
    };
    const sameScreen = await shownScreen(page).evaluate((s) => s.hasAttribute('data-bench-mark'));
    if (!sameScreen) throw new Error('The notice list was created again instead of re-entered');
    const nodesAddedOnReload = await page.evaluate(() => window.__bench.nodesAdded);

    const scroll = await scrollThrough(page, `Noticia número ${count} de ${count}`);

    // From the middle of the list: an article and back keeps the viewer where they were.
    await scroller(page).evaluate(
      (box) => (box.scrollTop = (box.scrollHeight - box.clientHeight) / 2),
    );
    await frames(page);
    const before = await topCard(page);
    started = Date.now();
    await shownScreen(page)
      .getByText(before?.text ?? '', { exact: true })
      .click(slow);
    await atPath(page, /^\/notice-detail\//);
    await back(page, /^\/notice\//);
    await answerToPaint(page, noticeListAnswer, 4);
    await frames(page);
    const after = await topCard(page);
    const fromMiddle = {
      articleAndBackMs: Date.now() - started,
      keptPlace:
        before !== undefined &&
        before.text === after?.text &&
        Math.abs(before.offset - after.offset) < 2,
    };

    const largestNoticeScreen = await largestScreen(page);
    const heapNotices = await heapAfterGc(cdp);

    const programme = String(sampleData.programmes[0]?.id);
    since = await now(page);
    await jumpTo(page, `/ondemand/${programme}`);
    await atPath(page, `/ondemand/${programme}`);
    await shownScreen(page).locator('.video-card').first().waitFor(slow);
    const videos = {
      firstCards: await answerToPaint(page, videoListAnswer, 1),
      longestTask: await longestTaskSince(page, since),
      scroll: await scrollThrough(page, `Vídeo número ${count} de ${count}`),
    };
    const largest = Math.max(largestNoticeScreen, await largestScreen(page));
    const heap = await heapAfterGc(cdp);
    return {
      count,
      frontPage,
      listFirst,
      listAgain,
      nodesAddedOnReload,
      scroll,
      fromMiddle,
      videos,
      largestScreen: largest,
      heapNotices,
      heap,
    };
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
      firstRender: size.listFirst.firstCards / before.listFirst.firstCards,
      heap: size.heap / before.heap,
    };
  });
  return { sizes, growth };
}
