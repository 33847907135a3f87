// @ts-check
import { installProbes } from './page-probes.mjs';
import { coldPage } from './mobile-profile.mjs';
import { median } from './stats.mjs';

/**
 * @typedef {{
 *   headline: number, contentfulPaint: number, lcp: number, cls: number,
 *   longestTaskBeforeHeadline: number, longestTaskAfterNotices: number, scriptArrived: number,
 * }} StartupReading
 */

/**
 * Waits for the first headline's paint over the protocol. A driver's wait (waitForFunction) would
 * first put its own script into the page, some 40-70 ms of work under the CPU slowdown, at the
 * load event: inside the front page's requests for one page and not for another.
 * @param {import('@playwright/test').CDPSession} cdp
 */
async function headlineOf(cdp) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error('No headline painted in 60 s')), 60_000);
  });
  try {
    await Promise.race([
      cdp.send('Runtime.evaluate', {
        expression: 'window.__bench.headlineReady',
        awaitPromise: true,
      }),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * One cold load under the mobile profile.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @returns {Promise<StartupReading>}
 */
async function coldLoad(browser, url) {
  const { context, page, cdp } = await coldPage(browser, { throttle: true });
  try {
    await page.addInitScript(installProbes);
    await page.goto(url);
    await headlineOf(cdp);
    // Thumbnails and late shifts come after the headline; give them time to land.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    return await page.evaluate(() => {
      const headline = /** @type {number} */ (window.__bench.headlinePainted);
      const before = window.__bench.longTasks.filter((t) => t.start < headline);
      // From the notices' answer being in (its first reading) to their first card painted.
      const notices = window.__bench.answers.find((a) => /\/json\.php\?/.test(a.url));
      const afterNotices = notices
        ? before.filter((t) => t.start + t.duration > notices.arrived)
        : before;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((r) => r.name.endsWith('.js'))
        .map((r) => /** @type {PerformanceResourceTiming} */ (r).responseEnd);
      return {
        headline,
        contentfulPaint: window.__bench.firstContentfulPaint ?? Number.NaN,
        lcp: window.__bench.lcp,
        cls: window.__bench.cls,
        longestTaskBeforeHeadline: Math.max(0, ...before.map((t) => t.duration)),
        longestTaskAfterNotices: Math.max(0, ...afterNotices.map((t) => t.duration)),
        scriptArrived: scripts.length ? Math.min(...scripts) : Number.NaN,
      };
    });
  } finally {
    await context.close();
  }
}

/**
 * Alternates the app and the floor page so that drift on the machine hits both alike. Both are
 * served from one origin and ask the content service on another.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} baseUrl
 * @param {number} runs
 */
export async function benchStartup(browser, baseUrl, runs) {
  /** @type {StartupReading[]} */
  const ours = [];
  /** @type {StartupReading[]} */
  const floor = [];
  const appUrl = new URL('/', baseUrl).href;
  const floorUrl = new URL('/floor/index.html', baseUrl).href;
  // One unmeasured load of each warms the server and the browser's own start-up.
  await coldLoad(browser, appUrl);
  await coldLoad(browser, floorUrl);
  for (let run = 0; run < runs; run++) {
    ours.push(await coldLoad(browser, appUrl));
    floor.push(await coldLoad(browser, floorUrl));
  }
  const of = (/** @type {StartupReading[]} */ readings, /** @type {keyof StartupReading} */ key) =>
    median(readings.map((r) => r[key]));
  return {
    runs,
    oursHeadlineMs: of(ours, 'headline'),
    floorHeadlineMs: of(floor, 'headline'),
    ratio: of(ours, 'headline') / of(floor, 'headline'),
    oursContentfulPaintMs: of(ours, 'contentfulPaint'),
    floorContentfulPaintMs: of(floor, 'contentfulPaint'),
    contentfulPaintRatio: of(ours, 'contentfulPaint') / of(floor, 'contentfulPaint'),
    oursScriptArrivedMs: of(ours, 'scriptArrived'),
    oursLongestTaskMs: Math.max(...ours.map((r) => r.longestTaskBeforeHeadline)),
    oursLongestTaskAfterNoticesMs: Math.max(...ours.map((r) => r.longestTaskAfterNotices)),
    oursLcpMs: of(ours, 'lcp'),
    oursClsMax: Math.max(...ours.map((r) => r.cls)),
    oursRuns: ours.map((r) => Math.round(r.headline)),
    floorRuns: floor.map((r) => Math.round(r.headline)),
  };
}
