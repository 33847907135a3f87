import type { Page } from '@playwright/test';
import { scriptedEnginePage, type EnginePage } from './engine-page';

/** Chromium through Playwright's own page, as the Chromium suite drives it. */
export function chromiumPage(page: Page): EnginePage {
  return scriptedEnginePage('chromium', page, () => page.goBack({ waitUntil: 'commit' }));
}
