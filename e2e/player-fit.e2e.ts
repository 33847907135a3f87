import type { Page, Route } from '@playwright/test';
import { test, expect, openApp, shownScreen, type AppServer } from './fixtures';
import { player, playerButton, playerVideo, playingPast } from './player-kit';

/** The browser's default text size in px: 100 % to 200 % of 16. */
const textSizes = [16, 20, 24, 28, 32] as const;
const widths = [320, 360, 390, 768, 1280] as const;
/**
 * These must match the buttons' `aria-label` exactly: `inspectBar` puts them in an attribute
 * selector, and `playerButton` looks them up with `exact`.
 */
const buttons = ['Subtítulos', 'Enviar a un dispositivo', 'Imagen en imagen', 'Cerrar reproductor'];

/**
 * Each list is empty when the bar is sound, which is how the caller tells a good size from a bad
 * one.
 */
interface BarReport {
  readonly missing: string[];
  /** Buttons under 44x44, out of the viewport, or with a point a tap would miss. */
  readonly missed: string[];
  /** Parts of the bar whose boxes overlap. */
  readonly overlaps: string[];
  /** A title whose text runs out of its box without an ellipsis. */
  readonly spilling: string[];
}

/** Measures the player's top bar: where each part lies and where a tap on each button lands. */
function inspectBar(page: Page, names: readonly string[]): Promise<BarReport> {
  // The function runs in the browser and can't see this module's variables, so the names are
  // handed over as an argument.
  return page.evaluate((names) => {
    const bar = document.querySelector('[data-testid="video-player"] .video-player__bar');
    if (!bar) throw new Error('no player bar shown');
    const missing: string[] = [];
    const missed: string[] = [];
    const parts: { name: string; box: DOMRect }[] = [];
    for (const name of names) {
      const button = bar.querySelector(`button[aria-label="${name}"]`);
      if (!button) {
        missing.push(name);
        // A missing button has no box, so it is left out of the overlap check too.
        continue;
      }
      const box = button.getBoundingClientRect();
      parts.push({ name, box });
      if (box.width < 44 || box.height < 44) missed.push(`${name} ${box.width}x${box.height}`);
      if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) {
        missed.push(`${name} outside the viewport: ${box.left}..${box.right} of ${innerWidth}`);
      }
      // The corner points lie 2 px inside the box: a 44 px wide button at x = 100 is probed at
      // 102, 122 and 142. A neighbour lying over just one edge is caught that way, where the
      // centre alone would miss it.
      const points: [string, number, number][] = [
        ['centre', (box.left + box.right) / 2, (box.top + box.bottom) / 2],
        ['top left', box.left + 2, box.top + 2],
        ['top right', box.right - 2, box.top + 2],
        ['bottom left', box.left + 2, box.bottom - 2],
        ['bottom right', box.right - 2, box.bottom - 2],
      ];
      for (const [where, x, y] of points) {
        const hit = document.elementFromPoint(x, y);
        // `contains` is also true for the button itself, so a hit on the button or on an icon
        // inside it counts. Outside the viewport `elementFromPoint` gives null, which is reported
        // as "nothing".
        if (!hit || !button.contains(hit)) {
          missed.push(`${name} ${where}: ${hit?.tagName ?? 'nothing'}.${hit?.className ?? ''}`);
        }
      }
    }
    // The title and the live mark only join the overlap check. Either may be absent without being
    // reported as missing.
    for (const e of bar.querySelectorAll('.video-player__title, .video-player__live')) {
      parts.push({ name: e.className, box: e.getBoundingClientRect() });
    }
    const overlaps: string[] = [];
    for (const [i, a] of parts.entries()) {
      for (const b of parts.slice(i + 1)) {
        const x = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const y = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        // Both overlaps must exceed half a pixel, so fractional edges that merely touch pass: a
        // right edge at 100.3 against a left edge at 100 gives x = 0.3. Parts apart on one axis
        // give a negative value there.
        if (x > 0.5 && y > 0.5) overlaps.push(`${a.name} / ${b.name}`);
      }
    }
    // An ellipsis leaves `scrollWidth` larger than `clientWidth`, so titles shortened that way
    // have to be filtered out by style. The 1 px allowance absorbs rounding, as both widths are
    // whole numbers.
    const spilling = [
      ...bar.querySelectorAll<HTMLElement>('.video-player__title, .video-player__live'),
    ]
      .filter((e) => e.scrollWidth > e.clientWidth + 1)
      .filter((e) => getComputedStyle(e).textOverflow !== 'ellipsis')
      .map((e) => e.textContent ?? '');
    return { missing, missed, overlaps, spilling };
  }, names);
}

/** A device to send to, so that every button of the bar is there. */
const deviceAtHand = (page: Page) =>
  page.addInitScript(() =>
    Object.defineProperty(HTMLMediaElement.prototype, 'remote', {
      configurable: true,
      get: () => ({
        watchAvailability: (callback: (available: boolean) => void) => {
          // The timer delivers the answer in a later task, after `watchAvailability` has returned
          // its promise.
          setTimeout(() => callback(true));
          return Promise.resolve(1);
        },
        cancelWatchAvailability: () => Promise.resolve(),
        prompt: () => Promise.resolve(),
      }),
    }),
  );

const longTitle =
  'Edición especial: el recorrido completo por los barrios del municipio, con entrevistas y mapas';

