/*
 * Checks media that lives on a different origin from the app. A second demo service, shared by the
 * tests through one variable, plays the foreign host, and requests towards it are collected as
 * evidence. The picture test runs once per sanitizer path with a front page of good and bad image
 * addresses, then compares what was drawn with what was fetched. The channel test points the live
 * streams at the same host and waits for playback. Faults and request listeners have to be in
 * place before the app opens, because the first load already sends the requests of interest.
 */
import type { Page } from '@playwright/test';
import { startDemoService, type DemoService } from '../src/testing/demo-service';
import { test, expect, openApp, shownScreen, type AppServer } from './fixtures';
import { fallbackChunk, sanitizerPaths, useSanitizerPath } from './sanitizer-paths';

// A second demo service on another loopback port: pictures and streams of another origin.
let other: DemoService;
// The address is known once this hook has run, so code that reads it belongs inside test bodies
// and not at module level, where the variable is still undefined.
test.beforeAll(async () => {
  other = await startDemoService();
});
test.afterAll(async () => {
  await other.close();
});

/** The requests the page sends to the other origin, as paths with their queries. */
function requestsToOther(page: Page): string[] {
  // The array is returned empty and keeps filling as the page works, so callers must start
  // listening before the page loads and read it at the end.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === new URL(other.apiUrl).origin) seen.push(url.pathname + url.search);
  });
  return seen;
}

async function answerFrontPageNotices(server: AppServer, notices: object[]): Promise<void> {
  await server.control.fault({ path: 'json.php', kind: 'body', body: notices });
}

for (const sanitizer of sanitizerPaths) {
  test(`pictures at http(s) URLs of any origin show; host-relative forms are dropped, with ${sanitizer.name}`, async ({
    page,
    server,
  }) => {
    const host = new URL(other.apiUrl).host;
    const picture = `${other.apiUrl}media/img/estudio.png`;
    // URL parsing for http pages treats a backslash as a slash and discards tabs, so each of these
    // would resolve to the other host. For example, "/", tab, "/host" becomes "//host". The form
    // query differs per entry, so an unwanted request names the spelling that got through.
    const dropped = [
      `//${host}/media/img/estudio.png?form=protocol-relative`,
      `\\\\${host}\\media\\img\\estudio.png?form=backslashes`,
      `/\\${host}/media/img/estudio.png?form=slash-backslash`,
      `\\/${host}/media/img/estudio.png?form=backslash-slash`,
      `/\t/${host}/media/img/estudio.png?form=tab`,
    ];
    // The order fixes the card positions used below: 0 is the good foreign picture, 1 to 5 are the
    // dropped forms and 6 is the app's own picture.
    const notices = [
      {
        id: 1,
        imagen: picture,
        titulo: `Con foto <img src="${picture}?form=rich-http" alt="en el titular">`,
      },
      ...dropped.map((imagen, i) => ({
        id: 2 + i,
        imagen,
        titulo: `Sin foto ${i} <img src="${imagen}&rich" alt="en el titular">`,
      })),
      { id: 9, imagen: '/api/media/img/estudio.png', titulo: 'Foto del propio servicio' },
    ];
    await answerFrontPageNotices(server, notices);
    await useSanitizerPath(page, sanitizer);
    const seen = requestsToOther(page);
    const fallbackLoads: string[] = [];
    page.on('request', (r) => {
      if (fallbackChunk.test(new URL(r.url()).pathname)) fallbackLoads.push(r.url());
    });
    await openApp(page, server);

    const cards = shownScreen(page).locator('.notice-card');
    await expect(cards).toHaveCount(notices.length);
    // A failed image also counts as complete, hence the width check. One boolean comes back per
    // image, so comparing with [true] also demands exactly one match.
    const loaded = (card: number, where: string) =>
      cards
        .nth(card)
        .locator(where)
        .evaluateAll((images: HTMLImageElement[]) =>
          images.map((img) => img.complete && img.naturalWidth > 0),
        );
    await cards.first().scrollIntoViewIfNeeded();
    await expect.poll(() => loaded(0, '.notice-card__thumb img')).toEqual([true]);
    await expect.poll(() => loaded(0, 'h2 img')).toEqual([true]);
    // Card 1 carries "Sin foto 0", so the text is one behind the position. Waiting for it first
    // makes the single, unpolled image count meaningful.
    for (let card = 1; card <= dropped.length; card++) {
      await expect(cards.nth(card).locator('h2')).toContainText(`Sin foto ${card - 1}`);
      expect(await cards.nth(card).locator('img[src]').count(), `card ${card}`).toBe(0);
    }
    await cards.last().scrollIntoViewIfNeeded();
    await expect.poll(() => loaded(notices.length - 1, '.notice-card__thumb img')).toEqual([true]);
    // The thumbnail asks for the bare path and the headline image for the one with a query. Exact
    // equality rules out any request for a dropped form.
    expect(seen.sort()).toEqual([
      '/media/img/estudio.png',
      '/media/img/estudio.png?form=rich-http',
    ]);
    // The fallback chunk must be fetched when this sanitizer path needs it, and must not be
    // otherwise.
    expect(fallbackLoads.length > 0).toBe(sanitizer.fallback);
  });
}

test('a live channel streamed from another http origin plays', async ({ page, server }) => {
  const stream = `${other.apiUrl}media/live/korimba/index.m3u8`;
  await server.control.fault({
    path: 'streamjson.php',
    kind: 'body',
    body: [
      { titulo: 'Korimba En vivo', link: stream },
      { titulo: 'CLASES DE SECUNDARIA', link: stream },
    ],
  });
  const seen = requestsToOther(page);
  await openApp(page, server);
  await page.getByRole('button', { name: 'Korimba en vivo' }).click();
  const video = page.locator('[data-testid="video-player"] video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
    .toBeGreaterThan(0.2);
  await page.getByRole('button', { name: 'Cerrar reproductor' }).click();
  expect(seen).toContain('/media/live/korimba/index.m3u8');
  // The playlist alone would not prove streaming, so a numbered segment must have come from the
  // other host too.
  expect(seen.some((path) => /\/media\/live\/korimba\/\d+\.ts$/.test(path))).toBe(true);
});
