import type { Locator, Page, Route } from '@playwright/test';
import { sampleData } from '../server/sample-data.mjs';
import type { Fault, ServicePath } from '../src/testing/demo-service';
import { test, expect, isRequestTo, openApp, shownScreen, type AppServer } from './fixtures';
import { installTrap, readTrap } from './page-guards';

type AlertTexts = readonly [header: string, subheader: string, message: string];

const retry = ['Ocurrio algunos problemas', 'Intentelo de nuevo'] as const;
const noNotices: AlertTexts = ['Por el momento', 'registros', 'No hay noticias'];
const noOndemands: AlertTexts = ['Por el momento', 'registros', 'No hay ondemands'];

/**
 * Ids are turned into strings because the videos are looked up by a string key and the ids go into
 * an address. If the sample data had no programme or video, this would give the text `undefined`
 * instead of throwing.
 */
const firstProgramme = String(sampleData.programmes[0]?.['id']);
const firstVideo = String(sampleData.videosByProgramme.get(firstProgramme)?.[0]?.['id']);

/**
 * One load the app makes. `nth` and `atStart` pick the request to fail, `act` sends it, and
 * `alert`, `loaded` and `retry` describe the outcomes.
 */
interface Operation {
  readonly name: string;
  readonly path: ServicePath;
  /** Which request to this path, counted from the moment the fault is armed, fails. */
  readonly nth: 1 | 2;
  /** Armed before the app starts (start-up requests) or after it has settled. */
  readonly atStart: boolean;
  /** Sends the request, once the fault is armed. */
  act(page: Page, server: AppServer): Promise<void>;
  /** undefined: the failure is only logged. */
  readonly alert: AlertTexts | undefined;
  /** What the screen shows once the answer arrived normally. */
  loaded(page: Page): Locator;
  /**
   * Taps the failure card's "Reintentar" (bringing its menu or picker up first) once the service
   * has recovered, and leaves no layer up; undefined where a failure shows no card.
   */
  readonly retry: ((page: Page) => Promise<void>) | undefined;
}

const reintentar = (region: Locator): Promise<void> =>
  region.getByRole('button', { name: 'Reintentar' }).click();

/** The shown screen's card brings back what `loaded` finds. */
const retryOnScreen =
  (loaded: (page: Page) => Locator) =>
  async (page: Page): Promise<void> => {
    await reintentar(shownScreen(page));
    await expect(loaded(page)).toBeVisible();
  };

/**
 * `first()` is needed because a visibility check on a locator that matches several cards throws in
 * Playwright's strict mode.
 */
const noticeCard = (page: Page): Locator => shownScreen(page).locator('a.notice-card').first();

const start = (page: Page, server: AppServer): Promise<void> => openApp(page, server);

/**
 * `categoriasjson.php` is requested twice at start, first by the shell and then by the front page.
 * Two rows share that path and differ by `nth`, and each expects its own alert header.
 */
const operations: Operation[] = [
  {
    name: 'live list',
    path: 'streamjson.php',
    nth: 1,
    atStart: true,
    act: start,
    alert: undefined,
    loaded: (page) => page.getByRole('button', { name: 'Korimba en vivo' }),
    retry: undefined,
  },
  {
    name: 'shell notice categories',
    path: 'categoriasjson.php',
    nth: 1,
    atStart: true,
    act: start,
    alert: ['Obteniendo Categorías de Noticias', ...retry],
    // The menu is closed at this point, which is why the test checks `loaded` for being attached
    // and not for being visible.
    loaded: (page) => page.locator('.menu__entry').first(),
    retry: async (page) => {
      await shownScreen(page).getByRole('button', { name: 'Abrir menú' }).click();
      const menu = page.getByRole('navigation', { name: 'Categoría de Noticias' });
      await reintentar(menu);
      await expect(menu.getByRole('link').first()).toBeVisible();
      await page.keyboard.press('Escape');
    },
  },
  {
    name: 'front page categories',
    path: 'categoriasjson.php',
    nth: 2,
    atStart: true,
    act: start,
    alert: ['Obteniendo la Ultima Categoría', ...retry],
    loaded: noticeCard,
    retry: retryOnScreen(noticeCard),
  },
  {
    name: 'front page notices',
    path: 'json.php',
    nth: 1,
    atStart: true,
    act: start,
    alert: ['Obteniendo Noticias de Categoría', ...retry],
    loaded: noticeCard,
    retry: retryOnScreen(noticeCard),
  },
  {
    name: 'shell programmes',
    path: 'programasjson.php',
    nth: 1,
    atStart: true,
    act: start,
    alert: ['Obteniendo categorías de Ondemand', ...retry],
    loaded: (page) => page.locator('.menu__entry').first(),
    retry: async (page) => {
      await page.getByRole('button', { name: 'Ondemand' }).click();
      const picker = page.getByRole('dialog', { name: 'Ondemand' });
      await reintentar(picker);
      await expect(picker.getByRole('button', { name: /^Programa / }).first()).toBeVisible();
      await picker.getByRole('button', { name: 'Cerrar' }).click();
    },
  },
  {
    name: 'notice list',
    path: 'json.php',
    nth: 1,
    atStart: false,
    act: async (page) => {
      await shownScreen(page).getByRole('button', { name: 'Abrir menú' }).click();
      await page
        .getByRole('navigation', { name: 'Categoría de Noticias' })
        .getByRole('link')
        .nth(1)
        .click();
    },
    alert: noNotices,
    loaded: noticeCard,
    retry: retryOnScreen(noticeCard),
  },
  {
    name: 'notice detail',
    path: 'notajson.php',
    nth: 1,
    atStart: false,
    act: (page) => shownScreen(page).locator('a.notice-card').first().click(),
    alert: noNotices,
    loaded: (page) => shownScreen(page).locator('.detail-card'),
    retry: retryOnScreen((page) => shownScreen(page).locator('.detail-card')),
  },
  {
    name: 'on-demand list',
    path: 'ondemandjson.php',
    nth: 1,
    atStart: false,
    act: async (page) => {
      await page.getByRole('button', { name: 'Ondemand' }).click();
      await page
        .getByRole('dialog', { name: 'Ondemand' })
        .getByRole('button', { name: /^Programa / })
        .first()
        .click();
    },
    alert: noOndemands,
    loaded: (page) => shownScreen(page).locator('button.video-card').first(),
    retry: retryOnScreen((page) => shownScreen(page).locator('button.video-card').first()),
  },
  {
    name: 'on-demand detail',
    path: 'ondemand-detail',
    nth: 1,
    atStart: false,
    // Opens the app a second time, at the video's own address. The start-up requests are sent
    // again, but the fault is tied to `ondemand-detail` and leaves them alone. Encoding keeps each
    // id within one path segment.
    act: (page, server) =>
      openApp(
        page,
        server,
        `/ondemand-detail/${encodeURIComponent(firstVideo)}/${encodeURIComponent(firstProgramme)}`,
      ),
    alert: noOndemands,
    loaded: (page) => shownScreen(page).locator('.detail-card'),
    retry: retryOnScreen((page) => shownScreen(page).locator('.detail-card')),
  },
];