const items = [
  {
    name: 'a live channel',
    play: async (page: Page, server: AppServer) => {
      await openApp(page, server);
      await page.getByRole('button', { name: 'Korimba en vivo' }).click();
    },
  },
  {
    name: 'an on-demand video with a long title',
    play: async (page: Page, server: AppServer) => {
      // The fault is in place before the app asks for its list. With a single item in the reply,
      // the click on `button.video-card` below has one card to match, as Playwright refuses a
      // click that matches several.
      await server.control.fault({
        path: 'ondemandjson.php',
        kind: 'body',
        body: [{ titulo: longTitle, link: server.control.apiUrl + 'media/vod/korimba/index.m3u8' }],
      });
      await openApp(page, server, '/ondemand/1');
      await shownScreen(page).locator('button.video-card').click();
    },
  },
] as const;

test.describe('the player bar at every text size and width', () => {
  for (const item of items) {
    for (const size of textSizes) {
      test(`${item.name} at ${(size / 16) * 100} % text: every button in view and whole to a tap, the title squeezed`, async ({
        page,
        server,
      }) => {
        const cdp = await page.context().newCDPSession(page);
        // This changes the browser's default size, not a style on the page, so text sized in `rem`
        // follows it unless the page fixes its root size. A size of 20 gives the 125 % test.
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: size } });
        await deviceAtHand(page);
        await item.play(page, server);
        await playingPast(page);
        // Held still: an on-demand video would close at its end.
        await playerVideo(page).evaluate((v: HTMLVideoElement) => v.pause());
        // `inspectBar` measures once and does not retry, so all four buttons must have arrived
        // before the first measurement.
        for (const name of buttons) await expect(playerButton(page, name)).toBeVisible();
        const found: Record<string, BarReport> = {};
        for (const width of widths) {
          for (const height of [800, 360]) {
            await page.setViewportSize({ width, height });
            // The page can learn of its new size after `setViewportSize` returns; measuring
            // earlier could read the previous layout.
            await page.waitForFunction(
              ([w, h]) => innerWidth === w && innerHeight === h,
              [width, height],
            );
            // `requestAnimationFrame` serves as the promise's executor and receives `resolve` as
            // its callback, so this waits for the next frame.
            await page.evaluate(() => new Promise(requestAnimationFrame));
            const report = await inspectBar(page, buttons);
            // Only faulty sizes are recorded, under keys such as "320x360". One failing run thus
            // lists every bad size instead of stopping at the first.
            if (Object.values(report).some((list) => list.length > 0)) {
              found[`${width}x${height}`] = report;
            }
          }
        }
        expect(found).toEqual({});
        await expect(player(page)).toBeVisible();
      });
    }
  }
});

/** Where the title lies, and whether any of its text is cut off. */
const titleLayout = (page: Page) =>
  player(page)
    .locator('.video-player__title')
    .evaluate((title: HTMLElement) => {
      const { left, top, width, height } = title.getBoundingClientRect();
      // A computed line height of "normal" would parse to NaN, and the test's limit on lines would
      // then fail. With 24 px lines, a 48 px high title counts as 2.
      const lineHeight = parseFloat(getComputedStyle(title).lineHeight);
      return {
        box: { left, top, width, height },
        lines: Math.round(height / lineHeight),
        cut:
          title.scrollHeight > title.clientHeight + 1 || title.scrollWidth > title.clientWidth + 1,
      };
    });

test.describe('the player title', () => {
  test('at 390 px and 100 % text "Edición central: martes 4 de marzo" shows whole, and stays put when the buttons come', async ({
    page,
    server,
  }) => {
    const title = 'Edición central: martes 4 de marzo';
    await page.setViewportSize({ width: 390, height: 844 });
    await deviceAtHand(page);
    await server.control.fault({
      path: 'ondemandjson.php',
      kind: 'body',
      body: [{ titulo: title, link: server.control.apiUrl + 'media/vod/korimba/index.m3u8' }],
    });
    // hls.js held, so the first look is taken before the stream can bring any button.
    const heldHls: Route[] = [];
    // Matches a chunk such as `/assets/hls-x1.js` but not `/assets/hls.js`, because another ".js"
    // must follow the first dash or dot.
    const hlsChunk = /\/assets\/hls[-.][^/]*\.js$/;
    await page.route(hlsChunk, (route) => void heldHls.push(route));
    await openApp(page, server, '/ondemand/1');
    await shownScreen(page).getByRole('button', { name: title }).click();
    await expect(player(page).getByRole('heading', { name: title })).toBeVisible();
    // The absence checks below pass at once when no button is there, so the player must first have
    // got as far as requesting hls.js.
    await expect.poll(() => heldHls.length).toBe(1);
    await expect(playerButton(page, 'Subtítulos')).toHaveCount(0);
    await expect(playerButton(page, 'Imagen en imagen')).toHaveCount(0);
    const alone = await titleLayout(page);

    // A held request stays pending until it is continued; `unroute` comes afterwards and stops the
    // holding of new ones.
    for (const route of heldHls) await route.continue();
    await page.unroute(hlsChunk);
    await playingPast(page);
    for (const name of buttons) await expect(playerButton(page, name)).toBeVisible();
    const withButtons = await titleLayout(page);

    expect(alone.cut).toBe(false);
    expect(alone.lines).toBeLessThanOrEqual(2);
    // Equality covers position, size, line count and cut-off, so the two limits checked on `alone`
    // hold for the title with buttons as well.
    expect(withButtons).toEqual(alone);
  });
});
