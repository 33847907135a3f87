import { expectState, openApp, pollPage } from './app-state';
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
