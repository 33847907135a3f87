/*
 * Checks what the app shows when its content service fails, and how the user gets the content
 * back. Most tests arm a fault on the test server, open a screen, close the alerts and look for
 * the failure card; a table of rows puts each failing path through one shared test of that kind.
 * Other groups cover a lost connection, requests that fail after their screen was left, and the
 * size and place of the card's button at larger text. Order matters: a fault is armed before the
 * request it is meant for, and requests are counted from the last reset on.
 */
import type { Locator, Page } from '@playwright/test';
import type { ServicePath } from '../src/testing/demo-service';
import { animationsSettled, failureStates } from './app-states';
import {
  test,
  expect,
  contentRequests,
  openApp,
  shownScreen,
  type AppServer,
  type PageProblems,
} from './fixtures';

/**
 * Three texts in the order alertTexts reads them from the page, so the two can be compared as they
 * stand.
 */
type AlertTexts = readonly [header: string, subheader: string, message: string];

/**
 * Spread after a header to fill an AlertTexts; "as const" keeps it a pair, without which the
 * spread would not fit the three-part type.
 */
const retryLater = ['Ocurrio algunos problemas', 'Intentelo de nuevo'] as const;
const noNotices: AlertTexts = ['Por el momento', 'registros', 'No hay noticias'];
const noOndemands: AlertTexts = ['Por el momento', 'registros', 'No hay ondemands'];

/**
 * Menu and picker are looked up on the whole page, not inside the shown screen as the cards are.
 */
const menu = (page: Page) => page.getByRole('navigation', { name: 'Categoría de Noticias' });
const picker = (page: Page) => page.getByRole('dialog', { name: 'Ondemand' });

interface FailureRow {
  /** The path whose requests fail until the service recovers. */
  readonly failing: ServicePath;
  /** Where the failure shows. */
  readonly screen: string;
  /**
   * The app path to start at. Its leading slash is taken off before it is joined to the server's
   * address.
   */
  readonly open: string;
  /** The alerts the failure raises (two failures at one start may come in either order). */
  readonly alerts: readonly AlertTexts[];
  /** The header of the one alert a Reintentar that fails again raises. */
  readonly retryAlert: string;
  /** Brings the failed part into view once the alerts are closed (the menu, the picker). */
  reveal?(page: Page): Promise<void>;
  /** Where the failure card is. */
  region(page: Page): Locator;
  /**
   * Has to be visible while the part has failed and gone once it has recovered.
   */
  readonly heading: string;
  /** What the content looks like once Reintentar has brought it. */
  recovered(page: Page): Locator;
  /** The content requests the service sees for one tap on Reintentar, in the order sent. */
  readonly requests: readonly string[];
}

/**
 * The requests differ by screen: Reintentar on the front page asks for the categories and then for
 * the notices of category 1, while the other rows send a single request.
 */