interface Kind {
  readonly name: string;
  /** undefined: the service cannot be reached at all. */
  readonly fault: ((path: ServicePath) => Omit<Fault, 'path' | 'times'>) | undefined;
  /**
   * Chooses the branch of the test. The 1500 ms delay ends well inside the app's 4 s time-out, so
   * that kind must load normally, while a hang outlasts it.
   */
  readonly fails: boolean;
  /**
   * Chromium retries a GET whose connection was dropped, so a single drop heals itself: the
   * service then drops every request to the path (both category requests fail together).
   */
  readonly everyRequest?: boolean;
}

const kinds: Kind[] = [
  { name: 'service unreachable', fault: undefined, fails: true },
  { name: 'status 500', fault: () => ({ kind: 'status', status: 500 }), fails: true },
  { name: 'status 404', fault: () => ({ kind: 'status', status: 404 }), fails: true },
  { name: 'body not JSON', fault: () => ({ kind: 'not-json' }), fails: true },
  {
    name: 'wrong shape',
    fault: (path) => ({
      kind: 'wrong-shape',
      shape: path === 'ondemand-detail' ? 'array' : 'object',
    }),
    fails: true,
  },
  {
    // A list whose first record is good: the shape check must look at every one.
    name: 'a null among the records',
    fault: () => ({ kind: 'wrong-shape', shape: 'null-among-records' }),
    fails: true,
  },
  { name: 'dropped connection', fault: () => ({ kind: 'drop' }), fails: true, everyRequest: true },
  { name: 'hanging past the time-out', fault: () => ({ kind: 'hang' }), fails: true },
  { name: 'slow but in time', fault: () => ({ kind: 'delay', ms: 1500 }), fails: false },
];

/**
 * Arms the fault for the nth request to the path. The service fails the first request it
 * receives; for the second, the first is held back in the browser until the second has
 * reached the service. Unreachable is the browser's own refusal to connect.
 */
async function arm(page: Page, server: AppServer, operation: Operation, kind: Kind): Promise<void> {
  let seen = 0;
  const firstArrived = (): Promise<void> =>
    expect
      .poll(
        async () => (await server.control.requests()).some((r) => r.url.includes(operation.path)),
        { timeout: 5_000, intervals: [50] },
      )
      .toBe(true);
  await page.route(isRequestTo(server, operation.path), async (route: Route) => {
    // Counted before any await, so the second request already sees 2 while the first is still held
    // back.
    seen += 1;
    if (kind.fault === undefined) {
      if (seen === operation.nth) return route.abort('connectionrefused');
    } else if (operation.nth === 2 && seen === 1) {
      // For the front page's categories with status 500, the shell's request waits here while the
      // front page's goes through and uses up the only fault. The shell's request then continues
      // and is answered normally. Without the hold, either could reach the service first.
      await firstArrived();
    }
    return route.continue();
  });
  // An unreachable service is played entirely by the abort in the route, so nothing is armed on
  // the service.
  if (kind.fault === undefined) return;
  // Leaving `times` out puts no limit on the fault. With a limit of 1, the browser's own retry of
  // a dropped connection would succeed and no failure would show.
  const times = kind.everyRequest ? {} : { times: 1 };
  await server.control.fault({ path: operation.path, ...kind.fault(operation.path), ...times });
}

