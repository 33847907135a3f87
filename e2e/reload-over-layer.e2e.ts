/*
 * Checks that a reload with a drawer or dialog open leaves just the screen beneath it, and that
 * history still steps between screens. Each entry of layers knows how to open one layer and wait
 * for it; the same test then goes from /home to /notice/1, opens the layer, reloads, and walks
 * back and forward.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, addressPath, shownScreen } from './fixtures';

const layers = [
  {
    name: 'the drawer',
    open: async (page: Page) => {
      await shownScreen(page).getByRole('button', { name: 'Abrir menú' }).click();
      await expect(page.getByRole('dialog', { name: 'Menú' })).toBeVisible();
    },
  },
  {
    name: 'the programme picker',
    open: async (page: Page) => {
      await page.getByRole('button', { name: 'Ondemand' }).click();
      await expect(page.getByRole('button', { name: /^Programa / }).first()).toBeVisible();
    },
  },
];

test.describe('a reload while a layer is up', () => {
  for (const layer of layers) {
    test(`with ${layer.name}: the first back goes to the previous screen, and the page never reloads itself in a loop`, async ({
      page,
      server,
    }) => {
      await openApp(page, server);
      await shownScreen(page).getByRole('button', { name: 'Abrir menú' }).click();
      await page.getByRole('link', { name: 'Actualidad' }).click();
      await expect.poll(() => addressPath(page)).toBe('/notice/1');
      await expect(shownScreen(page).locator('a.notice-card').first()).toBeVisible();
      await layer.open(page);

      // Counting starts once the app is open, so the reload below makes it 1 and a further full
      // load during the walk makes it 2.
      let loads = 0;
      page.on('load', () => loads++);
      await page.reload();
      await expect(shownScreen(page).locator('a.notice-card').first()).toBeVisible();
      await expect(page.locator('dialog[open]')).toHaveCount(0);
      expect(addressPath(page)).toBe('/notice/1');

      // This single back has to leave /notice/1. If it merely took the layer away, the address
      // would stay the same and the poll would time out.
      await page.goBack();
      await expect.poll(() => addressPath(page)).toBe('/home');
      await expect(shownScreen(page)).toHaveAttribute('data-path', '/home');
      await expect(shownScreen(page).locator('a.notice-card').first()).toBeVisible();
      // The reload itself, and at most one more where the engine loads the page for the walk
      // down to the screen's entry: never a loop.
      expect(loads).toBeLessThanOrEqual(2);
      // Going forward must return to the screen without raising the layer again.
      await page.goForward();
      await expect.poll(() => addressPath(page)).toBe('/notice/1');
      await expect(page.locator('dialog[open]')).toHaveCount(0);
    });
  }
});
