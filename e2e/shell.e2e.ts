/*
 * Exercises the frame around the screens: document metadata, the side menu as a phone drawer and
 * as a fixed pane, the alerts when the service fails, and navigation by address and history. The
 * tests find elements by accessible role and Spanish name, so changing that wording breaks them.
 * Many lookups go through shownScreen, which narrows them to the screen on display, while the menu
 * and the alerts are looked up on the whole page.
 */
import { sampleData } from '../server/sample-data.mjs';
import { test, expect, openApp, addressPath, shownScreen } from './fixtures';

test.describe('window and side menu', () => {
  test('the window is Spanish, titled Korimba, fixed at scale 1 and into the cut-outs', async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await expect(page).toHaveTitle('Korimba');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    const viewport = await page.locator('meta[name=viewport]').getAttribute('content');
    expect(viewport).toMatch(/initial-scale=1/);
    expect(viewport).toMatch(/user-scalable=no/);
    expect(viewport).toMatch(/viewport-fit=cover/);
    await expect(page.locator('meta[name=format-detection]')).toHaveAttribute(
      'content',
      'telephone=no',
    );
  });

  test('on a phone the drawer opens from the menu button and closes by a choice, Escape or a tap beside it', async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    const menu = page.getByRole('navigation', { name: 'Categoría de Noticias' });
    // toBeHidden also passes when nothing matches, which suits a role lookup, since it skips
    // elements hidden from the accessibility tree.
    await expect(menu).toBeHidden();
    const menuButton = shownScreen(page).getByRole('button', { name: 'Abrir menú' });

    await menuButton.click();
    await expect(menu).toBeVisible();
    await expect(menu.getByRole('heading')).toHaveText('Categoría de Noticias');
    const entries = menu.getByRole('link');
    // The expected count comes from the sample data, so adding a category there needs no change
    // here.
    await expect(entries).toHaveCount(sampleData.categories.length);
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();

    await menuButton.click();
    // The point lies 380 pixels from the left, to the right of the open drawer, so the tap lands
    // beside it. A wider drawer or a narrower window would break this step.
    await page.mouse.click(380, 400);
    await expect(menu).toBeHidden();

    await menuButton.click();
    const second = entries.nth(1);
    // Name and address are read before the click, because choosing an entry closes the drawer and
    // role lookups would then no longer find it.
    const name = (await second.textContent())?.trim() ?? '';
    const href = await second.getAttribute('href');
    await second.click();
    await expect(menu).toBeHidden();
    await expect.poll(() => addressPath(page)).toBe(href);
    await expect(shownScreen(page).getByRole('heading', { level: 1 })).toHaveText(name);
    // Waits until loading has ended, so that the screenshot below does not catch a progress
    // indicator.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await menuButton.click();
    await expect(menu.getByRole('link', { name })).toHaveAttribute('aria-current', 'page');
    await page.screenshot({ path: 'test-results/screens/menu-phone.png' });
  });

  test('on a wide screen the menu is a fixed pane and the menu buttons are gone', async ({
    page,
    server,
  }) => {
    // Set before the app opens, so it starts in the wide layout instead of switching to it.
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page, server);
    const menu = page.getByRole('navigation', { name: 'Categoría de Noticias' });
    await expect(menu).toBeVisible();
    await expect(shownScreen(page).getByRole('button', { name: 'Abrir menú' })).toBeHidden();
    await menu.getByRole('link').nth(2).click();
    await expect(menu).toBeVisible();
    await expect(menu.getByRole('link').nth(2)).toHaveAttribute('aria-current', 'page');
    await page.screenshot({ path: 'test-results/screens/wide.png' });
  });

  test('with the service down: three stacked alerts, an empty menu, and each OK closes one', async ({
    page,
    server,
  }) => {
    for (const path of ['categoriasjson.php', 'programasjson.php', 'streamjson.php'] as const) {
      // The faults must be in place before the page is loaded, since these three requests are made
      // at start-up. Each dropped one accounts for one alert.
      await server.control.fault({ path, kind: 'drop' });
    }
    await page.goto(server.url);
    const alerts = page.getByRole('alertdialog');
    await expect(alerts).toHaveCount(3);
    const headers = await alerts.locator('h2').allTextContents();
    // Both lists are sorted because the alerts stack in the order the failures arrive, which is
    // not fixed.
    expect(headers.sort()).toEqual(
      [
        'Obteniendo Categorías de Noticias',
        'Obteniendo categorías de Ondemand',
        'Obteniendo la Ultima Categoría',
      ].sort(),
    );
    // Closes the last alert in document order each time and expects 2, then 1, then 0 to remain,
    // so one OK may not dismiss several.
    for (let left = 2; left >= 0; left--) {
      await page.getByRole('button', { name: 'OK' }).last().click();
      await expect(alerts).toHaveCount(left);
    }
    // The menu must still open after the failures, just without any links.
    await shownScreen(page).getByRole('button', { name: 'Abrir menú' }).click();
    await expect(
      page.getByRole('navigation', { name: 'Categoría de Noticias' }).getByRole('link'),
    ).toHaveCount(0);
  });

  test('opening the app at a path shows that screen; the browser back button moves between screens', async ({
    page,
    server,
  }) => {
    await openApp(page, server, '/notice-category');
    await expect(shownScreen(page).getByRole('heading', { level: 1 })).toHaveText('category');
    await openApp(page, server, '/live');
    await expect(shownScreen(page).getByRole('heading', { level: 1 })).toHaveText('live');
    // This screen offers no button or link of its own, so leaving it depends on the address or the
    // browser's history.
    await expect(shownScreen(page).locator('button, a')).toHaveCount(0);
    // An unknown path ends at /home, and the rest of the test continues from there.
    await openApp(page, server, '/no/such/screen');
    await expect.poll(() => addressPath(page)).toBe('/home');
    await shownScreen(page).locator('a.notice-card').first().click();
    // The new address is awaited before going back; otherwise goBack could run before the detail
    // has its history entry.
    await expect.poll(() => addressPath(page)).toMatch(/^\/notice-detail\//);
    await page.goBack();
    await expect.poll(() => addressPath(page)).toBe('/home');
    await expect(shownScreen(page).locator('a.notice-card').first()).toBeVisible();
  });
});
