import type { Page, Route } from '@playwright/test';
import { test, expect, holdRequests, shownScreen } from './fixtures';

/** What Chromium reports of one layout shift (not in TypeScript's DOM types yet). */
interface LayoutShiftLike {
  readonly value: number;
  readonly sources: readonly { readonly node: Node | null }[];
}

interface HeldScript {
  release(): Promise<void>;
}

/**
 * Holds the app's entry script in the browser: the page shows only what its HTML holds. The page
 * then never reaches its load event: open it with `waitUntil: 'commit'`.
 */
async function holdAppScript(page: Page): Promise<HeldScript> {
  const held: Route[] = [];
  let released = false;
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    if (released) return route.fallback();
    held.push(route);
  });
  return {
    release: async () => {
      released = true;
      await expect.poll(() => held.length).toBeGreaterThan(0);
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** Records every layout shift, and on every frame whether the page shows the front page's header. */
async function watchFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: string[] = [];
    const frames: boolean[] = [];
    Object.defineProperty(window, '__watch', { value: { shifts, frames } });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & LayoutShiftLike)[]) {
        for (const source of entry.sources) {
          const node = source.node;
          shifts.push(`${node instanceof Element ? node.className : '?'} ${entry.value}`);
        }
      }
    }).observe({ type: 'layout-shift', buffered: true });
    const sample = () => {
      if (document.body) frames.push(document.querySelector('#app .page-header') !== null);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

/** Records every layout shift, and on every frame whether the page shows notice cards. */
async function watchCards(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: string[] = [];
    const frames: boolean[] = [];
    Object.defineProperty(window, '__watchCards', { value: { shifts, frames } });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & LayoutShiftLike)[]) {
        for (const source of entry.sources) {
          const node = source.node;
          shifts.push(`${node instanceof Element ? node.className : '?'} ${entry.value}`);
        }
      }
    }).observe({ type: 'layout-shift', buffered: true });
    const sample = () => {
      if (document.body) frames.push(document.querySelector('#app a.notice-card') !== null);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

const watchedCards = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __watchCards: { shifts: string[]; frames: boolean[] } }).__watchCards,
  );

/** The shown cards' markup, with their attributes in one order and no white space between. */
const drawnCards = (page: Page) =>
  page.locator('#app a.notice-card').evaluateAll((cards) =>
    cards.map((card) => {
      const copy = card.cloneNode(true) as Element;
      for (const element of [copy, ...copy.querySelectorAll('*')]) {
        const attributes = [...element.attributes].sort((a, b) => a.name.localeCompare(b.name));
        for (const { name } of attributes) element.removeAttribute(name);
        for (const { name, value } of attributes) element.setAttribute(name, value);
      }
      return copy.outerHTML.replace(/<!--[^]*?-->/g, '').replace(/>\s+</g, '><');
    }),
  );

const watched = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __watch: { shifts: string[]; frames: boolean[] } }).__watch,
  );

const phone = { width: 390, height: 844 };
const wide = { width: 1280, height: 800 };

