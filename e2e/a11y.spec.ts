import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, openApp, shownScreen, type AppServer } from './fixtures';

interface A11yCase {
  readonly name: string;
  /** Brings the app into the state to check, and waits until it is drawn. */
  prepare(page: Page, server: AppServer): Promise<void>;
}

/** Opens a screen and waits for the content its request brings. */
function screen(path: string, ready: (page: Page) => ReturnType<Page['locator']>): A11yCase {
  return {
    name: path,
    prepare: async (page, server) => {
      await openApp(page, server, path);
      await expect(ready(page).first()).toBeVisible();
    },
  };
}

const cases: readonly A11yCase[] = [
  screen('/home', (page) => shownScreen(page).locator('a.notice-card')),
  screen('/notice/1', (page) => shownScreen(page).locator('a.notice-card')),
  screen('/notice-detail/101/1', (page) => shownScreen(page).locator('.detail-card .rich-text p')),
  screen('/notice-category', (page) =>
    shownScreen(page).getByRole('heading', { name: 'category' }),
  ),
  screen('/ondemand/7', (page) => shownScreen(page).locator('button.video-card')),
  screen('/ondemand-detail/701/7', (page) =>
    shownScreen(page).locator('.detail-card .rich-text p'),
  ),
  screen('/ondemand-category', (page) =>
    shownScreen(page).getByRole('heading', { name: 'Ondemand' }),
  ),
  screen('/live', (page) => shownScreen(page).getByRole('heading', { name: 'live' })),
  {
    name: 'side menu',
    prepare: async (page, server) => {
      await openApp(page, server, '/notice/1');
      const button = shownScreen(page).getByRole('button', { name: 'Abrir menú' });
      // On a wide screen the menu is already a fixed pane and its button is hidden.
      if (await button.isVisible()) await button.click();
      const menu = page.getByRole('navigation', { name: 'Categoría de Noticias' });
      await expect(menu.getByRole('link').first()).toBeVisible();
    },
  },
  {
    name: 'programme picker',
    prepare: async (page, server) => {
      await openApp(page, server);
      await page.getByRole('button', { name: 'Ondemand' }).click();
      const picker = page.getByRole('dialog', { name: 'Ondemand' });
      await expect(picker.getByRole('button', { name: /^Programa / }).first()).toBeVisible();
    },
  },
  {
    name: 'alert',
    prepare: async (page, server) => {
      await server.control.fault({ path: 'json.php', kind: 'status', status: 500 });
      await openApp(page, server);
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  {
    name: 'loading overlay',
    prepare: async (page, server) => {
      await openApp(page, server);
      // Long enough for the check, short of the build's 4 s request timeout.
      await server.control.fault({ path: 'notajson.php', kind: 'delay', ms: 3500 });
      await shownScreen(page).locator('a.notice-card').first().click();
      await expect(page.getByRole('progressbar')).toBeVisible();
    },
  },
];

const viewports = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

for (const viewport of viewports) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    for (const state of cases) {
      test(`${state.name} has no accessibility violation`, async ({ page, server, problems }) => {
        problems.allow(/Failed to load resource/);
        await state.prepare(page, server);
        // Let entry animations finish so colours are measured as the viewer sees them.
        await page.waitForTimeout(300);
        const results = await new AxeBuilder({ page })
          // The window's fixed scale without zoom is a product decision for the phone web view.
          .disableRules(['meta-viewport'])
          .analyze();
        // Every impact counts, not only serious and critical: the app is clean and should stay so.
        const violations = results.violations.map((v) => ({
          rule: v.id,
          impact: v.impact,
          help: v.help,
          nodes: v.nodes.map((n) => n.target.join(' ')),
        }));
        expect(violations).toEqual([]);
      });
    }
  });
}

test.describe('announcements', () => {
  test('the loading overlay is a named progress bar that takes focus', async ({ page, server }) => {
    await openApp(page, server);
    await server.control.fault({ path: 'notajson.php', kind: 'delay', ms: 1500 });
    await shownScreen(page).locator('a.notice-card').first().click();
    const overlay = page.getByRole('progressbar', { name: 'Cargando', exact: true });
    await expect(overlay).toBeFocused();
    await expect(overlay).toHaveCount(0, { timeout: 5000 });
  });

  test('an alert is named by its header, described by the rest, and its OK takes focus', async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await server.control.fault({ path: 'notajson.php', kind: 'status', status: 500 });
    await shownScreen(page).locator('a.notice-card').first().click();
    const alert = page.getByRole('alertdialog', { name: 'Por el momento', exact: true });
    await expect(alert).toHaveAccessibleDescription('registros No hay noticias');
    await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
});
