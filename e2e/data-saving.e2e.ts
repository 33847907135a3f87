import type { Page } from '@playwright/test';
import { LADDER } from '../server/hls-extras.mjs';
import { test, expect, openApp, type AppServer } from './fixtures';
import {
  currentTime,
  playerButton,
  playerVideo,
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

/** The ladder's level playlists the page asks for, in order, by index (0 is the lowest). */
function ladderRequests(page: Page): number[] {
  const levels: number[] = [];
  page.on('request', (request) => {
    const level = /\/live\/korimba\/ladder-(\d+)\.m3u8$/.exec(request.url())?.[1];
    if (level !== undefined) levels.push(Number(level));
  });
  return levels;
}

/** Korimba's live button plays the channel as its ladder of 30 levels. */
const liveAsLadder = (server: AppServer) =>
  server.control.fault({
    path: 'streamjson.php',
    kind: 'body',
    body: [
      {
        titulo: 'Korimba En vivo',
        link: server.control.apiUrl + 'media/live/korimba/ladder.m3u8',
      },
    ],
  });

/**
 * The level that fits the player: the first whose width or height reaches the video's longer
 * side in device pixels (a player turned round needs no other level).
 */
const playersLevel = async (page: Page): Promise<number> => {
  const side = await playerVideo(page).evaluate((v: HTMLVideoElement) => {
    const box = v.getBoundingClientRect();
    return Math.max(box.width, box.height) * devicePixelRatio;
  });
  const fits = LADDER.findIndex((level) =>
    level.resolution.split('x').some((px) => Number(px) >= side),
  );
  return fits < 0 ? LADDER.length - 1 : fits;
};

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
    await expect.poll(() => levels.at(-1)).toBe('high');

    await setPageHidden(page, true);
    await expect.poll(() => levels.at(-1), { timeout: 20_000 }).toBe('low');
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
    const hiddenAt = levels.length;
    await expect
      .poll(() => levels.length - hiddenAt, { timeout: 20_000 })
      .toBeGreaterThanOrEqual(3);
    expect(levels.slice(hiddenAt)).not.toContain('low');
  });

  test("saving data with 30 levels, hidden and shown 20 times: never a level above the player's, and only the lowest while hidden", async ({
    page,
    server,
  }) => {
    await saveData(page);
    await standInForPageVisibility(page);
    await liveAsLadder(server);
    const levels = ladderRequests(page);
    await openApp(page, server);
    await playKorimba(page);
    const fits = await playersLevel(page);
    // Well inside the ladder, so that both a level too large and the lowest can be told apart.
    expect(fits).toBeGreaterThan(0);
    expect(fits).toBeLessThan(LADDER.length - 1);
    await expect.poll(() => levels.at(-1), { timeout: 20_000 }).toBe(fits);

    /** The requests of each hidden spell, from its first of the lowest level on. */
    const whileHidden: number[][] = [];
    for (let turn = 0; turn < 20; turn++) {
      const from = levels.length;
      await setPageHidden(page, true);
      // Quick turns, as a viewer flicking between apps; every other one long enough to reload.
      await page.waitForTimeout(turn % 2 ? 2500 : 200);
      const spell = levels.slice(from);
      await setPageHidden(page, false);
      const lowest = spell.indexOf(0);
      if (lowest >= 0) whileHidden.push(spell.slice(lowest));
      await page.waitForTimeout(turn % 2 ? 200 : 1000);
    }
    // Played on after the last turn, long enough for any switch up to show.
    const after = levels.length;
    await expect.poll(() => levels.length - after, { timeout: 20_000 }).toBeGreaterThanOrEqual(3);

    expect(Math.max(...levels)).toBeLessThanOrEqual(fits);
    expect(whileHidden.length).toBeGreaterThan(0);
    expect(whileHidden.flat().filter((level) => level !== 0)).toEqual([]);
    await expect.poll(() => levels.at(-1), { timeout: 20_000 }).toBe(fits);
  });
});
