import type { Page } from '@playwright/test';
import {
  test,
  expect,
  framesPassed,
  openApp,
  addressPath,
  holdRequests,
  holdTimeOuts,
  shownScreen,
  releaseTimeOuts,
  type AppServer,
  type PageProblems,
} from './fixtures';
import { armBrokenVideo } from './app-states';

/**
 * The phone's back (the browser's back), Escape, close buttons, taps beside a layer and a video's
 * own end, from each kind of layer: what is on top afterwards, the address bar, the shown screen
 * and how far history reaches back, then where one more back leads.
 */

const wide = { width: 1280, height: 800 };

interface NavigationApi {
  readonly currentEntry: { readonly index: number };
  readonly canGoBack: boolean;
}
const navigation = (page: Page): Promise<{ index: number; canGoBack: boolean }> =>
  page.evaluate(() => {
    const api = (globalThis as unknown as { navigation: NavigationApi }).navigation;
    return { index: api.currentEntry.index, canGoBack: api.canGoBack };
  });

/**
 * How many entries of the tab's history (Chromium's Navigation API) lead up to the current one.
 * Each test's page opens the app as its first entry, so these are all the app's.
 */
const entries = async (page: Page): Promise<number> => (await navigation(page)).index + 1;

/** The open layers, oldest first: an alert as "alert", any other dialog by its name. */
function openLayers(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('dialog[open]')].map((dialog) =>
      dialog.getAttribute('role') === 'alertdialog'
        ? 'alert'
        : (dialog.getAttribute('aria-label') ?? '?'),
    ),
  );
}

type Start = '/home' | '/notice/1' | '/ondemand/7';

/**
 * Opens the app on the front page and goes to `start` the way a viewer would, or opens it at
 * `start` itself (a deep link, or a service whose failures leave the front page without cards).
 */
async function reach(page: Page, server: AppServer, start: Start, deepLink = false): Promise<void> {
  if (deepLink) {
    await page.goto(new URL(start.slice(1), server.url).href);
    // The app's own frame, which the page's first screen comes before.
    await expect(page.locator('.app[data-wide]')).toBeVisible();
    return;
  }
  await openApp(page, server);
  await expect(shownScreen(page).locator('a.notice-card').first()).toBeVisible();
  if (start === '/notice/1') {
    const menuButton = shownScreen(page).getByRole('button', { name: 'Abrir menú' });
    if (await menuButton.isVisible()) await menuButton.click();
    await page.getByRole('link', { name: 'Actualidad' }).click();
  } else if (start === '/ondemand/7') {
    await page.getByRole('button', { name: 'Ondemand' }).click();
    await page.getByRole('button', { name: 'Programa 7' }).click();
  }
  await expect.poll(() => addressPath(page)).toBe(start);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.locator('dialog[open]')).toHaveCount(0);
}

