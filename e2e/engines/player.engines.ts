import { expectState, openApp, pollPage } from './app-state';
import { PLAYER_RECONNECT_MS } from '../fixtures';
import { test, expect } from './engine-fixtures';

const tabBar = 'nav[aria-label="Canales"] button';
const liveChannel = { css: tabBar, name: 'CLASES DE SECUNDARIA' } as const;

/** In the page: how far the player's video has played, -1 with no player up. */
function playedSeconds(): number {
  return (
    document.querySelector<HTMLVideoElement>('[data-testid="video-player"] video')?.currentTime ??
    -1
  );
}

/** In the page: whether the player's layer holds real full screen. */
function playerIsFullscreen(): boolean {
  const element = document.fullscreenElement;
  return element !== null && element.closest('[data-testid="video-player"]') !== null;
}

test('a live channel and an on-demand video play; the phone back and the close button close the player', async ({
  app,
  server,
}) => {
  await openApp(app, server, '/home');
  // Live, through hls.js where the engine has no HLS of its own.
  await app.click(liveChannel);
  await expectState(app, { layers: ['Reproductor'] });
  await pollPage(app, playedSeconds).toBeGreaterThan(0.2);
  await app.back();
  await expectState(app, { path: '/home', shown: ['/home'], layers: [] });

  await openApp(app, server, '/ondemand/7');
  await app.click({ css: 'button.video-card' });
  await expectState(app, { layers: ['Reproductor'] });
  await pollPage(app, playedSeconds).toBeGreaterThan(0.2);
  await app.click({ css: 'button', name: 'Cerrar reproductor' });
  await expectState(app, { path: '/ondemand/7', layers: [] });
});

test.describe(() => {
  // WebKitGTK 2.50: after full screen has been left, history.go(-1) and then a pushState (the
  // player's entry given back, the alert's taken) make the browser's back skip the entry beneath,
  // so the back from this alert leaves the page. Waits for a way round it in the history code.
  test.fixme(
    ({ engine }) => engine === 'webkit',
    'the back after full screen skips the entry beneath',
  );

  test('a channel that does not answer shows its alert; the phone back closes the alert alone', async ({
    app,
    server,
  }) => {
    await server.control.fault({
      path: 'live-playlist',
      id: 'clases',
      kind: 'status',
      status: 404,
    });
    await openApp(app, server, '/home');
    await app.click(liveChannel);
    await expectState(app, { layers: ['Reproducir Live'] }, 20_000);
    await app.back();
    await expectState(app, { path: '/home', shown: ['/home'], layers: [] });
  });
});

test('one Escape closes the full-screen player and gives focus back', async ({ app, server }) => {
  await openApp(app, server, '/home');
  await app.click(liveChannel);
  await expectState(app, { layers: ['Reproductor'] });
  await pollPage(app, playerIsFullscreen).toBe(true);
  await app.press('Escape');
  await expectState(app, { path: '/home', layers: [], focus: 'button CLASES DE SECUNDARIA' });
  expect(await app.evaluate(() => document.fullscreenElement === null)).toBe(true);
});

test.describe(() => {
  // Firefox and WebKit keep a failed module in their module map: the app asks under a new URL.
  test('the player code that failed to load once loads on the next tap', async ({
    app,
    server,
    testFiles,
  }) => {
    // Every request for the chunk fails during the first tap (the preload hint's and the import's).
    testFiles.fail(/^\/assets\/web-video-player-[^/]*\.js$/, 503, Infinity);
    await openApp(app, server, '/home');
    await app.click(liveChannel);
    await expectState(app, { layers: ['Reproducir Live'] });
    expect(testFiles.failed.length).toBeGreaterThan(0);
    testFiles.clear();
    await app.click({ css: 'dialog[open] button', name: 'OK' });
    await expectState(app, { layers: [] });

    await app.click(liveChannel);
    await expectState(app, { layers: ['Reproductor'] });
    await pollPage(app, playedSeconds).toBeGreaterThan(0.2);
  });
});

/** In the page: the player's status line ("Reconectando…" while it tries again), null with none. */
function playerStatus(): string | null {
  return (
    document.querySelector('[data-testid="video-player"] [role="status"]')?.textContent?.trim() ??
    null
  );
}

test('a first live play whose hls.js comes later than the stream allows still plays', async ({
  app,
  server,
  testFiles,
}) => {
  // The stream's own 8 s start only once the code is in; the code has an allowance of its own.
  testFiles.delay(/^\/assets\/hls(?:\.light)?-[^/]*\.js$/, 9000);
  await openApp(app, server, '/home');
  await app.click(liveChannel);
  await expectState(app, { layers: ['Reproductor'] });
  await expect.poll(() => app.evaluate(playedSeconds), { timeout: 40_000 }).toBeGreaterThan(0.2);
  await expectState(app, { layers: ['Reproductor'] });
});

test('live rides out a stopped server under "Reconectando…" and plays on by itself', async ({
  app,
  server,
}) => {
  test.setTimeout(PLAYER_RECONNECT_MS + 60_000);
  await openApp(app, server, '/home');
  await app.click(liveChannel);
  await pollPage(app, playedSeconds).toBeGreaterThan(0.2);
  const lostAt = Date.now();
  await server.control.outage(10 * 60_000);
  await expect
    .poll(() => app.evaluate(playerStatus), { timeout: PLAYER_RECONNECT_MS / 2 })
    .toBe('Reconectando…');
  const stalledAt = await app.evaluate(playedSeconds);
  await new Promise((resolve) =>
    setTimeout(resolve, PLAYER_RECONNECT_MS / 2 - (Date.now() - lostAt)),
  );
  await server.control.reset();
  await expect
    .poll(() => app.evaluate(playedSeconds), { timeout: 30_000 })
    .toBeGreaterThan(stalledAt + 1);
  await expectState(app, { layers: ['Reproductor'] });
  expect(await app.evaluate(playerStatus)).toBe('');
});
