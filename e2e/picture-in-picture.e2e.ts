import type { Page } from '@playwright/test';
import { test, expect, openApp, shownScreen, addressPath } from './fixtures';
import { currentTime, player, playerButton, playedLines, playingPast } from './player-kit';

const inSmallWindow = (page: Page) =>
  page.evaluate(() => document.pictureInPictureElement?.tagName ?? null);

/** Plays the second live channel and sends it to the small window from the player's button. */
async function watchInSmallWindow(page: Page) {
  expect(await page.evaluate(() => document.pictureInPictureEnabled)).toBe(true);
  await page.getByRole('button', { name: 'CLASES DE SECUNDARIA' }).click();
  await playingPast(page);
  const pip = playerButton(page, 'Imagen en imagen');
  await expect(pip).toHaveAttribute('aria-pressed', 'false');
  await pip.click();
  await expect(player(page)).toHaveCount(0);
  expect(await inSmallWindow(page)).toBe('VIDEO');
}

/** The video's clock, read wherever the player's content is (its layer, or parked). */
const smallWindowTime = (page: Page) =>
  page.evaluate(() => (document.pictureInPictureElement as HTMLVideoElement | null)?.currentTime);

test.describe('picture-in-picture to keep browsing', () => {
  test('the layer goes down while the small window plays on; the screens take taps and back; back to the tab brings it up', async ({
    page,
    server,
    problems,
  }) => {
    await openApp(page, server);
    await watchInSmallWindow(page);
    const enteredAt = (await smallWindowTime(page)) ?? 0;
    // The lowered player's controls are out of reach, to taps and to assistive technology.
    await expect(page.getByRole('button', { name: 'Cerrar reproductor' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'CLASES DE SECUNDARIA' })).toHaveCount(0);

    // The screen beneath takes a tap, and the phone's back moves screens, not the player.
    await shownScreen(page).locator('a.notice-card').first().click();
    await expect(page).toHaveURL(/\/notice-detail\//);
    await expect(shownScreen(page).locator('.detail-card')).toBeVisible();
    await page.goBack();
    await expect.poll(() => addressPath(page)).toBe('/home');
    await expect(player(page)).toHaveCount(0);
    await expect.poll(() => smallWindowTime(page)).toBeGreaterThan(enteredAt + 0.5);

    // "Back to tab": the window closes while the video still plays.
    await page.evaluate(() => document.exitPictureInPicture());
    await expect(player(page)).toBeVisible();
    await expect(player(page).getByRole('heading')).toHaveText('CLASES DE SECUNDARIA');
    await expect(playerButton(page, 'Imagen en imagen')).toHaveAttribute('aria-pressed', 'false');
    await expect(playerButton(page, 'Cerrar reproductor')).toBeFocused();
    const back = await currentTime(page);
    await expect.poll(() => currentTime(page)).toBeGreaterThan(back + 0.3);
    expect(playedLines(problems.diagnostics)).toEqual([]);

    // Up again, the layer holds its history entry again: back closes it.
    await page.goBack();
    await expect(player(page)).toHaveCount(0);
    expect(addressPath(page)).toBe('/home');
    expect(playedLines(problems.diagnostics)).toHaveLength(1);
  });

  test('closing the small window ends playback as the close button does', async ({
    page,
    server,
    problems,
  }) => {
    await openApp(page, server);
    await watchInSmallWindow(page);
    // The browser pauses the video when the viewer closes its window.
    await page.evaluate(() => {
      (document.pictureInPictureElement as HTMLVideoElement).pause();
      return document.exitPictureInPicture();
    });
    await expect.poll(() => playedLines(problems.diagnostics).length).toBe(1);
    await expect(player(page)).toHaveCount(0);
    expect(await page.evaluate(() => document.querySelector('video'))).toBeNull();
    expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
  });

  test('another video started meanwhile replaces the one in the small window', async ({
    page,
    server,
    problems,
  }) => {
    await openApp(page, server);
    await watchInSmallWindow(page);
    await page.getByRole('button', { name: 'Korimba en vivo' }).click();
    await expect(player(page).getByRole('heading')).toHaveText('Korimba En vivo');
    await playingPast(page);
    expect(await inSmallWindow(page)).toBeNull();
    expect(await page.locator('video').count()).toBe(1);
    expect(playedLines(problems.diagnostics)).toHaveLength(1);
  });
});
