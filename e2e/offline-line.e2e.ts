import type { Page } from '@playwright/test';
import UPNG from 'upng-js';
import { test, expect, openApp, shownScreen } from './fixtures';
import { player } from './player-kit';

const offlineLine = (page: Page) => page.getByRole('status').filter({ hasText: 'Sin conexión' });

/** Where the shown screen's header, first card and tab bar are drawn. */
const layout = (page: Page) =>
  page.evaluate(() =>
    ['.page-header', 'a.notice-card', '.tab-bar'].map((part) => {
      const box = (
        document.querySelector(`main.screens > section.screen:not([hidden]) ${part}`) ??
        document.querySelector(part)
      )?.getBoundingClientRect();
      return box ? [box.x, box.y, box.width, box.height] : null;
    }),
  );

/** The colour drawn at a point of the window, as a screenshot shows it. */
async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  const image = UPNG.decode(new Uint8Array(await page.screenshot()).buffer);
  const rgba = new Uint8Array(UPNG.toRGBA8(image)[0] ?? new ArrayBuffer(0));
  const at = (Math.round(y) * image.width + Math.round(x)) * 4;
  return [...rgba.slice(at, at + 3)];
}

test.describe('"Sin conexión"', () => {
  test.use({ colorScheme: 'light' });

  test('comes and goes over the content: nothing on the screen moves', async ({ page, server }) => {
    await openApp(page, server, '/notice/1');
    await expect(shownScreen(page).locator('a.notice-card').first()).toBeVisible();
    const online = await layout(page);
    await page.context().setOffline(true);
    await expect(offlineLine(page)).toBeVisible();
    expect(await layout(page)).toEqual(online);
    await page.context().setOffline(false);
    await expect(offlineLine(page)).toHaveCount(0);
    expect(await layout(page)).toEqual(online);
  });

  test('shows over the player', async ({ page, server, problems }) => {
    // The live stream keeps asking for its segments while the link is gone, and the browser says so.
    problems.allow(/ERR_INTERNET_DISCONNECTED/);
    await openApp(page, server, '/notice/1');
    await page.getByRole('button', { name: 'Korimba en vivo' }).click();
    await expect(player(page)).toBeVisible();
    await page.context().setOffline(true);
    const text = page.locator('.status-line');
    await expect(text).toBeVisible();
    const box = await text.boundingBox();
    if (!box) throw new Error('the line has no box');
    // Inside the line's own padding its dark surface is drawn, not the player's black beneath.
    // It is raised once the frame after the player's layer is drawn: poll rather than race it.
    await expect
      .poll(() => colourAt(page, box.x + 4, box.y + box.height / 2))
      .toEqual([0x1d, 0x1d, 0x22]);
  });
});
