import { test, expect, framesPassed, openApp, sentContentRequests } from './fixtures';
import { liveListHeaderLines } from '../src/testing/live-list-header-lines';

/** What Chromium reports of one layout shift (not in TypeScript's DOM types yet). */
interface LayoutShiftLike {
  readonly value: number;
  readonly sources: readonly { readonly node: Node | null }[];
}

test.describe('start-up', () => {
  test('the head sends the start-up requests before the app runs, and the service sees each once, in order', async ({
    page,
    server,
  }) => {
    // The app's code is held back until the head's requests have all reached the service.
    let loggedBeforeApp = -1;
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      const deadline = Date.now() + 5_000;
      while ((loggedBeforeApp = (await server.control.requests()).length) < 5) {
        if (Date.now() > deadline) break;
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
      await route.continue();
    });
    // The order they are sent in is the page's; the service's log is checked for each request once.
    const sent = sentContentRequests(page);
    await openApp(page, server);
    await expect(page.locator('a.notice-card').first()).toBeVisible();
    expect(loggedBeforeApp).toBe(5);

    const order = [
      '/api/categoriasjson.php',
      '/api/programasjson.php',
      '/api/streamjson.php',
      '/api/categoriasjson.php',
      '/api/json.php?id=1',
    ];
    expect(sent).toEqual(order);
    const requests = (await server.control.requests()).filter((r) => !r.url.includes('/media/'));
    expect(requests.map((r) => r.url).sort()).toEqual([...order].sort());
    // The notices request waits on the second category answer, so it always comes last.
    expect(requests.at(-1)?.url).toBe('/api/json.php?id=1');
    // The live list carries its four header lines, every one as the service expects it; the
    // other start-up requests carry none of them.
    const headerLines = (headers: Record<string, unknown>) =>
      Object.fromEntries(
        Object.keys(liveListHeaderLines).flatMap((name) =>
          headers[name] === undefined ? [] : [[name, headers[name]]],
        ),
      );
    expect(requests.map((r) => [r.url, headerLines(r.headers)]).sort()).toEqual(
      order.map((url) => [url, url.includes('streamjson') ? liveListHeaderLines : {}]).sort(),
    );
  });

  for (const [size, viewport] of [
    ['phone', { width: 412, height: 823 }],
    ['wide screen', { width: 1280, height: 800 }],
  ] as const) {
    test(`nothing on the front page moves when the live buttons arrive late (${size})`, async ({
      page,
      server,
    }) => {
      await page.setViewportSize(viewport);
      await server.control.fault({ path: 'streamjson.php', kind: 'delay', ms: 1500 });
      await page.addInitScript(() => {
        const shifts: string[] = [];
        Object.defineProperty(window, '__shifts', { value: shifts });
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & LayoutShiftLike)[]) {
            for (const source of entry.sources) {
              shifts.push(
                `${source.node instanceof Element ? source.node.className : '?'} ${entry.value}`,
              );
            }
          }
        }).observe({ type: 'layout-shift', buffered: true });
      });
      await openApp(page, server);
      const bar = page.getByRole('navigation', { name: 'Canales' });
      await expect(bar.getByRole('button')).toHaveCount(1);
      await expect(bar.getByRole('button')).toHaveCount(3, { timeout: 10_000 });
      // Layout shifts are reported on the frame after they happen.
      await framesPassed(page);
      expect(
        await page.evaluate(() => (window as unknown as { __shifts: string[] }).__shifts),
      ).toEqual([]);
    });
  }
});

test.describe('player code, loaded on the first play', () => {
  test('is not part of the first screen; a failed load raises the channel alert and the next tap loads it', async ({
    page,
    server,
    problems,
  }) => {
    // With any query: after a failure the app asks again under a new URL, and a link that is
    // down fails those too.
    const playerCode = /\/assets\/web-video-player-[^/?]*\.js(\?.*)?$/;
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await page.route(playerCode, (route) => route.abort('failed'));
    problems.allow(
      /web-video-player|Failed to load resource|Failed to fetch dynamically imported module/,
    );

    await openApp(page, server);
    await expect(page.locator('a.notice-card').first()).toBeVisible();
    expect(requested.filter((url) => playerCode.test(url))).toEqual([]);

    await page.getByRole('button', { name: 'Korimba en vivo' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toHaveText(
      /Reproducir Live\s*Error en el canal\s*Al parecer este canal no responde\s*OK/,
    );
    await expect(page.getByRole('dialog', { name: 'Reproductor' })).toHaveCount(0);
    expect(
      problems.diagnostics.some(
        (d) => d.level === 'warning' && d.text.startsWith('Error streaming:'),
      ),
    ).toBe(true);
    await alert.getByRole('button', { name: 'OK' }).click();

    await page.unroute(playerCode);
    await page.getByRole('button', { name: 'Korimba en vivo' }).click();
    await expect(page.getByRole('dialog', { name: 'Reproductor' })).toBeVisible();
    await page.getByRole('button', { name: 'Cerrar reproductor' }).click();
    await expect(page.getByRole('dialog', { name: 'Reproductor' })).toHaveCount(0);
  });
});
