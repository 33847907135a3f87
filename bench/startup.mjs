// @ts-check
import { installProbes } from './page-probes.mjs';
import { coldPage } from './mobile-profile.mjs';
import { median } from './stats.mjs';

/** @typedef {{ headline: number, firstPaint: number, lcp: number, cls: number }} StartupReading */

/**
 * One cold load under the mobile profile.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @returns {Promise<StartupReading>}
 */
async function coldLoad(browser, url) {
  const { context, page } = await coldPage(browser, { throttle: true });
  try {
    await page.addInitScript(installProbes);
    await page.goto(url);
    await page.waitForFunction(() => window.__bench.headlinePainted !== undefined, undefined, {
      timeout: 60_000,
    });
    // Thumbnails and late shifts come after the headline; give them time to land.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    return await page.evaluate(() => ({
      headline: /** @type {number} */ (window.__bench.headlinePainted),
      firstPaint: window.__bench.firstPaint ?? Number.NaN,
      lcp: window.__bench.lcp,
      cls: window.__bench.cls,
    }));
  } finally {
    await context.close();
  }
}

/**
 * Alternates the app and the floor page so that drift on the machine hits both alike.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} baseUrl
 * @param {number} runs
 */
export async function benchStartup(browser, baseUrl, runs) {
  /** @type {StartupReading[]} */
  const ours = [];
  /** @type {StartupReading[]} */
  const floor = [];
  // One unmeasured load of each warms the server and the browser's own start-up.
  await coldLoad(browser, new URL('/', baseUrl).href);
  await coldLoad(browser, new URL('/floor/index.html', baseUrl).href);
  for (let run = 0; run < runs; run++) {
    ours.push(await coldLoad(browser, new URL('/', baseUrl).href));
    floor.push(await coldLoad(browser, new URL('/floor/index.html', baseUrl).href));
  }
  const oursMedian = median(ours.map((r) => r.headline));
  const floorMedian = median(floor.map((r) => r.headline));
  return {
    runs,
    oursHeadlineMs: oursMedian,
    floorHeadlineMs: floorMedian,
    ratio: oursMedian / floorMedian,
    oursFirstPaintMs: median(ours.map((r) => r.firstPaint)),
    floorFirstPaintMs: median(floor.map((r) => r.firstPaint)),
    firstPaintRatio: median(ours.map((r) => r.firstPaint)) / median(floor.map((r) => r.firstPaint)),
    oursLcpMs: median(ours.map((r) => r.lcp)),
    oursClsMax: Math.max(...ours.map((r) => r.cls)),
    oursRuns: ours.map((r) => Math.round(r.headline)),
    floorRuns: floor.map((r) => Math.round(r.headline)),
  };
}