test.describe("the page's own first screen, before the app's code has run", () => {
  for (const c of [
    { path: '/', viewport: phone, front: true, pane: false },
    { path: '/home', viewport: wide, front: true, pane: true },
    { path: '/notice/2', viewport: phone, front: false, pane: false },
    { path: '/ondemand-detail/701/7', viewport: wide, front: false, pane: true },
  ]) {
    test(`at ${c.path} (${c.viewport.width} px) shows ${c.front ? "the front page's" : 'a neutral'} screen`, async ({
      page,
      server,
    }) => {
      await page.setViewportSize(c.viewport);
      await holdAppScript(page);
      // Its stand-in cards, while the notices the page would fill them with are on their way.
      await holdRequests(page, server, 'json.php');
      await page.goto(new URL(c.path, server.url).href, { waitUntil: 'commit' });
      const bar = page.getByRole('navigation', { name: 'Canales' });
      await expect(bar.getByRole('button')).toHaveText(['Ondemand']);
      const menu = page.getByRole('navigation', { name: 'Categoría de Noticias' });
      await expect(menu).toBeVisible({ visible: c.pane });
      await expect(page.getByRole('button', { name: 'Abrir menú' })).toBeVisible({
        visible: c.front && !c.pane,
      });
      const banner = page.getByRole('img', { name: 'Korimba' });
      const cards = page.locator('[aria-busy="true"] .skeleton-list .notice-card');
      if (c.front) {
        await expect(page.getByRole('heading', { level: 1, name: 'Noticias' })).toHaveCount(1);
        await expect(banner).toBeVisible();
        await expect(cards.first()).toBeVisible();
      } else {
        await expect(page.getByRole('heading', { level: 1 })).toHaveCount(0);
        await expect(banner).toBeHidden();
        await expect(cards.first()).toBeHidden();
      }
    });
  }

  for (const viewport of [phone, wide]) {
    test(`the app's first render takes its place with no frame missing it and no shift (${viewport.width} px)`, async ({
      page,
      server,
    }) => {
      await page.setViewportSize(viewport);
      await watchFrames(page);
      const script = await holdAppScript(page);
      const notices = await holdRequests(page, server, 'json.php');
      await page.goto(server.url, { waitUntil: 'commit' });
      await expect(page.locator('#app .skeleton-list').first()).toBeVisible();
      await script.release();
      // The app's own frame says how wide it drew; the page's first screen does not.
      await expect(page.locator('.app[data-wide]')).toHaveCount(1);
      await expect(page.locator('.app')).toHaveCount(1);
      await expect(shownScreen(page).locator('.skeleton-list')).toBeVisible();
      await notices.release();
      await expect(page.locator('a.notice-card').first()).toBeVisible();
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      const { shifts, frames } = await watched(page);
      expect(shifts).toEqual([]);
      // From the first frame with the header on, every frame has it.
      expect(frames.slice(frames.indexOf(true))).not.toContain(false);
    });
  }

  for (const viewport of [phone, wide]) {
    test(`fills its cards from the early answers as the app draws them, and the app takes them over with no shift and no flash (${viewport.width} px)`, async ({
      page,
      server,
    }) => {
      await page.setViewportSize(viewport);
      await watchCards(page);
      const script = await holdAppScript(page);
      await page.goto(server.url, { waitUntil: 'commit' });
      const prefilled = page.locator('#app [data-prefilled] a.notice-card');
      await expect(prefilled).toHaveCount(10);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Actualidad');
      const before = await drawnCards(page);
      // A headline with formatting is drawn with it; the pictures are the app's own URLs.
      expect(before[1]).toContain('<em>participativo</em>');
      expect(before[0]).toMatch(/^<a class="card notice-card" href="\/notice-detail\/101\/1">/);
      await script.release();
      await expect(page.locator('.app[data-wide]')).toHaveCount(1);
      await expect(page.locator('#app [data-prefilled]')).toHaveCount(0);
      expect(await drawnCards(page)).toEqual(before);
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      const { shifts, frames } = await watchedCards(page);
      expect(shifts).toEqual([]);
      // From the first frame with cards on, every frame has them: no stand-ins in between.
      expect(frames.slice(frames.indexOf(true))).not.toContain(false);
    });
  }

  test("a card tapped before the app's code has run opens its article in the app", async ({
    page,
    server,
  }) => {
    await page.setViewportSize(phone);
    const script = await holdAppScript(page);
    await page.goto(server.url, { waitUntil: 'commit' });
    await page.locator('#app [data-prefilled] a.notice-card').nth(2).click();
    await script.release();
    await expect(page).toHaveURL(/\/notice-detail\/103\/1$/);
    await expect(shownScreen(page).locator('.detail-card')).toBeVisible();
    // In the app: the page was not loaded again, and back leads to the front page's cards.
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(shownScreen(page).locator('a.notice-card')).toHaveCount(10);
  });

  for (const c of [
    { tap: 'Abrir menú', name: 'Menú' },
    { tap: 'Ondemand', name: 'Ondemand' },
  ]) {
    test(`a tap on "${c.tap}" before the app can answer it is answered once it can`, async ({
      page,
      server,
    }) => {
      await page.setViewportSize(phone);
      const script = await holdAppScript(page);
      await page.goto(server.url, { waitUntil: 'commit' });
      await page.getByRole('button', { name: c.tap }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await script.release();
      await expect(page.getByRole('dialog', { name: c.name })).toBeVisible();
      // Once, not again on the app's later renders.
      await expect(page.getByRole('dialog')).toHaveCount(1);
    });
  }
});