/** Waits for exactly `count` stacked alerts, then closes them, newest first. */
async function closeAlerts(page: Page, count: number): Promise<void> {
  const alerts = page.getByRole('alertdialog');
  await expect(alerts).toHaveCount(count);
  for (let left = count; left > 0; left--) {
    await alerts.last().getByRole('button', { name: 'OK' }).click();
    await expect(alerts).toHaveCount(left - 1);
  }
}

async function expectUsable(page: Page): Promise<void> {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.getByRole('button', { name: 'Ondemand' }).click();
  const picker = page.getByRole('dialog', { name: 'Ondemand' });
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: 'Cerrar' }).click();
  await expect(picker).toHaveCount(0);
  const menuButton = shownScreen(page).getByRole('button', { name: 'Abrir menú' });
  // Not every screen has the menu button, so the menu is tried only where there is one. The picker
  // has to be gone by now, or it could cover the button.
  if ((await menuButton.count()) > 0) {
    await menuButton.click();
    await expect(page.getByRole('navigation', { name: 'Categoría de Noticias' })).toBeVisible();
    await page.keyboard.press('Escape');
  }
}

for (const operation of operations) {
  test.describe(operation.name, () => {
    for (const kind of kinds) {
      test(kind.name, async ({ page, server, problems }) => {
        await installTrap(page);
        if (operation.atStart) await arm(page, server, operation, kind);
        else {
          await openApp(page, server);
          await arm(page, server, operation, kind);
        }
        await operation.act(page, server);

        if (kind.fails && operation.alert) {
          const alert = page.getByRole('alertdialog', { name: operation.alert[0] });
          await expect(alert).toHaveCount(1, { timeout: 15_000 });
          await expect(alert).toHaveText(
            new RegExp(`^\\s*${operation.alert.join('\\s*')}\\s*OK\\s*$`),
          );
          await expect(page.getByRole('progressbar')).toHaveCount(0);
          // Failing every request to the path fails both category lists, each with its alert.
          const both = kind.everyRequest && operation.path === 'categoriasjson.php';
          await closeAlerts(page, both ? 2 : 1);
          // The service recovers: the viewer's Reintentar brings what failed.
          await server.control.reset();
          await operation.retry?.(page);
          await expect(page.getByRole('alertdialog')).toHaveCount(0);
        } else if (kind.fails) {
          // The live list only logs its failure: no alert, and in the live buttons' place one
          // that asks again.
          await expect
            .poll(
              () =>
                problems.diagnostics.some(
                  (d) => d.level === 'warning' && d.text.startsWith('err =>'),
                ),
              { timeout: 15_000 },
            )
            .toBe(true);
          await expect(
            page.getByRole('navigation', { name: 'Canales' }).getByRole('button'),
          ).toHaveText(['En vivo', 'Ondemand']);
          await expect(page.getByRole('alertdialog')).toHaveCount(0);
        } else {
          await expect(operation.loaded(page)).toBeAttached({ timeout: 15_000 });
          await expect(page.getByRole('alertdialog')).toHaveCount(0);
        }
        await expectUsable(page);
        const trap = await readTrap(page);
        expect([trap.ran, trap.violations]).toEqual([[], []]);
      });
    }
  });
}

test('failures that repeat while their alert is up give one alert, not a stack of copies', async ({
  page,
  server,
}) => {
  await openApp(page, server, '/notice/1');
  await expect(shownScreen(page).locator('a.notice-card').first()).toBeVisible();
  // Every list and article request times out: each screen shown again asks once more.
  for (const path of ['json.php', 'notajson.php'] as const) {
    // Armed after the list has loaded, because an article card is needed for the first tap.
    await server.control.fault({ path, kind: 'hang' });
  }
  await shownScreen(page).locator('a.notice-card').first().click();
  // Starts on the article. Even moves go back to the list and odd ones forward to the article, so
  // move 19 ends on the article with requests from many visits still open.
  for (let move = 0; move < 20; move++) {
    if (move % 2 === 0) await page.goBack();
    else await page.goForward();
  }
  // The later wait is measured from here. If the alert is confirmed 3 s after the moves, 1.5 s
  // remain of the 4.5 s, and if more time has passed, `Math.max` makes the wait zero.
  const movesDone = Date.now();
  const alerts = page.getByRole('alertdialog');
  await expect(alerts).toHaveCount(1, { timeout: 8000 });
  await expect(alerts).toHaveText(/^\s*Por el momento\s*registros\s*No hay noticias\s*OK\s*$/);
  // The last requests, sent by the last moves, time out 4 s after them: still one.
  await page.waitForTimeout(Math.max(0, movesDone + 4_500 - Date.now()));
  await expect(alerts).toHaveCount(1);
  await alerts.getByRole('button', { name: 'OK' }).click();
  await expect(alerts).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});
