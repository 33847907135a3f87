import { test, expect, openApp } from './fixtures';

/** What Chromium reports of one layout shift (not in TypeScript's DOM types yet). */
interface LayoutShiftLike {
  readonly value: number;
  readonly sources: readonly { readonly node: Node | null }[];
}

test.describe('start-up', () => {
  test('the head preloads the first request, and the app still sends each request once, in its order', async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await expect(page.locator('a.notice-card').first()).toBeVisible();
    const preload = page.locator('head link[rel=preload][as=fetch]');
    await expect(preload).toHaveAttribute(
      'href',
      new URL(server.control.apiUrl).pathname + 'categoriasjson.php',
    );
    await expect(preload).toHaveAttribute('crossorigin', 'anonymous');

    const paths = (await server.control.requests())
      .map((request) => request.url)
      .filter((url) => !url.includes('/media/'));
    // Had the preload not been handed to the shell's fetch, the categories would go out three times.
    expect(paths).toEqual([
      '/api/categoriasjson.php',
      '/api/programasjson.php',
      '/api/streamjson.php',
      '/api/categoriasjson.php',
      expect.stringMatching(/^\/api\/json\.php\?id=/),
    ]);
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
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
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
    const playerCode = /\/assets\/web-video-player-[^/]*\.js$/;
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
