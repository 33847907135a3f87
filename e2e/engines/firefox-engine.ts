import puppeteer, { type Browser } from 'puppeteer-core';
import { enginePath } from '../../scripts/find-engines.mjs';
import {
  scriptedEnginePage,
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
  return {
    ...scriptedEnginePage('firefox', page, () => page.goBack()),
    close: () => context.close(),
  };
}