/** Each brings a layer up over the shown screen and waits for it. */
const layers = {
  drawer: async (page: Page) => {
    await shownScreen(page).getByRole('button', { name: 'Abrir menú' }).click();
    await expect(page.getByRole('dialog', { name: 'Menú' })).toBeVisible();
  },
  picker: async (page: Page) => {
    await page.getByRole('button', { name: 'Ondemand' }).click();
    await expect(page.getByRole('dialog', { name: 'Ondemand' })).toBeVisible();
  },
  player: async (page: Page) => {
    await shownScreen(page).locator('button.video-card').first().click();
    await expect(page.getByRole('dialog', { name: 'Reproductor' })).toBeVisible();
  },
  alert: async (page: Page) => {
    await shownScreen(page).getByRole('button', { name: 'Roto' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
  },
  /** Needs the app's time-outs held from before the page loaded (`holdTimeOuts`). */
  loading: async (page: Page, server: AppServer) => {
    // The article and the list's reload on a back hang, and so do the app's time-outs: nothing
    // lowers the flag before the checks are done.
    await server.control.fault({ path: 'notajson.php', kind: 'hang' });
    await server.control.fault({ path: 'json.php', kind: 'hang' });
    await shownScreen(page).locator('a.notice-card').first().click();
    await expect(page.getByRole('progressbar')).toBeVisible();
  },
} as const;

/**
 * Two start-up requests time out: their alerts come over the layer. The time-outs, held from
 * before the page loaded, are let go once the layer is up, so the alerts cannot come first.
 */
async function lateAlertsOver(page: Page, layer: (page: Page) => Promise<void>): Promise<void> {
  await layer(page);
  await releaseTimeOuts(page);
  await expect(page.getByRole('alertdialog')).toHaveCount(2, { timeout: 8000 });
}

type Action = 'back' | 'Escape' | 'close button' | 'tap beside' | 'video end';

async function act(page: Page, action: Action): Promise<void> {
  const top = page.locator('dialog[open]').last();
  switch (action) {
    case 'back':
      await page.goBack();
      return;
    case 'Escape':
      await page.keyboard.press('Escape');
      return;
    case 'close button':
      await top.getByRole('button', { name: /^(Cerrar|Cerrar reproductor|OK)$/ }).click();
      return;
    case 'tap beside': {
      // The left edge is beside the alert and the wide picker; the drawer's menu covers it, so
      // the right edge is beside the drawer.
      const drawer = (await top.getAttribute('aria-label')) === 'Menú';
      const size = page.viewportSize() ?? { width: 390, height: 844 };
      await page.mouse.click(drawer ? size.width - 10 : 10, size.height / 2);
      return;
    }
    case 'video end':
      await page
        .locator('[data-testid="video-player"] video')
        .evaluate(async (video: HTMLVideoElement) => {
          if (!(video.duration > 0)) {
            await new Promise((loaded) =>
              video.addEventListener('loadedmetadata', loaded, { once: true }),
            );
          }
          video.currentTime = Math.max(0, video.duration - 0.2);
          await video.play().catch(() => undefined);
        });
      return;
  }
}

interface Row {
  readonly start: Start;
  readonly up: keyof typeof layers | 'picker under two alerts' | 'player over two held alerts';
  readonly service?: 'categories hang' | 'start-up lists hang' | 'categories fail' | 'broken video';
  readonly actions: readonly Action[];
  readonly viewport?: typeof wide;
  /** Opened at `start` itself rather than reached from the front page. */
  readonly deepLink?: boolean;
  /** Layers left, oldest first; the address bar and the shown screen; entries up to the shown one. */
  readonly expected: { layers: string[]; path: string; entries: number };
  /** Where one more back leads, for rows that leave no layer: a path, or out of the app. */
  readonly then?: string;
}

const row = (
  start: Start,
  up: Row['up'],
  actions: Action | readonly Action[],
  expected: Row['expected'],
  more: Partial<Row> = {},
): Row => ({
  start,
  up,
  actions: typeof actions === 'string' ? [actions] : actions,
  expected,
  ...more,
});

const list = { layers: [], path: '/notice/1', entries: 2 };
const videos = { layers: [], path: '/ondemand/7', entries: 2 };
const front = { layers: [], path: '/home', entries: 1 };

const table: readonly Row[] = [
  row('/notice/1', 'drawer', 'back', list, { then: '/home' }),
  row('/notice/1', 'drawer', 'Escape', list, { then: '/home' }),
  row('/notice/1', 'drawer', 'tap beside', list, { then: '/home' }),
  row('/notice/1', 'picker', 'back', list, { then: '/home' }),
  row('/notice/1', 'picker', 'Escape', list, { then: '/home' }),
  row('/notice/1', 'picker', 'close button', list, { then: '/home' }),
  row('/notice/1', 'picker', 'tap beside', list, { then: '/home', viewport: wide }),
  row('/ondemand/7', 'alert', 'back', videos, { service: 'broken video', then: '/home' }),
  row('/ondemand/7', 'alert', 'Escape', videos, { service: 'broken video', then: '/home' }),
  row('/ondemand/7', 'alert', 'close button', videos, { service: 'broken video', then: '/home' }),
  row('/ondemand/7', 'alert', 'tap beside', videos, { service: 'broken video', then: '/home' }),
  row('/ondemand/7', 'player', 'back', videos, { then: '/home' }),
  row('/ondemand/7', 'player', 'Escape', videos, { then: '/home' }),
  row('/ondemand/7', 'player', 'close button', videos, { then: '/home' }),
  row('/ondemand/7', 'player', 'video end', videos, { then: '/home' }),
  // The start-up alerts with the categories failing: two stacked, back twice.
  row('/home', 'alert', ['back', 'back'], front, {
    service: 'categories fail',
    deepLink: true,
    then: 'out',
  }),
  ...(['back', 'Escape', 'close button'] as const).map((action) =>
    row(
      '/home',
      'picker under two alerts',
      action,
      { layers: ['Ondemand', 'alert'], path: '/home', entries: 3 },
      { service: 'categories hang', deepLink: true },
    ),
  ),
  row('/home', 'picker under two alerts', ['back', 'back', 'back'], front, {
    service: 'categories hang',
    deepLink: true,
    then: 'out',
  }),
  // Alerts raised over the playing video wait for it: back closes the player and they come up.
  row(
    '/ondemand/7',
    'player over two held alerts',
    'back',
    { layers: ['alert', 'alert'], path: '/ondemand/7', entries: 3 },
    { service: 'start-up lists hang', deepLink: true },
  ),
  // The video ends: the player goes, and its entry with it; the alerts take their own.
  row(
    '/ondemand/7',
    'player over two held alerts',
    'video end',
    { layers: ['alert', 'alert'], path: '/ondemand/7', entries: 3 },
    { service: 'start-up lists hang', deepLink: true },
  ),
  row(
    '/ondemand/7',
    'player over two held alerts',
    ['video end', 'back', 'back'],
    { layers: [], path: '/ondemand/7', entries: 1 },
    { service: 'start-up lists hang', deepLink: true, then: 'out' },
  ),
  // The loading overlay ignores Escape and taps; back moves the screen beneath it, which stays up.
  row('/notice/1', 'loading', 'Escape', {
    layers: ['Cargando'],
    path: '/notice-detail/101/1',
    entries: 3,
  }),
  row('/notice/1', 'loading', 'tap beside', {
    layers: ['Cargando'],
    path: '/notice-detail/101/1',
    entries: 3,
  }),
  row('/notice/1', 'loading', 'back', { layers: ['Cargando'], path: '/notice/1', entries: 2 }),
];

async function armService(server: AppServer, service: Row['service']): Promise<void> {
  if (service === 'broken video') {
    await armBrokenVideo(server);
  } else if (service === 'categories hang') {
    await server.control.fault({ path: 'categoriasjson.php', kind: 'hang' });
  } else if (service === 'start-up lists hang') {
    await server.control.fault({ path: 'categoriasjson.php', kind: 'hang' });
    await server.control.fault({ path: 'programasjson.php', kind: 'hang' });
  } else if (service === 'categories fail') {
    await server.control.fault({ path: 'categoriasjson.php', kind: 'status', status: 500 });
  }
}

async function bringUp(
  page: Page,
  server: AppServer,
  up: Row['up'],
  problems: PageProblems,
): Promise<void> {
  if (up === 'picker under two alerts') await lateAlertsOver(page, layers.picker);
  else if (up === 'player over two held alerts') {
    await layers.player(page);
    // The viewer pauses while the alerts come: the short video must not end by itself first.
    await page
      .locator('[data-testid="video-player"] video')
      .evaluate(async (video: HTMLVideoElement) => {
        if (video.paused)
          await new Promise((playing) =>
            video.addEventListener('playing', playing, { once: true }),
          );
        video.pause();
      });
    await releaseTimeOuts(page);
    // Both start-up lists have failed, and their alerts wait for the player.
    await expect
      .poll(() => problems.diagnostics.filter((d) => /No answer within/.test(d.text)).length)
      .toBe(2);
    await framesPassed(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  } else if (up === 'alert' && (await page.getByRole('alertdialog').count()) > 0) {
    // The start-up alerts are up already.
  } else await layers[up](page, server);
}

/** Layers whose test holds the app's request time-outs while they wait. */
const holdsTimeOuts = (up: Row['up']): boolean =>
  up === 'loading' || up === 'picker under two alerts' || up === 'player over two held alerts';

test.describe('the phone back, Escape, close buttons, taps beside and a video end, on each layer', () => {
  for (const r of table) {
    const size = r.viewport ? ` at ${r.viewport.width}px` : '';
    test(`${r.start}, ${r.up}, ${r.actions.join(' + ')}${size}`, async ({
      page,
      server,
      problems,
    }) => {
      // The broken video's refused load is the player's failure path.
      problems.allow(/Failed to load resource/);
      if (r.viewport) await page.setViewportSize(r.viewport);
      if (holdsTimeOuts(r.up)) await holdTimeOuts(page);
      await armService(server, r.service);
      await reach(page, server, r.start, r.deepLink);
      // The start-up lists' failures come as two alerts, each a moment after the app has drawn.
      if (r.service === 'categories fail') {
        await expect.poll(() => openLayers(page)).toEqual(['alert', 'alert']);
      }
      await bringUp(page, server, r.up, problems);

      for (const action of r.actions) {
        const up = await openLayers(page);
        const before = up.length;
        await act(page, action);
        // Each action closes one layer, except on the loading overlay, which ignores them, and
        // the player's close, which brings up the alerts held for it.
        if (r.up === 'player over two held alerts' && up.includes('Reproductor')) {
          await expect.poll(() => openLayers(page)).toEqual(['alert', 'alert']);
          await expect.poll(() => entries(page)).toBe(3);
        } else if (r.up !== 'loading') {
          await expect.poll(() => openLayers(page)).toHaveLength(before - 1);
        }
      }
      await expect.poll(() => openLayers(page)).toEqual(r.expected.layers);
      await expect.poll(() => addressPath(page)).toBe(r.expected.path);
      await expect(shownScreen(page)).toHaveAttribute('data-path', r.expected.path);
      await expect.poll(() => entries(page)).toBe(r.expected.entries);

      if (r.then === 'out') {
        // Nothing of the app lies before: the phone's back leaves it.
        expect((await navigation(page)).canGoBack).toBe(false);
      } else if (r.then) {
        await page.goBack();
        await expect.poll(() => addressPath(page)).toBe(r.then);
        await expect(shownScreen(page)).toHaveAttribute('data-path', r.then);
      }
    });
  }
});

test.describe('a dialog the browser closes without asking the page', () => {
  // A close request with no user activation since the last skips the cancel event; a script's
  // dialog.close() takes the same path.
  const closeTopDialog = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLDialogElement>('dialog[open]')].at(-1)?.close(),
    );

  test('a dismissable layer is closed by the model, and its history entry given back', async ({
    page,
    server,
  }) => {
    await reach(page, server, '/notice/1');
    const before = await entries(page);
    await layers.picker(page);
    await expect.poll(() => entries(page)).toBe(before + 1);
    await closeTopDialog(page);
    await expect.poll(() => openLayers(page)).toEqual([]);
    await expect.poll(() => entries(page)).toBe(before);
    await expect.poll(() => addressPath(page)).toBe('/notice/1');
  });

  test('a layer the browser closes just before the app draws again is closed all the same', async ({
    page,
    server,
  }) => {
    await reach(page, server, '/notice/1');
    const before = await entries(page);
    await layers.picker(page);
    // The close event comes a task later; the app draws in between (the menu asked for, as any
    // answer arriving would), which must not show the closed picker again.
    await page.evaluate(() => {
      document.querySelector<HTMLDialogElement>('dialog[open]')?.close();
      document.getElementById('app')?.dispatchEvent(new CustomEvent('app-open-menu'));
    });
    await expect.poll(() => openLayers(page)).not.toContain('Ondemand');
    await page.keyboard.press('Escape');
    await expect.poll(() => openLayers(page)).toEqual([]);
    await expect.poll(() => entries(page)).toBe(before);
  });

  test('the loading overlay is shown again', async ({ page, server }) => {
    await holdTimeOuts(page);
    await reach(page, server, '/notice/1');
    await layers.loading(page, server);
    await closeTopDialog(page);
    await expect.poll(() => openLayers(page)).toEqual(['Cargando']);
  });
});

test.describe("a detail's back arrow leaves no loop", () => {
  for (const from of ['/home', '/notice/1'] as const) {
    test(`article opened from ${from}: the arrow shows its list; back goes where the viewer was before`, async ({
      page,
      server,
    }) => {
      await reach(page, server, from);
      const before = await entries(page);
      await shownScreen(page).locator('a.notice-card').first().click();
      await expect(shownScreen(page).locator('.detail-card')).toBeVisible();
      await shownScreen(page).getByRole('button', { name: 'Volver' }).click();
      await expect.poll(() => addressPath(page)).toBe('/notice/1');
      await expect(shownScreen(page).locator('a.notice-card').first()).toBeVisible();

      await page.goBack();
      // From the front page the article took the front page's place in history; from the list,
      // the arrow returned to the list's own entry, so back leaves the list for the front page.
      await expect.poll(() => addressPath(page)).toBe('/home');
      await expect(shownScreen(page)).toHaveAttribute('data-path', '/home');
      expect(await entries(page)).toBe(from === '/home' ? before : before - 1);
      expect((await navigation(page)).canGoBack).toBe(false);
    });
  }
});

test.describe('a screen shown again keeps its scroll position', () => {
  const scrollTop = (page: Page) =>
    shownScreen(page)
      .locator('.content')
      .evaluate((box) => box.scrollTop);

  /**
   * Scrolls to where the card the test opens (the fourth) lies wholly in view: focus comes back
   * to it, and a card partly under the header would be scrolled clear of it by the browser.
   */
  async function scrollDown(page: Page): Promise<number> {
    const content = shownScreen(page).locator('.content');
    await content.evaluate((box) => box.scrollTo(0, 400));
    await expect.poll(() => scrollTop(page)).toBe(400);
    return 400;
  }

  test('the front page, shown again by back', async ({ page, server }) => {
    await reach(page, server, '/home');
    const top = await scrollDown(page);
    await shownScreen(page).locator('a.notice-card').nth(3).click();
    await expect(shownScreen(page).locator('.detail-card')).toBeVisible();
    await page.goBack();
    await expect(shownScreen(page)).toHaveAttribute('data-path', '/home');
    await expect.poll(() => scrollTop(page)).toBe(top);
  });

  for (const how of ['back', 'the back arrow'] as const) {
    test(`a list shown again by ${how}, after its reload brought the same list`, async ({
      page,
      server,
    }) => {
      await reach(page, server, '/notice/1');
      await expect(shownScreen(page).locator('a.notice-card').first()).toBeVisible();
      const top = await scrollDown(page);
      await shownScreen(page).locator('a.notice-card').nth(3).click();
      await expect(shownScreen(page).locator('.detail-card')).toBeVisible();
      // The list loads again on entry; its answer is held until the list is back on screen.
      const reload = await holdRequests(page, server, 'json.php', 1);
      const reloaded = page.waitForResponse((response) => response.url().includes('json.php?'));
      if (how === 'back') await page.goBack();
      else await shownScreen(page).getByRole('button', { name: 'Volver' }).click();
      await expect(shownScreen(page)).toHaveAttribute('data-path', '/notice/1');
      await expect.poll(() => scrollTop(page)).toBe(top);
      await reload.release();
      await reloaded;
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      expect(await scrollTop(page)).toBe(top);
    });
  }
});
