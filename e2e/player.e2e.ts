/*
 * Drives the app in a real page against a test server whose answers can be replaced, held or
 * broken, and checks what the player shows, how it waits and how it fails. Tests typically open
 * the app, arm a fault, tap, and then read the video element, the media session and the collected
 * diagnostics. Where a fault is armed decides what it hits: before opening it shapes the loaded
 * list, after opening it strikes playback. Resetting the server's faults is what lets a held
 * stream go on.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, shownScreen, type AppServer, type PageProblems } from './fixtures';
import { player, playerVideo as video, playingPast } from './player-kit';

const spinner = (page: Page) => player(page).getByRole('progressbar', { name: 'Cargando vídeo' });

/**
 * One reading, taken in a single call so the numbers belong to the same moment. The live edge is
 * the end of the last seekable range, or 0 while there is none.
 */
const videoState = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({
    duration: v.duration,
    currentTime: v.currentTime,
    readyState: v.readyState,
    liveEdge: v.seekable.length > 0 ? v.seekable.end(v.seekable.length - 1) : 0,
  }));

/**
 * Gives null when no metadata is set, which is how the tests see that closing the player cleared
 * it.
 */
const mediaSession = (page: Page) =>
  page.evaluate(() => {
    const metadata = navigator.mediaSession.metadata;
    return metadata
      ? {
          title: metadata.title,
          artist: metadata.artist,
          artwork: metadata.artwork.map((a) => a.src),
        }
      : null;
  });

const failureLines = (problems: PageProblems) =>
  problems.diagnostics.filter(
    (d) => d.level === 'warning' && d.text.startsWith('Error streaming:'),
  );

const playing = (page: Page) => playingPast(page);

/** One on-demand video with a formatted title and its programme's picture. */
async function openVideoList(page: Page, server: AppServer, link?: string) {
  const picture = server.control.apiUrl + 'media/img/programa-cocina.svg';
  // Must come before the app opens, or the list would load with the server's usual answer. The
  // card is returned untapped, so a caller can arm another fault first.
  await server.control.fault({
    path: 'ondemandjson.php',
    kind: 'body',
    body: [
      {
        titulo: 'Postre de guayaba y <em>queso fresco</em>',
        link: link ?? server.control.apiUrl + 'media/video/clip.mp4',
        programa_imagen: picture,
      },
    ],
  });
  await openApp(page, server, '/ondemand/1');
  return { card: shownScreen(page).locator('button.video-card'), picture };
}

test.describe('what the player shows', () => {
  test('a live channel: live badge, its title, endless, held to the live edge, on the lock screen', async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await page.getByRole('button', { name: 'Korimba en vivo' }).click();
    await playing(page);

    await expect(player(page).getByText('EN DIRECTO', { exact: true })).toBeVisible();
    await expect(player(page).getByRole('heading')).toHaveText('Korimba En vivo');
    await expect(player(page)).toHaveAccessibleDescription('EN DIRECTO Korimba En vivo');
    expect((await videoState(page)).duration).toBe(Infinity);
    // Seeks far beyond the stream, to 1,000,000 s; the browser clamps a seek to the seekable
    // range. The next reading must therefore lie at most half a second past the live edge.
    await video(page).evaluate((v: HTMLVideoElement) => (v.currentTime = 1e6));
    const after = await videoState(page);
    expect(after.currentTime).toBeLessThanOrEqual(after.liveEdge + 0.5);

    expect(await mediaSession(page)).toEqual({
      title: 'Korimba En vivo',
      artist: 'Korimba',
      // No picture of its own: the app's icon, as the page declares it.
      artwork: [new URL('/icons/icon-192.png', server.url).href],
    });
    await page.screenshot({ path: 'test-results/screens/player-live.png' });
    await page.getByRole('button', { name: 'Cerrar reproductor' }).click();
    // Retries until the player is gone. The media session is read just once afterwards, so this
    // wait has to come first.
    await expect(player(page)).toHaveCount(0);
    expect(await mediaSession(page)).toBeNull();
  });

  test('an on-demand video: its title as text, a real duration, no badge, the programme picture', async ({
    page,
    server,
  }) => {
    const { card, picture } = await openVideoList(page, server);
    await card.click();
    await expect(spinner(page)).toHaveCount(0, { timeout: 15_000 });
    // Held still, so the player stays up for the checks instead of closing at the end.
    await video(page).evaluate((v: HTMLVideoElement) => v.pause());

    const title = 'Postre de guayaba y queso fresco';
    await expect(player(page).getByRole('heading')).toHaveText(title);
    await expect(player(page)).toHaveAccessibleDescription(title);
    await expect(player(page).getByText('EN DIRECTO')).toHaveCount(0);
    const { duration } = await videoState(page);
    // Rejects both NaN, the duration before metadata has loaded, and Infinity, the duration of a
    // live stream.
    expect(Number.isFinite(duration) && duration > 1).toBe(true);
    expect(await mediaSession(page)).toEqual({ title, artist: 'Korimba', artwork: [picture] });
    await page.screenshot({ path: 'test-results/screens/player-ondemand.png' });

    await page.keyboard.press('Escape');
    await expect(player(page)).toHaveCount(0);
    expect(await mediaSession(page)).toBeNull();
  });
});

