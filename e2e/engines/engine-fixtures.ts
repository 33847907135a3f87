import { test as base, expect, type Browser as ChromiumBrowser } from '@playwright/test';
import type { Browser as FirefoxBrowser } from 'puppeteer-core';
import { startTestServer, type AppServer } from '../fixtures';
import { chromiumPage } from './chromium-engine';
import type { ColorScheme, EngineName, EnginePage, Target } from './engine-page';
import { TestFiles } from './test-files';
import { launchFirefox, openFirefoxPage } from './firefox-engine';
import { openWebKitPage, startWebKitDriver, type WebKitDriver } from './webkit-engine';

/** The phone's size; WebKitGTK's window is never narrower than 447 px. */
const phone = { width: 390, height: 844 };
const webkitPhone = { width: 447, height: 844 };

/** One of these per test worker, for the engine its project names. */
type Engine =
  | { name: 'chromium'; browser: ChromiumBrowser }
  | { name: 'firefox'; browser: (scheme: ColorScheme) => Promise<FirefoxBrowser> }
  | { name: 'webkit'; driver: WebKitDriver };

interface WorkerFixtures {
  engine: EngineName;
  server: AppServer;
  testFiles: TestFiles;
  running: Engine;
}

/**
 * The tests every engine runs: `app` is a fresh tab of the project's engine on the build, with
 * the demo content service reset and no test files served or failing.
 */
export const test = base.extend<{ app: EnginePage }, WorkerFixtures>({
  engine: ['chromium', { option: true, scope: 'worker' }],
  testFiles: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => use(new TestFiles()),
    { scope: 'worker' },
  ],
  server: [
    async ({ testFiles }, use) => {
      const { server, close } = await startTestServer(testFiles.intercept);
      await use(server);
      await close();
    },
    { scope: 'worker' },
  ],
  running: [
    async ({ engine, playwright, launchOptions }, use) => {
      if (engine === 'chromium') {
        const browser = await playwright.chromium.launch(launchOptions);
        await use({ name: engine, browser });
        await browser.close();
      } else if (engine === 'firefox') {
        // Started on first need, one per colour scheme.
        const browsers = new Map<ColorScheme, Promise<FirefoxBrowser>>();
        const browser = (scheme: ColorScheme): Promise<FirefoxBrowser> => {
          let started = browsers.get(scheme);
          if (!started) browsers.set(scheme, (started = launchFirefox(scheme)));
          return started;
        };
        await use({ name: engine, browser });
        for (const started of browsers.values()) await (await started).close();
      } else {
        const driver = await startWebKitDriver();
        await use({ name: engine, driver });
        await driver.close();
      }
    },
    { scope: 'worker' },
  ],
  app: async ({ running, server, testFiles, colorScheme }, use) => {
    await server.control.reset();
    testFiles.clear();
    const page = await openPage(running, colorScheme === 'dark' ? 'dark' : 'light');
    await use({ ...page, click: (target) => clickOnceThere(page, target) });
    await page.close();
    expect(page.pageErrors, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };

/** A fresh tab at the phone's size, in the colour scheme asked (Playwright's `colorScheme`). */
async function openPage(
  running: Engine,
  colorScheme: ColorScheme,
): Promise<EnginePage & { close(): Promise<void> }> {
  if (running.name === 'firefox') {
    return openFirefoxPage(await running.browser(colorScheme), { size: phone, colorScheme });
  }
  if (running.name === 'webkit') {
    return openWebKitPage(running.driver, { size: webkitPhone, colorScheme });
  }
  const context = await running.browser.newContext({
    viewport: phone,
    locale: 'es-ES',
    colorScheme,
  });
  return { ...chromiumPage(await context.newPage()), close: () => context.close() };
}

/**
 * Clicks as Playwright does: waits for the element to be there and clickable (a layer that is
 * still closing may cover it for a moment), up to the expect time-out.
 */
async function clickOnceThere(page: EnginePage, target: Target): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    try {
      return await page.click(target);
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