const rows: readonly FailureRow[] = [
  {
    failing: 'json.php',
    screen: 'front page',
    open: '/home',
    alerts: [['Obteniendo Noticias de Categoría', ...retryLater]],
    retryAlert: 'Obteniendo Noticias de Categoría',
    region: shownScreen,
    heading: 'No se pudieron cargar las noticias',
    recovered: (page) => shownScreen(page).locator('a.notice-card'),
    requests: ['/categoriasjson.php', '/json.php?id=1'],
  },
  {
    failing: 'json.php',
    screen: 'notice list',
    open: '/notice/2',
    alerts: [noNotices],
    retryAlert: 'Por el momento',
    region: shownScreen,
    heading: 'No se pudieron cargar las noticias',
    recovered: (page) => shownScreen(page).locator('a.notice-card'),
    requests: ['/json.php?id=2'],
  },
  {
    failing: 'notajson.php',
    screen: 'notice detail',
    open: '/notice-detail/101/1',
    alerts: [noNotices],
    retryAlert: 'Por el momento',
    region: shownScreen,
    heading: 'No se pudo cargar la noticia',
    recovered: (page) => shownScreen(page).locator('.detail-card .rich-text p'),
    requests: ['/notajson.php?id=101'],
  },
  {
    failing: 'ondemandjson.php',
    screen: 'on-demand list',
    open: '/ondemand/7',
    alerts: [noOndemands],
    retryAlert: 'Por el momento',
    region: shownScreen,
    heading: 'No se pudieron cargar los vídeos',
    recovered: (page) => shownScreen(page).locator('button.video-card'),
    requests: ['/ondemandjson.php?id=7'],
  },
  {
    failing: 'ondemand-detail',
    screen: 'on-demand detail',
    open: '/ondemand-detail/701/7',
    alerts: [noOndemands],
    retryAlert: 'Por el momento',
    region: shownScreen,
    heading: 'No se pudo cargar el vídeo',
    recovered: (page) => shownScreen(page).locator('.detail-card .rich-text p'),
    requests: ['/ondemand-detail/701'],
  },
  {
    // Opened at a list, not the front page: the shell's request is the only one to the path.
    failing: 'categoriasjson.php',
    screen: 'side menu',
    open: '/notice/1',
    alerts: [['Obteniendo Categorías de Noticias', ...retryLater]],
    retryAlert: 'Obteniendo Categorías de Noticias',
    reveal: (page) => shownScreen(page).getByRole('button', { name: 'Abrir menú' }).click(),
    region: menu,
    heading: 'No se pudieron cargar las categorías',
    // Matches whatever link the menu holds, so the row also demands that a failed menu shows none.
    recovered: (page) => menu(page).getByRole('link'),
    requests: ['/categoriasjson.php'],
  },
  {
    failing: 'programasjson.php',
    screen: 'programme picker',
    open: '/notice/1',
    alerts: [['Obteniendo categorías de Ondemand', ...retryLater]],
    retryAlert: 'Obteniendo categorías de Ondemand',
    reveal: (page) => page.getByRole('button', { name: 'Ondemand' }).click(),
    region: picker,
    heading: 'No se pudieron cargar los programas',
    // The name pattern keeps Reintentar and the dialog's other buttons from counting as
    // programmes.
    recovered: (page) => picker(page).getByRole('button', { name: /^Programa / }),
    requests: ['/programasjson.php'],
  },
];

/** The alerts up, in stacking order, as their three texts. */
async function alertTexts(page: Page): Promise<string[][]> {
  // evaluateAll reads what is there at that moment without waiting, so the caller has to wait for
  // the expected number of alerts first.
  return page
    .getByRole('alertdialog')
    .evaluateAll((alerts) =>
      alerts.map((a) =>
        [...a.querySelectorAll('h2, h3, p')].map((e) => e.textContent?.trim() ?? ''),
      ),
    );
}

/**
 * Expects exactly the given alerts, so it fails on an extra one as well as on a missing one, and
 * leaves none up.
 */
async function expectAlertsThenClose(page: Page, alerts: readonly AlertTexts[]): Promise<void> {
  const up = page.getByRole('alertdialog');
  await expect(up).toHaveCount(alerts.length);
  // Two failures of one start arrive in either order; each says its own three texts.
  expect((await alertTexts(page)).map((texts) => texts.join(' / ')).sort()).toEqual(
    alerts.map((texts) => texts.join(' / ')).sort(),
  );
  // With three alerts, the last is closed and two must remain, then one, then none. Waiting for
  // the count after each tap keeps the next tap from landing on an alert that is still closing.
  for (let left = alerts.length; left > 0; left--) {
    await up.last().getByRole('button', { name: 'OK' }).click();
    await expect(up).toHaveCount(left - 1);
  }
}

/** The content requests the service has seen, as paths under its own root. */
async function requestsSeen(server: AppServer): Promise<string[]> {
  // The trailing slash goes, so that the paths keep their leading one: with a root of /api/,
  // "/api/json.php?id=1" becomes "/json.php?id=1".
  const root = new URL(server.control.apiUrl).pathname.replace(/\/$/, '');
  return (await contentRequests(server)).map((url) => url.slice(root.length));
}

/** A mark on the document: gone if anything reloaded the page. */
const markDocument = (page: Page) => page.evaluate(() => (document.body.dataset.kept = 'yes'));

/**
 * Checks the card and hands back its button, so a test can tap what it has just seen.
 */
async function expectFailureCard(region: Locator, heading: string): Promise<Locator> {
  await expect(region.getByRole('heading', { name: heading })).toBeVisible();
  // A failed load must not pass for an empty one: the empty cards' headings begin with "No Hay ",
  // which the failure headings do not match.
  await expect(region.getByRole('heading', { name: /^No Hay / })).toHaveCount(0);
  const retry = region.getByRole('button', { name: 'Reintentar' });
  await expect(retry).toBeVisible();
  return retry;
}

