/*
 * Follows the reader's route through the news: front page, category list, article and back. The
 * tests drive the page by roles and classes, while the server's control interface injects faults
 * and reports the requests it received. Faults and held requests are set up before the step that
 * triggers them. Several checks concern screens that stay alive behind the shown one, so locators
 * start from the shown screen to avoid matching hidden copies.
 */
import {
  test,
  expect,
  holdRequests,
  openApp,
  addressPath,
  shownScreen,
  liveScreenPaths,
} from './fixtures';

test.describe('front page', () => {
  test("opens at /home with the first category's name and its notice cards with pictures", async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await expect.poll(() => addressPath(page)).toBe('/home');
    const screen = shownScreen(page);
    await expect(screen.getByRole('heading', { level: 1 })).not.toHaveText('');
    const cards = screen.locator('a.notice-card');
    await expect(cards.first()).toBeVisible();
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(10);
    const firstPicture = cards.first().locator('img');
    // An image that failed to load is complete as well, so the natural width is checked next to
    // prove that pixels arrived.
    await expect(firstPicture).toHaveJSProperty('complete', true);
    expect(
      await firstPicture.evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await expect(cards.first()).toHaveAttribute('href', /^\/notice-detail\/[^/]+\/[^/]+$/);
  });

  test('a failing notices request raises its alert, and OK closes it', async ({ page, server }) => {
    // The notices are requested as the app starts, so the fault has to precede the navigation.
    await server.control.fault({ path: 'json.php', kind: 'status', status: 500 });
    await page.goto(server.url);
    const alert = page.getByRole('alertdialog');
    // The pattern is anchored at both ends, so extra text in the alert, such as a raw error
    // message, would fail it.
    await expect(alert).toHaveText(
      /^\s*Obteniendo Noticias de Categoría\s*Ocurrio algunos problemas\s*Intentelo de nuevo\s*OK\s*$/,
    );
    await expect(alert).toHaveAccessibleName('Obteniendo Noticias de Categoría');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('the loading overlay covers the app while an article loads and goes when it arrives', async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    // The article is held until the overlay has been checked.
    const article = await holdRequests(page, server, 'notajson.php', 1);
    await shownScreen(page).locator('a.notice-card').first().click();
    const overlay = page.getByRole('progressbar');
    await expect(overlay).toBeVisible();
    await expect(overlay).toHaveAccessibleName('Cargando');
    // While the overlay is up the app is inert, which takes it out of reach of clicks and focus.
    // The attribute must go again with the overlay, or the app would stay unusable.
    await expect(page.locator('.app')).toHaveAttribute('inert', '');
    // Escape must not dismiss the overlay, since the article is still held at this point.
    await page.keyboard.press('Escape');
    await expect(overlay).toBeVisible();
    await article.release();
    await expect(overlay).toHaveCount(0);
    await expect(page.locator('.app')).not.toHaveAttribute('inert');
    await expect(shownScreen(page).getByRole('heading', { level: 1 })).toHaveText('NOTICIA');
  });
});

test.describe('articles and lists', () => {
  test('card -> article -> back lands on the category list; the front page stays alive, hidden', async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    const title = await shownScreen(page).getByRole('heading', { level: 1 }).textContent();
    const card = shownScreen(page).locator('a.notice-card').nth(1);
    // The headline is read before the click, because afterwards the shown screen is the article.
    const headline = (await card.locator('h2').textContent())?.trim() ?? '';
    await card.click();
    await expect(shownScreen(page).locator('.detail-card__title')).toHaveText(headline);
    expect(addressPath(page)).toMatch(/^\/notice-detail\//);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Splitting "/notice-detail/12/3" gives "", "notice-detail", "12" and "3", so index 3 is the
    // last segment, the category that the back button should lead to.
    const categoryId = addressPath(page).split('/')[3];

    await shownScreen(page).getByRole('button', { name: 'Volver' }).click();
    await expect.poll(() => addressPath(page)).toBe(`/notice/${categoryId}`);
    // The front page shows the first category, so the list reached by going back bears the same
    // heading.
    await expect(shownScreen(page).getByRole('heading', { level: 1 })).toHaveText(title ?? '');
    await expect(shownScreen(page).locator('a.notice-card').first()).toBeVisible();
    const live = await liveScreenPaths(page);
    // The length rules out additional screens, and the unordered match below leaves their sequence
    // in the document free.
    expect(live).toHaveLength(3);
    expect(live).toEqual(
      expect.arrayContaining([
        '/home',
        `/notice/${categoryId}`,
        expect.stringMatching(/^\/notice-detail\//),
      ]),
    );
  });

  test('hostile markup in an article runs nothing and the text still reads', async ({
    page,
    server,
  }) => {
    // Init scripts run before the page's own scripts, so the trap is ready before any markup is
    // rendered.
    await page.addInitScript(() => {
      const w = window as unknown as { __pwned?: unknown; __trap: string[] };
      w.__trap = [];
      // Being non-configurable, the property can't be redefined by a payload. The setter records
      // the assigned value, so an entry such as "title" tells which payload ran.
      Object.defineProperty(window, '__pwned', {
        configurable: false,
        get: () => undefined,
        set: (v) => w.__trap.push(String(v)),
      });
      window.alert = (m?: unknown) => void w.__trap.push(`alert:${String(m)}`);
    });
    // Each payload uses another way in: a script URL as picture, an error handler in the title,
    // and script elements, a script link and an SVG script in the body. The harmless words between
    // them must survive.
    await server.control.fault({
      path: 'notajson.php',
      kind: 'body',
      body: [
        {
          imagen: 'javascript:window.__pwned="img"',
          titulo: '<img src=x onerror="window.__pwned=\'title\'">Titular seguro',
          nota: '<p>Texto del artículo</p><script>window.__pwned="script"</script><a href="javascript:window.__pwned=\'a\'">enlace</a><svg><script>window.__pwned="svg"</script></svg>',
        },
      ],
    });
    await openApp(page, server);
    await shownScreen(page).locator('a.notice-card').first().click();
    const article = shownScreen(page).locator('.detail-card');
    await expect(article).toContainText('Titular seguro');
    await expect(article).toContainText('Texto del artículo');
    // A javascript: link does nothing until it is followed, so it is clicked. Its text must still
    // be there for that.
    await article.getByText('enlace').click();
    // Nothing happening can't be waited for, so a late error handler gets a short fixed time to
    // fire before the trap is read.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as unknown as { __trap: string[] }).__trap)).toEqual(
      [],
    );
  });

  test('a list keeps its scroll position while an article is open, and reloads on return', async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await shownScreen(page).getByRole('button', { name: 'Abrir menú' }).click();
    await page
      .getByRole('navigation', { name: 'Categoría de Noticias' })
      .getByRole('link')
      .nth(2)
      .click();
    const list = shownScreen(page);
    await expect(list.locator('a.notice-card').nth(5)).toBeVisible();
    // The scrolling box is the content element inside the screen, not the window.
    await list.locator('.content').evaluate((el) => el.scrollTo(0, 400));
    const listPath = addressPath(page);
    // The leading slash matters: "/notajson.php" also contains "json.php" but not "/json.php", so
    // article requests stay out of the count.
    const before = (await server.control.requests()).filter((r) =>
      r.url.includes('/json.php'),
    ).length;
    // A click scrolls its target into view if needed, so the final check of 400 relies on this
    // card being reachable at that position.
    await list.locator('a.notice-card').nth(4).click();
    await expect(shownScreen(page).locator('.detail-card')).toBeVisible();
    await shownScreen(page).getByRole('button', { name: 'Volver' }).click();
    await expect.poll(() => addressPath(page)).toBe(listPath);
    // With 2 list requests before, the count must reach 3: the return reloads the list once. The
    // scroll position is read after that, so it has to survive the reload.
    await expect
      .poll(
        async () =>
          (await server.control.requests()).filter((r) => r.url.includes('/json.php')).length,
      )
      .toBe(before + 1);
    expect(
      await shownScreen(page)
        .locator('.content')
        .evaluate((el) => el.scrollTop),
    ).toBe(400);
  });
});
