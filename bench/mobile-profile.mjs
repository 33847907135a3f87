// @ts-check
/** The mobile profile Lighthouse uses: slow 4G and a CPU four times slower. */
export const mobileNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const mobileCpuSlowdown = 4;
/** Moto G Power, Lighthouse's emulated phone. */
export const mobileViewport = { width: 412, height: 823 };

/**
 * A fresh context and page, nothing cached, optionally under the mobile profile.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ throttle: boolean, reducedMotion?: boolean }} options
 */
export async function coldPage(browser, { throttle, reducedMotion = false }) {
  const context = await browser.newContext({
    reducedMotion: reducedMotion ? 'reduce' : 'no-preference',
    viewport: mobileViewport,
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: false,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttle) {
    await cdp.send('Network.emulateNetworkConditions', mobileNetwork);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: mobileCpuSlowdown });
  }
  return { context, page, cdp };
}

/**
 * The JS heap in use after a full garbage collection.
 * @param {import('@playwright/test').CDPSession} cdp
 */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