test.describe('a failed load says what failed and offers Reintentar', () => {
  for (const row of rows) {
    test(`${row.failing} failing: ${row.screen}`, async ({ page, server }) => {
      // Armed before the page opens, since the first load is the one that has to fail.
      await server.control.fault({ path: row.failing, kind: 'status', status: 500 });
      // Without its leading slash, "/notice/2" resolves below the server's address; with it, a
      // base path in that address would be lost.
      await page.goto(new URL(row.open.replace(/^\//, ''), server.url).href);
      await expect(page.getByRole('alertdialog')).toHaveCount(row.alerts.length);
      await expectAlertsThenClose(page, row.alerts);
      await row.reveal?.(page);
      const retry = await expectFailureCard(row.region(page), row.heading);
      // None of the content may be there yet, so what appears later is known to come from the tap.
      await expect(row.recovered(page)).toHaveCount(0);
      // Set before both taps and looked for at the end, which shows that the app recovered within
      // the same document.
      await markDocument(page);

      // Still failing: the same alert as the first time, and the card again.
      await retry.click();
      const again = page.getByRole('alertdialog');
      await expect(again).toHaveCount(1);
      // The name is compared as well as the count, so a failed retry has to say which load it was.
      await expect(again).toHaveAccessibleName(row.retryAlert);
      await again.getByRole('button', { name: 'OK' }).click();
      await expect(again).toHaveCount(0);
      // The failed retry must take its progress bar away too, not just the load that succeeds.
      await expect(page.getByRole('progressbar')).toHaveCount(0);

      // The service is back: one tap sends exactly the failed request(s), and the content comes.
      await server.control.reset();
      // The card is checked afresh, as it has to have come back after the second failure.
      await (await expectFailureCard(row.region(page), row.heading)).click();
      await expect(row.recovered(page).first()).toBeVisible();
      await expect(row.region(page).getByRole('heading', { name: row.heading })).toHaveCount(0);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      // Neither the failed load nor the failed retry is in this list, because both came before the
      // reset. Comparing whole arrays also catches a repeated request or a changed order.
      expect(await requestsSeen(server)).toEqual(row.requests);
      await expect(page.locator('body')).toHaveAttribute('data-kept', 'yes');
    });
  }

  test('service down at start: the front page, the menu and the picker each come back with their own tap', async ({
    page,
    server,
  }) => {
    // Three paths fail at once, one for each alert expected below.
    for (const path of ['categoriasjson.php', 'programasjson.php', 'streamjson.php'] as const) {
      await server.control.fault({ path, kind: 'status', status: 503 });
    }
    await page.goto(server.url);
    await expectAlertsThenClose(page, [
      ['Obteniendo Categorías de Noticias', ...retryLater],
      ['Obteniendo categorías de Ondemand', ...retryLater],
      ['Obteniendo la Ultima Categoría', ...retryLater],
    ]);
    const front = await expectFailureCard(shownScreen(page), 'No se pudieron cargar las noticias');
    await server.control.reset();
    // Nothing is asked again by itself.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The reset begins a new count, and it must stay empty until something is tapped.
    expect(await requestsSeen(server)).toEqual([]);

    await front.click();
    await expect(shownScreen(page).locator('a.notice-card').first()).toBeVisible();
    await shownScreen(page).getByRole('button', { name: 'Abrir menú' }).click();
    // The front page's tap has already fetched the categories, yet the menu still shows its own
    // card: one part's recovery does not stand in for another's.
    await (await expectFailureCard(menu(page), 'No se pudieron cargar las categorías')).click();
    await expect(menu(page).getByRole('link').first()).toBeVisible();
    // Closes the menu before the tab bar's button is used.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Ondemand' }).click();
    await (await expectFailureCard(picker(page), 'No se pudieron cargar los programas')).click();
    await expect(
      picker(page)
        .getByRole('button', { name: /^Programa / })
        .first(),
    ).toBeVisible();
    // The first two come from the front page's tap, the third from the menu's and the last from
    // the picker's. The categories are therefore asked for twice.
    expect(await requestsSeen(server)).toEqual([
      '/categoriasjson.php',
      '/json.php?id=1',
      '/categoriasjson.php',
      '/programasjson.php',
    ]);
  });

  test('by keyboard: Enter on Reintentar brings the cards, and focus goes to the title, not the page', async ({
    page,
    server,
  }) => {
    await server.control.fault({ path: 'json.php', kind: 'status', status: 500 });
    await page.goto(new URL('notice/1', server.url).href);
    // The alert is closed first, so that the card's button can take the focus.
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    const retry = await expectFailureCard(shownScreen(page), 'No se pudieron cargar las noticias');
    await server.control.reset();
    // Focus and Enter, with no pointer, as the test is about where the keyboard user ends up.
    await retry.focus();
    await page.keyboard.press('Enter');
    await expect(shownScreen(page).locator('a.notice-card').first()).toBeVisible();
    // The focused button goes away with its card, and a browser then drops focus to the body. The
    // app has to move it to the new content's title.
    await expect(shownScreen(page).getByRole('heading', { level: 1 })).toBeFocused();
  });

  test('an article the service answers with no record says it is gone, with nothing to retry', async ({
    page,
    server,
  }) => {
    // No fault is armed: the service answers as usual, but has no record for 999.
    await openApp(page, server, '/notice-detail/999/1');
    const screen = shownScreen(page);
    await expect(
      screen.getByRole('heading', { name: 'Esta noticia ya no está disponible' }),
    ).toBeVisible();
    // Asking again would bring the same answer, so no retry is offered, and there is no article to
    // share either.
    await expect(screen.getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Compartir' })).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a list whose answer is empty shows its empty card, never the failure card', async ({
    page,
    server,
  }) => {
    // The answer is an empty list rather than an error status, which is the difference this test
    // is about.
    await server.control.fault({ path: 'json.php', kind: 'body', body: [] });
    await openApp(page, server, '/notice/1');
    await expect(
      shownScreen(page).getByRole('heading', { name: 'No Hay Noticias Para La categoría' }),
    ).toBeVisible();
    await expect(shownScreen(page).getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
  });

  test('a failed reload over cards already shown keeps the cards', async ({ page, server }) => {
    await openApp(page, server, '/notice/1');
    const cards = shownScreen(page).locator('a.notice-card');
    await expect(cards.first()).toBeVisible();
    // Armed once the cards are up, so the first load succeeds. Opening the article asks another
    // path and is not affected; going back asks for the list again and meets the 500.
    await server.control.fault({ path: 'json.php', kind: 'status', status: 500 });
    await cards.first().click();
    await expect(shownScreen(page).locator('.detail-card')).toBeVisible();
    await shownScreen(page).getByRole('button', { name: 'Volver' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Por el momento' })).toBeVisible();
    // The alert reports the failure while the old cards stay, since replacing them with a failure
    // card would take away content the user already has.
    await expect(cards.first()).toBeVisible();
    await expect(shownScreen(page).getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
  });
});

test.describe('no connection', () => {
  test('a polite "Sin conexión" line while the browser is offline, gone when it is back; nothing is sent by itself', async ({
    page,
    server,
  }) => {
    await openApp(page, server, '/notice/1');
    await expect(shownScreen(page).locator('a.notice-card').first()).toBeVisible();
    const line = page.getByRole('status').filter({ hasText: 'Sin conexión' });
    await expect(line).toHaveCount(0);
    // Kept for the comparison at the end: going offline and coming back must add no request to it.
    const before = await contentRequests(server);

    await page.context().setOffline(true);
    await expect(line).toBeVisible();
    await expect(line).toHaveAttribute('role', 'status');

    await page.context().setOffline(false);
    // The line has to be gone before the requests are compared, so the app has by then noticed
    // that it is back.
    await expect(line).toHaveCount(0);
    await expect(shownScreen(page).locator('a.notice-card').first()).toBeVisible();
    expect(await contentRequests(server)).toEqual(before);
  });

  test('offline, a list fails: the line and the failure card; Reintentar once back brings the list', async ({
    page,
    server,
    problems,
  }) => {
    // Requests made offline put this error on the console, and here it is expected.
    problems.allow(/ERR_INTERNET_DISCONNECTED/);
    await openApp(page, server, '/notice/1');
    await page.context().setOffline(true);
    await shownScreen(page).getByRole('button', { name: 'Abrir menú' }).click();
    // The second entry, a list other than the one already shown. No fault is armed, so the lost
    // connection alone makes it fail.
    await menu(page).getByRole('link').nth(1).click();
    await expect(page.getByRole('alertdialog', { name: 'Por el momento' })).toBeVisible();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Sin conexión' })).toBeVisible();
    const retry = await expectFailureCard(shownScreen(page), 'No se pudieron cargar las noticias');
    // Back online before the tap; otherwise the retry would fail like the first request.
    await page.context().setOffline(false);
    await retry.click();
    await expect(shownScreen(page).locator('a.notice-card').first()).toBeVisible();
  });
});

/** Waits until the app has logged a warning about a request to the path. */
async function warnedAbout(problems: PageProblems, path: string): Promise<void> {
  // Ten seconds leave room for the 4 s time-out of a hanging request. The path is matched as part
  // of the text, so it may carry a query such as ?id=12.
  await expect
    .poll(() => problems.diagnostics.some((d) => d.level === 'warning' && d.text.includes(path)), {
      timeout: 10_000,
    })
    .toBe(true);
}

test.describe('a left screen fails late', () => {
  // Looked up through the shown screen at each use, so it follows the app from one screen to the
  // next.
  const firstCard = (page: Page) => shownScreen(page).locator('a.notice-card').first();
  /** An article shown again by history: it asks anew, with no overlay over it. */
  const articleAskedAgain = async (page: Page, server: AppServer) => {
    await openApp(page, server, '/notice/1');
    await firstCard(page).click();
    await expect(shownScreen(page).locator('.detail-card')).toBeVisible();
    await page.goBack();
    await expect(shownScreen(page)).toHaveAttribute('data-path', '/notice/1');
    await server.control.fault({ path: 'notajson.php', kind: 'hang' });
    await page.goForward();
    await expect(shownScreen(page).locator('.content[aria-busy="true"]')).toBeVisible();
  };
  // Inside this group the name hides the outer table of failure rows.
  const rows: readonly {
    name: string;
    /**
     * Sets a window of 1280 by 800, where the menu's links can be used without opening it first.
     */
    wide?: boolean;
    /** Shows a screen whose request then hangs until the build's 4 s time-out ends it. */
    open: (page: Page, server: AppServer) => Promise<void>;
    /**
     * The result is not used; it is unknown because going back and clicking resolve to different
     * types.
     */
    leave: (page: Page) => Promise<unknown>;
    /**
     * The data-path of the screen that must be shown after leaving.
     */
    to: string;
    /**
     * A part of the warning's text that tells the left screen's request from others.
     */
    logged: string;
  }[] = [
    {
      name: 'an article on its way, left by the phone back',
      open: async (page, server) => {
        await openApp(page, server, '/notice/1');
        await expect(firstCard(page)).toBeVisible();
        await server.control.fault({ path: 'notajson.php', kind: 'hang' });
        await firstCard(page).click();
        // A visible progress bar shows that the request is under way, so the screen is left while
        // it still hangs.
        await expect(page.getByRole('progressbar')).toBeVisible();
      },
      leave: (page) => page.goBack(),
      to: '/notice/1',
      logged: 'notajson.php',
    },
    {
      name: 'an article asked again, left by its back arrow',
      open: articleAskedAgain,
      leave: (page) => shownScreen(page).getByRole('button', { name: 'Volver' }).click(),
      to: '/notice/1',
      logged: 'notajson.php',
    },
    {
      name: 'an article asked again, left by a menu entry on a wide screen',
      wide: true,
      open: articleAskedAgain,
      leave: (page) => menu(page).getByRole('link').nth(1).click(),
      to: '/notice/2',
      logged: 'notajson.php',
    },
    {
      name: 'a video list on its way, left by the phone back',
      open: async (page, server) => {
        await openApp(page, server, '/ondemand/7');
        await expect(shownScreen(page).locator('button.video-card').first()).toBeVisible();
        // The id limits the hang to programme 12, so the list of programme 7 is not held up.
        await server.control.fault({ path: 'ondemandjson.php', id: '12', kind: 'hang' });
        await page.getByRole('button', { name: 'Ondemand' }).click();
        await picker(page).getByRole('button', { name: 'Programa 12' }).click();
        // The path changes before the list has come, which is the moment to leave.
        await expect(shownScreen(page)).toHaveAttribute('data-path', '/ondemand/12');
      },
      leave: (page) => page.goBack(),
      to: '/ondemand/7',
      logged: 'ondemandjson.php?id=12',
    },
    {
      name: 'a video list asked again, left by a programme choice from the tab bar',
      // Programme 12 loads, then programme 7 takes its place, and the hang is armed after both.
      // Going back therefore asks for 12 a second time and gets no answer.
      open: async (page, server) => {
        await openApp(page, server, '/ondemand/12');
        await expect(shownScreen(page).locator('button.video-card').first()).toBeVisible();
        await page.getByRole('button', { name: 'Ondemand' }).click();
        await picker(page).getByRole('button', { name: 'Programa 7' }).click();
        await expect(shownScreen(page).locator('button.video-card').first()).toBeVisible();
        await server.control.fault({ path: 'ondemandjson.php', id: '12', kind: 'hang' });
        await page.goBack();
        await expect(shownScreen(page)).toHaveAttribute('data-path', '/ondemand/12');
      },
      leave: async (page) => {
        await page.getByRole('button', { name: 'Ondemand' }).click();
        await picker(page).getByRole('button', { name: 'Programa 7' }).click();
      },
      to: '/ondemand/7',
      logged: 'ondemandjson.php?id=12',
    },
  ];

  for (const row of rows) {
    test(`${row.name}: its failure is logged, raises no alert, and the overlay goes`, async ({
      page,
      server,
      problems,
    }) => {
      if (row.wide) await page.setViewportSize({ width: 1280, height: 800 });
      await row.open(page, server);
      await row.leave(page);
      await expect(shownScreen(page)).toHaveAttribute('data-path', row.to);
      // This wait gives the next two checks their meaning: before the request has failed, no alert
      // could be up in any case.
      await warnedAbout(problems, row.logged);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      // The time-out comes while another screen is shown, and it must not leave that screen under
      // a progress bar.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    });
  }
});

test.describe('the failure card at any text size', () => {
  // Default text sizes in pixels, with 16 as 100 %: 24 gives 150 % and 32 gives 200 %.
  for (const standard of [16, 24, 32]) {
    test(`at ${(standard / 16) * 100} % text, Reintentar lies inside the window, 44 px at least, and takes a tap at its centre and edges`, async ({
      page,
      server,
    }) => {
      // The DevTools protocol changes the browser's own default text size, as a user's setting
      // would; Playwright offers such a session in Chromium only.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard } });
      // Gathers the findings of every width and state, so that one run reports them all instead of
      // stopping at the first.
      const found: Record<string, string[]> = {};
      for (const width of [320, 390, 1280]) {
        await page.setViewportSize({ width, height: 800 });
        for (const state of failureStates) {
          // A fault armed for one state must not reach the next.
          await server.control.reset();
          await state.prepare(page, server);
          // A box measured during an animation would not be where the button comes to rest.
          await animationsSettled(page);
          // Runs in the page, where nothing from this module is within reach, and returns plain
          // strings that can be passed back.
          const problems = await page.evaluate(() => {
            const out: string[] = [];
            const buttons = [...document.querySelectorAll('.failure-card__retry')].filter((b) =>
              (b as HTMLElement).checkVisibility(),
            );
            // Without this, a state that shows no button would pass, as the loop below would have
            // nothing to check.
            if (buttons.length !== 1) out.push(`${buttons.length} buttons shown`);
            for (const button of buttons) {
              const box = button.getBoundingClientRect();
              if (box.width < 44 || box.height < 44) out.push(`${box.width}x${box.height}`);
              if (box.left < 0 || box.right > innerWidth || box.bottom > innerHeight) {
                out.push(`outside the window: ${JSON.stringify(box)}`);
              }
              // The centre and two points 2 px inside the left and right edges: for a button from
              // 16 to 304, the taps fall at x 160, 18 and 302.
              for (const [x, y] of [
                [(box.left + box.right) / 2, (box.top + box.bottom) / 2],
                [box.left + 2, (box.top + box.bottom) / 2],
                [box.right - 2, (box.top + box.bottom) / 2],
              ] as const) {
                const hit = document.elementFromPoint(x, y);
                // The topmost element may be a child of the button, or the button itself, which
                // contains() accepts too. Something lying over the button, or a point outside the
                // window, counts as a miss.
                if (!hit || !button.contains(hit))
                  out.push(`a tap at ${x},${y} meets ${hit?.className}`);
              }
            }
            return out;
          });
          if (problems.length > 0) found[`${state.name} at ${width}px`] = problems;
        }
      }
      // Compared with an empty object, so a failure prints each state and width with its problems.
      expect(found).toEqual({});
    });
  }
});
