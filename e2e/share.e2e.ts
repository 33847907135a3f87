import type { Page } from '@playwright/test';
import { test, expect, openApp, shownScreen, type AppServer } from './fixtures';

/** How the page's Web Share API behaves: the share sheet is the one part a test cannot reach. */
type ShareSheet = 'missing' | 'shares' | 'refuses' | 'cancelled';
/**
 * In type positions this alias hides the DOM's Clipboard type within the module.
 * Clipboard.prototype further down is a value, so it still means the browser's class.
 */
type Clipboard = 'works' | 'refuses' | 'missing';

/** Puts a recording share sheet in place of the browser's, or takes it away; the same for the clipboard. */
async function withDevice(page: Page, sheet: ShareSheet, clipboard: Clipboard = 'works') {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the app is opened. The function is sent to the browser as text and cannot close over
  // outer variables, hence the explicit argument.
  await page.addInitScript(
    ({ sheet, clipboard }) => {
      const w = window as unknown as { __shared: unknown[] };
      w.__shared = [];
      const share = async (data: unknown) => {
        // Recorded before either throw, so a refused or cancelled call is still counted.
        w.__shared.push(data);
        if (sheet === 'refuses') throw new DOMException('not allowed', 'NotAllowedError');
        if (sheet === 'cancelled') throw new DOMException('closed', 'AbortError');
      };
      // Defined on the prototype, where the browser keeps it. For a missing sheet the name stays
      // present with the value undefined, so navigator.share reads as falsy.
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: sheet === 'missing' ? undefined : share,
      });
      if (clipboard === 'missing') {
        Object.defineProperty(Navigator.prototype, 'clipboard', {
          configurable: true,
          get: () => undefined,
        });
      } else if (clipboard === 'refuses') {
        Clipboard.prototype.writeText = () =>
          Promise.reject(new DOMException('denied', 'NotAllowedError'));
      }
    },
    { sheet, clipboard },
  );
}

const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

const details = [
  {
    name: 'notice detail',
    path: '/notice-detail/101/1',
    title: 'Inauguran el nuevo puente peatonal sobre el río Korimba',
  },
  {
    // The name is rich text: its markup stays out of the shared title.
    name: 'on-demand detail',
    path: '/ondemand-detail/701/7',
    title: 'Noticiero Korimba: Edición central: lunes 3 de marzo',
  },
] as const;

for (const detail of details) {
  test.describe(`sharing the ${detail.name}`, () => {
    test.beforeEach(async ({ page }) => {
      // Needed for the clipboard reads in the assertions as well as for the app's writes.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    });

    /** Opens the detail with a known text on the clipboard; gives its share button. */
    const open = async (page: Page, server: AppServer) => {
      await openApp(page, server, detail.path);
      await expect(shownScreen(page).locator('.detail-card')).toBeVisible();
      // The text 'antes' is a marker: finding it later proves the app wrote nothing. The optional
      // call covers a missing clipboard and the catch a refusing one, so open works for every
      // device set up here.
      await page.evaluate(() => navigator.clipboard?.writeText('antes').catch(() => undefined));
      return shownScreen(page).getByRole('button', { name: 'Compartir', exact: true });
    };
    const note = (page: Page) => shownScreen(page).getByRole('status');
    const address = (server: AppServer) => new URL(detail.path, server.url).href;

    test('the share sheet gets its own address and its title as plain text', async ({
      page,
      server,
    }) => {
      await withDevice(page, 'shares');
      await (await open(page, server)).click();
      await expect
        .poll(() => shared(page))
        .toEqual([{ title: detail.title, url: address(server) }]);
      await expect(note(page)).toHaveText('');
      expect(await clipboardText(page)).toBe('antes');
    });

    for (const [sheet, words] of [
      ['missing', 'no share sheet'],
      ['refuses', 'a share sheet that refuses'],
    ] as const) {
      test(`${words}: the address is copied and "Enlace copiado" said politely`, async ({
        page,
        server,
      }) => {
        await withDevice(page, sheet);
        await (await open(page, server)).click();
        await expect(note(page)).toHaveText('Enlace copiado');
        await expect(note(page)).toHaveAttribute('aria-live', 'polite');
        expect(await clipboardText(page)).toBe(address(server));
      });
    }

    test('a share sheet the viewer closes: nothing copied, nothing said', async ({
      page,
      server,
    }) => {
      await withDevice(page, 'cancelled');
      await (await open(page, server)).click();
      // Waiting for the recorded call comes first, because the note is empty and the clipboard
      // unchanged before the click has any effect, and the checks below could pass too early.
      await expect.poll(async () => (await shared(page)).length).toBe(1);
      await expect(note(page)).toHaveText('');
      expect(await clipboardText(page)).toBe('antes');
    });

    test('a clipboard that refuses too: the viewer is told it did not work', async ({
      page,
      server,
    }) => {
      await withDevice(page, 'missing', 'refuses');
      await (await open(page, server)).click();
      await expect(note(page)).toHaveText('No se pudo compartir el enlace');
    });

    test('with neither a share sheet nor a clipboard, there is no share button', async ({
      page,
      server,
    }) => {
      await withDevice(page, 'missing', 'missing');
      // open returns a lazy locator, so an absent button raises no error here. Waiting for
      // 'Volver' shows the screen's buttons are drawn before a count of zero is accepted.
      const button = await open(page, server);
      await expect(shownScreen(page).getByRole('button', { name: 'Volver' })).toBeVisible();
      await expect(button).toHaveCount(0);
    });
  });
}
