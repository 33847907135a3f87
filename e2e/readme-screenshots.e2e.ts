/*
 * Takes a PNG of each listed screen at a phone and a desktop viewport, as Playwright tests that
 * are skipped unless SCREENSHOTS is set. A shot's prepare brings the page to the wanted state and
 * waits for an element that proves its content is there. Then pending pictures are awaited, the
 * viewport is captured, and the PNG is reduced to a palette and written under the directory of
 * that size. Shot file names double as test titles, so they must differ from each other.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import UPNG from 'upng-js';
import { test, expect, openApp, shownScreen, type AppServer } from './fixtures';

// Pictures for the README, made on demand: `npm run screenshots`.
test.skip(!process.env.SCREENSHOTS, 'set SCREENSHOTS=1 to make the README pictures');

interface Shot {
  readonly file: string;
  prepare(page: Page, server: AppServer): Promise<void>;
}

async function openScreen(
  page: Page,
  server: AppServer,
  path: string,
  ready: string,
): Promise<void> {
  await openApp(page, server, path);
  await expect(shownScreen(page).locator(ready).first()).toBeVisible();
}

const shots: readonly Shot[] = [
  {
    file: 'front-page',
    prepare: (page, server) => openScreen(page, server, '/home', 'a.notice-card'),
  },
  {
    file: 'article',
    prepare: (page, server) => openScreen(page, server, '/notice-detail/102/1', '.rich-text p'),
  },
  {
    file: 'notice-list',
    prepare: (page, server) => openScreen(page, server, '/notice/2', 'a.notice-card'),
  },
  {
    file: 'menu',
    prepare: async (page, server) => {
      await openScreen(page, server, '/notice/2', 'a.notice-card');
      const button = shownScreen(page).getByRole('button', { name: 'Abrir menú' });
      // At the wide size the menu is already on show and the button is hidden, so the click is
      // conditional. isVisible answers at once without waiting, which works because openScreen has
      // already waited for a card on this screen.
      if (await button.isVisible()) await button.click();
      await expect(page.locator('#side-menu a').first()).toBeVisible();
    },
  },
  {
    file: 'picker',
    prepare: async (page, server) => {
      await openScreen(page, server, '/home', 'a.notice-card');
      await page.getByRole('button', { name: 'Ondemand' }).click();
      await expect(
        page.getByRole('dialog', { name: 'Ondemand' }).locator('img').first(),
      ).toBeVisible();
    },
  },
  {
    file: 'ondemand-list',
    prepare: (page, server) => openScreen(page, server, '/ondemand/7', 'button.video-card'),
  },
  {
    file: 'ondemand-detail',
    prepare: (page, server) => openScreen(page, server, '/ondemand-detail/701/7', '.rich-text p'),
  },
];

/** Waits until every picture in view has loaded, so no shot shows a grey box. */
async function picturesLoaded(page: Page): Promise<void> {
  // With no visible image, every gives true on the empty list and the poll passes at once.
  await expect
    .poll(() =>
      page
        .locator('img:visible')
        .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)),
    )
    .toBe(true);
}

/** A 256-colour PNG: the README pictures stay small without visible loss. */
async function writeSmallPng(file: string, png: Buffer): Promise<void> {
  // A Node Buffer can be a view into a larger shared pool, so png.buffer might start with
  // unrelated bytes. Copying into a new Uint8Array gives a buffer that holds exactly the PNG.
  const image = UPNG.decode(new Uint8Array(png).buffer);
  const small = UPNG.encode(UPNG.toRGBA8(image), image.width, image.height, 256);
  // Cuts the last path segment: docs/screens/menu.png leaves docs/screens.
  await mkdir(file.replace(/\/[^/]+$/, ''), { recursive: true });
  await writeFile(file, Buffer.from(small));
}

const sizes = [
  // The README shows the phone; the wide shots are for a look before a change lands.
  { viewport: { width: 390, height: 844 }, dir: 'docs/screens' },
  { viewport: { width: 1280, height: 800 }, dir: 'test-results/screens-wide' },
] as const;

for (const { viewport, dir } of sizes) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport, deviceScaleFactor: 1 });
    for (const shot of shots) {
      test(shot.file, async ({ page, server }) => {
        // Set before prepare opens the app, so the preference already holds when the first screen
        // is drawn.
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await shot.prepare(page, server);
        await picturesLoaded(page);
        await writeSmallPng(`${dir}/${shot.file}.png`, await page.screenshot());
      });
    }
  });
}
