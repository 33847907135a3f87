// @ts-check
/**
 * Time to the first live frame on a first play: from the tap on "Korimba en vivo" to the video's
 * first frame, on two phone links, with the player's code and hls.js in the browser's cache or not.
 */
import { mobileCpuSlowdown, mobileViewport } from './mobile-profile.mjs';
import { median } from './stats.mjs';

/** Two phone links: a slow 4G, and a weak one (the edge of a cell, a train). */
const firstFrameLinks = /** @type {const} */ ([
  { name: '1.6 Mbps / 150 ms', kbps: 1600, latency: 150 },
  { name: '400 kbps / 400 ms', kbps: 400, latency: 400 },
]);

/** In the page, from its first script: the first tap and the first frame of any video. */
function installFirstFrameProbe() {
  const marks = /** @type {{ tap?: number, frame?: number }} */ ({});
  Object.assign(window, { __firstFrame: marks });
  document.addEventListener('pointerdown', () => (marks.tap ??= performance.now()), true);
  // Media events do not bubble, but the document still sees them on their way down.
  document.addEventListener('loadeddata', () => (marks.frame ??= performance.now()), true);
}

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} appUrl
 * @param {{ kbps: number, latency: number }} link
 * @returns {Promise<number>} ms from the tap to the first frame; NaN for a play that failed
 */
async function firstLiveFrame(page, appUrl, link) {
  await page.goto(appUrl);
  const tab = page.getByRole('button', { name: 'Korimba en vivo' });
  await tab.waitFor();
  await page.waitForLoadState('networkidle');
  // Only the play comes over the slow link: the page is the start-up bench's.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const bytesPerSecond = (link.kbps * 1000) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.latency,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: mobileCpuSlowdown });
  await tab.click();
  // A play that fails shows the channel's alert instead: no reading (n/a), not a hang.
  await page.waitForFunction(
    () =>
      /** @type {{ __firstFrame: { frame?: number } }} */ (/** @type {unknown} */ (window))
        .__firstFrame.frame !== undefined || document.querySelector('[role="alertdialog"]'),
    undefined,
    { timeout: 90_000 },
  );
  const { tap, frame } = await page.evaluate(
    () =>
      /** @type {{ __firstFrame: { tap: number, frame?: number } }} */ (
        /** @type {unknown} */ (window)
      ).__firstFrame,
  );
  await cdp.detach();
  return frame === undefined ? Number.NaN : frame - tap;
}

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {string} baseUrl
 * @param {number} runs
 */
export async function benchFirstFrame(browser, baseUrl, runs) {
  const appUrl = new URL('/', baseUrl).href;
  const rows = [];
  for (const link of firstFrameLinks) {
    /** @type {Record<'cold' | 'cached', number[]>} */
    const readings = { cold: [], cached: [] };
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({
        viewport: mobileViewport,
        isMobile: true,
        hasTouch: false,
      });
      try {
        const page = await context.newPage();
        await page.addInitScript(installFirstFrameProbe);
        readings.cold.push(await firstLiveFrame(page, appUrl, link));
        // A later visit: the code is in the cache, the stream is not.
        const again = await context.newPage();
        await again.addInitScript(installFirstFrameProbe);
        await page.close();
        readings.cached.push(await firstLiveFrame(again, appUrl, link));
      } finally {
        await context.close();
      }
    }
    rows.push({
      link: link.name,
      coldMs: median(readings.cold.filter(Number.isFinite)),
      cachedMs: median(readings.cached.filter(Number.isFinite)),
      coldRuns: readings.cold.map(Math.round),
      cachedRuns: readings.cached.map(Math.round),
    });
  }
  return { runs, rows };
}
