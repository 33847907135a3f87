import puppeteer, { type Browser, type ElementHandle } from 'puppeteer-core';
import { enginePath } from '../../scripts/find-engines.mjs';
import {
  callExpression as call,
  findTarget,
  type ColorScheme,
  type EnginePage,
  type PageSettings,
} from './engine-page';

/**
 * Debian's Firefox ESR over WebDriver BiDi, through puppeteer-core (Playwright's own set-up of a
 * context asks ESR for a BiDi command it lacks). Headless. ESR takes no colour scheme over
 * BiDi: the browser is started in the one asked for.
 */
export function launchFirefox(colorScheme: ColorScheme): Promise<Browser> {
  const firefoxPath = enginePath('firefox');
  return puppeteer
    .launch({
      browser: 'firefox',
      executablePath: firefoxPath,
      headless: true,
      extraPrefsFirefox: {
        // Play media without a gesture, as a phone's web view does for the app's own player.
        'media.autoplay.default': 0,
        'media.autoplay.blocking_policy': 0,
        'intl.accept_languages': 'es-ES',
        'layout.css.prefers-color-scheme.content-override': colorScheme === 'dark' ? 0 : 1,
      },
    })
    .catch((error: unknown) => {
      throw new Error(`Firefox did not start from ${firefoxPath}: ${String(error)}`);
    });
}

/** A fresh tab in a context of its own: nothing carries over between tests. */
export async function openFirefoxPage(
  browser: Browser,
  { size }: PageSettings,
): Promise<EnginePage & { close(): Promise<void> }> {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  await page.setViewport(size);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  return {
    engine: 'firefox',
    pageErrors,
    goto: async (url) => void (await page.goto(url)),
    evaluate: (fn, ...args) => page.evaluate(call(fn, args)) as never,
    click: async ({ css, name, nth }) => {
      const handle = await page.evaluateHandle(call(findTarget, [css, name ?? null, nth ?? 0]));
      const element = handle.asElement() as ElementHandle | null;
      if (!element) throw new Error(`Nothing to click: ${css} ${name ?? ''}`);
      await element.click();
    },
    press: (key) => page.keyboard.press(key),
    back: async () => void (await page.goBack()),
    reload: async () => void (await page.reload()),
    url: () => Promise.resolve(page.url()),
    close: () => context.close(),
  };
}
