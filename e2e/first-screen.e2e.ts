import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page, Route } from '@playwright/test';
import {
  test,
  expect,
  framesPassed,
  holdRequests,
  openApp,
  shownScreen,
  startTestServer,
} from './fixtures';

/** What Chromium reports of one layout shift (not in TypeScript's DOM types yet). */
interface LayoutShiftLike {
  readonly value: number;
  /**
   * The browser gives a null `node` for an element that has since left the document; the recorder
   * writes '?' for it.
   */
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
    // The page may ask for the script only later (once its first cards are painted): from now on
    // it goes through.
    release: async () => {
      released = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/**
 * Records every layout shift, and on every frame whether the page shows something that matches
 * `shown` (the front page's header, the notice cards).
 */
async function watchFrames(page: Page, shown: string): Promise<void> {
  await page.addInitScript((shown) => {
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
      if (document.body) frames.push(document.querySelector(shown) !== null);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, shown);
}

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

/**
 * `evaluate` hands back a serialised copy: frames and shifts recorded after the call do not appear
 * in it.
 */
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
      await watchFrames(page, '#app .page-header');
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
      await framesPassed(page);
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
      await watchFrames(page, '#app a.notice-card');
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
      await framesPassed(page);
      const { shifts, frames } = await watched(page);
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

  /** Records each layer that comes up, in order, however briefly it stays. */
  const watchLayers = (page: Page) =>
    page.addInitScript(() => {
      const opened: (string | null)[] = [];
      let open: Element[] = [];
      Object.defineProperty(window, '__layersOpened', { value: opened });
      new MutationObserver(() => {
        // The start-up loading overlay comes and goes by itself: it is no tap's result.
        const now = [...document.querySelectorAll('dialog[open]')].filter(
          (d) => !d.querySelector('[role="progressbar"]'),
        );
        for (const d of now) if (!open.includes(d)) opened.push(d.getAttribute('aria-label'));
        open = now;
      }).observe(document, { subtree: true, childList: true, attributeFilter: ['open'] });
    });
  /** What a viewer has seen after some taps: the layers that came up, those up now, and what the picker and menu list. */
  const outcome = (page: Page) =>
    page.evaluate(() => ({
      opened: (window as unknown as Record<string, unknown>)['__layersOpened'],
      layers: [...document.querySelectorAll('dialog[open]')].map((d) =>
        d.getAttribute('aria-label'),
      ),
      programmes: document.querySelectorAll('dialog .programme-list button').length,
      menuEntries: document.querySelectorAll('dialog .menu__entry').length,
    }));
  /** Whether the answers of the head's early requests to these paths are all in the page. */
  const answersCome = (page: Page, paths: readonly string[]) =>
    page.evaluate(async (paths) => {
      const early = (window as unknown as Record<string, unknown>)['__korimbaEarlyRequests'] as
        { url: string; answer: Promise<unknown> }[] | undefined;
      const notYet = {};
      const asked = (early ?? []).filter((e) => paths.some((path) => e.url.includes(path)));
      const come = await Promise.all(
        asked.map((e) =>
          Promise.race([e.answer, notYet]).then(
            (v) => v !== notYet,
            () => true,
          ),
        ),
      );
      return come.length >= paths.length && come.every(Boolean);
    }, paths);
  /** The centre of each named button on the front page, where a finger taps it. */
  const tapPoints = (page: Page, names: readonly string[]) =>
    Promise.all(
      names.map(async (name) => {
        const box = await page.getByRole('button', { name, exact: true }).boundingBox();
        if (!box) throw new Error(`no button ${name}`);
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }),
    );
  for (const row of [
    { taps: ['Ondemand'], opened: ['Ondemand'], layers: ['Ondemand'], heldProgrammes: false },
    { taps: ['Abrir menú'], opened: ['Menú'], layers: ['Menú'], heldProgrammes: false },
    // The second finger lands on the open drawer's backdrop, which closes it.
    { taps: ['Abrir menú', 'Ondemand'], opened: ['Menú'], layers: [], heldProgrammes: false },
    // The programmes still on their way: the picker opens at once, with none.
    { taps: ['Ondemand'], opened: ['Ondemand'], layers: ['Ondemand'], heldProgrammes: true },
  ]) {
    const name = `${row.taps.map((t) => `"${t}"`).join(' then ')}${row.heldProgrammes ? ', the programmes on their way' : ''}`;
    test(`taps on ${name} before the app has run do what the same taps after start do`, async ({
      page,
      server,
    }) => {
      await page.setViewportSize(phone);
      await watchLayers(page);
      const held = row.heldProgrammes
        ? await holdRequests(page, server, 'programasjson.php')
        : undefined;
      await openApp(page, server);
      const points = await tapPoints(page, row.taps);
      for (const point of points) {
        await page.mouse.click(point.x, point.y);
        // Each tap meets what the last one drew, as a finger would.
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      }
      await expect
        .poll(async () => {
          const { opened, layers } = await outcome(page);
          return { opened, layers };
        })
        .toEqual({ opened: row.opened, layers: row.layers });
      if (row.layers.includes('Ondemand')) {
        await expect(page.locator('dialog .programme-list')).toHaveCount(1);
      }
      const afterStart = await outcome(page);
      if (!row.heldProgrammes && row.layers.includes('Ondemand')) {
        expect(afterStart.programmes).toBeGreaterThan(0);
      }
      await held?.release();

      // The same taps on the page's own first screen, while the app's code is held back; the
      // page's head has had its answers by then, but for one held on purpose.
      await server.control.reset();
      const again = await page.context().newPage();
      await again.setViewportSize(phone);
      await watchLayers(again);
      const heldAgain = row.heldProgrammes
        ? await holdRequests(again, server, 'programasjson.php')
        : undefined;
      const script = await holdAppScript(again);
      await again.goto(server.url, { waitUntil: 'commit' });
      await expect(again.getByRole('button', { name: row.taps[0], exact: true })).toBeVisible();
      const inHand = ['categoriasjson.php', ...(row.heldProgrammes ? [] : ['programasjson.php'])];
      await expect.poll(() => answersCome(again, inHand)).toBe(true);
      for (const point of points) await again.mouse.click(point.x, point.y);
      await expect(again.getByRole('dialog')).toHaveCount(0);
      await script.release();
      await expect.poll(async () => outcome(again)).toEqual(afterStart);
      if (row.layers.includes('Ondemand')) {
        await expect(again.locator('dialog .programme-list')).toHaveCount(1);
      }
      // Once, not again on the app's later renders.
      expect(await outcome(again)).toEqual(afterStart);
      await heldAgain?.release();
      await again.close();
    });
  }
});

test("on a start away from the front page the app's code waits for the page's end, however late it comes", async ({
  page,
}) => {
  // The page's body comes a while after its head: the app's script, in the cache or quickly
  // fetched, is in long before its #app is.
  const html = readFileSync(path.join(process.env.E2E_DIST ?? 'dist-e2e', 'index.html'), 'utf8');
  const bodyAt = html.indexOf('<body>');
  const { server, close } = await startTestServer((pathname, res) => {
    if (pathname !== '/notice-detail/101/1') return false;
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
    res.write(html.slice(0, bodyAt));
    setTimeout(() => res.end(html.slice(bodyAt)), 1500);
    return true;
  });
  try {
    await openApp(page, server, '/notice-detail/101/1');
    await expect(shownScreen(page).locator('.detail-card')).toBeVisible();
  } finally {
    await close();
  }
});
