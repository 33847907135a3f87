import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import {
  currentTime,
  playerButton,
  playingPast,
  setPageHidden,
  standInForPageVisibility,
} from './player-kit';

/** The level playlists of the Korimba channel the page asks for, in order: 'low' or 'high'. */
function levelRequests(page: Page): string[] {
  const levels: string[] = [];
  page.on('request', (request) => {
    // An address ending in /live/korimba/low.m3u8 yields 'low'. Anything else, a query string
    // after the extension included, gives undefined and is skipped.
    const level = /\/live\/korimba\/(low|high)\.m3u8$/.exec(request.url())?.[1];
    if (level) levels.push(level);
  });
  // Returned while still empty; the listener keeps pushing into this same array, so callers must
  // re-read it rather than keep a copy.
  return levels;
}

/** The browser's Save-Data setting is the edge: the viewer's choice stands in for it. */
const saveData = (page: Page) =>
  page.addInitScript(() =>
    Object.defineProperty(
      (window as unknown as { NetworkInformation: { prototype: object } }).NetworkInformation
        .prototype,
      'saveData',
      { get: () => true },
    ),
  );

const playKorimba = async (page: Page) => {
  await page.getByRole('button', { name: 'Korimba en vivo' }).click();
  await playingPast(page);
};

test.describe('data-aware quality', () => {
  test('saving data on a phone: the stream starts at the lowest level and stays there, the player being small', async ({
    page,
    server,
  }) => {
    await saveData(page);
    const levels = levelRequests(page);
    await openApp(page, server);
    await playKorimba(page);
    expect(levels[0]).toBe('low');
    // Several segments later, with bandwidth to spare, the cap still holds.
    await playingPast(page, (await currentTime(page)) + 4);
    expect(levels).not.toContain('high');
  });

  test('saving data on a wide screen: the lowest level first, then the size of the player', async ({
    page,
    server,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await saveData(page);
    const levels = levelRequests(page);
    await openApp(page, server);
    await playKorimba(page);
    expect(levels[0]).toBe('low');
    await expect.poll(() => levels.includes('high'), { timeout: 20_000 }).toBe(true);
  });

  test('not saving data: the automatic choice starts higher', async ({ page, server }) => {
    const levels = levelRequests(page);
    await openApp(page, server);
    await playKorimba(page);
    expect(levels[0]).toBe('high');
  });

  test('a hidden page (sound only) holds the lowest level; shown, the stream goes back up', async ({
    page,
    server,
  }) => {
    await standInForPageVisibility(page);
    const levels = levelRequests(page);
    await openApp(page, server);
    await playKorimba(page);
    // The stream has to be on the high level first, or the later 'low' would not prove a switch.
    await expect.poll(() => levels.at(-1)).toBe('high');

    await setPageHidden(page, true);
    await expect.poll(() => levels.at(-1), { timeout: 20_000 }).toBe('low');
    // Index of the first request after the last 'high': for high, high, low it is 1 + 1 = 2. It is
    // fixed here, so a 'high' requested later falls inside the slice checked below.
    const switchedAt = levels.lastIndexOf('high') + 1;
    // The live playlist of the lowest level is reloaded on and on, the higher one no more.
    await expect
      .poll(() => levels.length - switchedAt, { timeout: 20_000 })
      .toBeGreaterThanOrEqual(3);
    expect(levels.slice(switchedAt)).not.toContain('high');

    await setPageHidden(page, false);
    await expect.poll(() => levels.at(-1), { timeout: 20_000 }).toBe('high');
  });

  test('in the small window the picture is still seen: a hidden page keeps the level', async ({
    page,
    server,
  }) => {
    await standInForPageVisibility(page);
    const levels = levelRequests(page);
    await openApp(page, server);
    await playKorimba(page);
    await expect.poll(() => levels.at(-1)).toBe('high');
    await playerButton(page, 'Imagen en imagen').click();
    await expect
      .poll(() => page.evaluate(() => document.pictureInPictureElement !== null))
      .toBe(true);

    await setPageHidden(page, true);
    // Marks where the requests made while hidden begin. With 5 logged so far, the poll waits for
    // 8, so the slice below has entries to judge and is not trivially free of 'low'.
    const hiddenAt = levels.length;
    await expect
      .poll(() => levels.length - hiddenAt, { timeout: 20_000 })
      .toBeGreaterThanOrEqual(3);
    expect(levels.slice(hiddenAt)).not.toContain('low');
  });
});