test.describe('waiting for the picture', () => {
  test('the spinner stays while a segment is held, and goes with the first frame', async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    // Armed after the app is open and before the tap, so playback meets the held segment from its
    // start.
    await server.control.fault({ path: 'live-segment', id: 'korimba', kind: 'hang' });
    // The wait is set up before the tap; started afterwards, it could miss a request that had
    // already gone out.
    const segment = page.waitForRequest(/\/live\/korimba\/\d+\.ts$/);
    await page.getByRole('button', { name: 'Korimba en vivo' }).click();
    await segment;
    await expect(spinner(page)).toBeVisible();
    // A `readyState` of 2 is the first that has a frame for the current position, so below 2 there
    // is no picture yet.
    expect((await videoState(page)).readyState).toBeLessThan(2);

    // Note the video's state at the moment the spinner leaves.
    const shownAtRemoval = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // Runs right after a DOM change, so `readyState` is read as the spinner leaves, not a
          // round trip later. A missing video gives -1, which fails the check below.
          const observer = new MutationObserver(() => {
            if (document.querySelector('[role="progressbar"]')) return;
            observer.disconnect();
            resolve(document.querySelector('video')?.readyState ?? -1);
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }),
    );
    // The promise above is deliberately not awaited before this: it settles once the spinner
    // leaves, and the spinner stays until the held segment is released.
    await server.control.reset();
    expect(await shownAtRemoval).toBeGreaterThanOrEqual(2);
    await playing(page);
  });

  test('a stall mid-stream brings the spinner back, and playback recovers on its own', async ({
    page,
    server,
    problems,
  }) => {
    await openApp(page, server);
    await page.getByRole('button', { name: 'Korimba en vivo' }).click();
    await playing(page);
    // The first spinner must be gone, or the check for its return could pass on the old one.
    await expect(spinner(page)).toHaveCount(0);

    await server.control.fault({ path: 'live-segment', id: 'korimba', kind: 'hang' });
    // The long time-out leaves room for what is already buffered to play out; the stall begins
    // only then.
    await expect(spinner(page)).toBeVisible({ timeout: 30_000 });
    const stalledAt = (await videoState(page)).currentTime;
    await server.control.reset();
    await expect(spinner(page)).toHaveCount(0, { timeout: 15_000 });
    // Progress is measured from the stall: stopped at 6.2 s, the clock has to pass 6.7 s. A
    // spinner that merely vanished would not be enough.
    await expect
      .poll(async () => (await videoState(page)).currentTime, { timeout: 15_000 })
      .toBeGreaterThan(stalledAt + 0.5);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(failureLines(problems)).toEqual([]);
  });
});

test.describe('failures', () => {
  test('a stream that breaks after it started is reported once, with the channel alert', async ({
    page,
    server,
    problems,
  }) => {
    problems.allow(/Failed to load resource/);
    await openApp(page, server);
    await page.getByRole('button', { name: 'Korimba en vivo' }).click();
    await playing(page);
    // Both are broken, so playback can't carry on with a fresh playlist or with further segments
    // once its buffer is used up.
    for (const path of ['live-playlist', 'live-segment'] as const) {
      await server.control.fault({ path, id: 'korimba', kind: 'status', status: 404 });
    }
    const alert = page.getByRole('alertdialog');
    await expect(alert).toHaveText(
      /Reproducir Live\s*Error en el canal\s*Al parecer este canal no responde\s*OK/,
      { timeout: 30_000 },
    );
    await expect(player(page)).toHaveCount(0);
    // Whatever hls.js or the element still say later is not reported again.
    await page.waitForTimeout(3000);
    await expect(alert).toHaveCount(1);
    expect(failureLines(problems)).toHaveLength(1);
  });

  // A row with a `video` key plays that link from the on-demand list; the others tap the live
  // channel. The `arm` value is handed to the server unchanged.
  const cannotStart = [
    {
      // hls.js alone would try for half a minute.
      name: 'a live channel whose segments fail',
      arm: { path: 'live-segment', id: 'korimba', kind: 'status', status: 503 },
    },
    {
      name: 'a live channel whose segments never come',
      arm: { path: 'live-segment', kind: 'hang' },
    },
    {
      name: 'a live channel whose playlist never comes',
      arm: { path: 'live-playlist', kind: 'hang' },
    },
    {
      name: 'a video whose server never answers',
      arm: { path: 'json.php', id: 'sin-respuesta', kind: 'hang' },
      video: 'json.php?id=sin-respuesta',
    },
  ] as const;

  for (const row of cannotStart) {
    test(`${row.name} is reported within 10 s, under the spinner meanwhile`, async ({
      page,
      server,
      problems,
    }) => {
      problems.allow(/Failed to load resource/);
      let play;
      if ('video' in row) {
        const { card } = await openVideoList(page, server, server.control.apiUrl + row.video);
        play = card;
      } else {
        await openApp(page, server);
        play = page.getByRole('button', { name: 'Korimba en vivo' });
      }
      // Comes after the page and its list have loaded, so the fault hits what the tap asks for and
      // not the way there.
      await server.control.fault(row.arm);
      const tapped = Date.now();
      await play.click();
      await expect(spinner(page)).toBeVisible();
      // Waits longer than the limit checked below, so an alert after 11 s is still found and then
      // fails on its measured time, not as a missing alert.
      await expect(page.getByRole('alertdialog')).toContainText(
        'Al parecer este canal no responde',
        {
          timeout: 12_000,
        },
      );
      expect(Date.now() - tapped).toBeLessThan(10_000);
      await expect(player(page)).toHaveCount(0);
      // Exactly one line: a failure that goes unlogged breaks this as much as one logged twice.
      expect(failureLines(problems)).toHaveLength(1);
    });
  }
});
