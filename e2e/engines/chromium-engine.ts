import type { ElementHandle, Page } from '@playwright/test';
import { callExpression as call, findTarget, type EnginePage } from './engine-page';

/** Chromium through Playwright's own page, as the Chromium suite drives it. */
export function chromiumPage(page: Page): EnginePage {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  return {
    engine: 'chromium',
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
    back: async () => void (await page.goBack({ waitUntil: 'commit' })),
    reload: async () => void (await page.reload()),
    url: () => Promise.resolve(page.url()),
  };
}
