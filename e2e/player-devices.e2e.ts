/*
 * Tests how the player uses two device features, remote playback and the screen wake lock, without
 * real hardware. Init scripts replace the browser's APIs before the app loads, and each
 * replacement writes what the app asked of it to a log on the window. The tests then operate the
 * player and compare that log, where order and repetition count as much as content. Variants in
 * which an API is missing or refuses check that playback carries on regardless.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import {
  player,
  playerButton,
  playerVideo,
  playingPast,
  setPageHidden,
  standInForPageVisibility,
} from './player-kit';

type Stand = Record<string, unknown> & { log: string[] };
/**
 * Evaluating returns a serialised copy, so a later state needs a new call, which is why the checks
 * poll this function.
 */
const standLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __stand: Stand }).__stand.log);

async function playLive(page: Page) {
  await page.getByRole('button', { name: 'Korimba en vivo' }).click();
  await playingPast(page);
  // Drawn with the first frame: the bar's later buttons would be too.
  await expect(playerButton(page, 'Imagen en imagen')).toBeVisible();
}

test.describe('sending the video to a device', () => {
  // An absent device and an absent API end alike for the viewer, but only the former leaves an
  // availability watch to cancel.
  const rows = [
    { name: 'a device at hand', remote: 'device', offered: true },
    { name: 'no device at hand', remote: 'none', offered: false },
    { name: 'no Remote Playback API', remote: 'missing', offered: false },
  ] as const;
  for (const row of rows) {
    test(`${row.name}: ${row.offered ? 'a button that opens the prompt' : 'no button'}`, async ({
      page,
      server,
    }) => {
      // The browser's device discovery is the edge: it stands in for the Remote Playback API.
      await page.addInitScript((remote) => {
        // This function is sent to the page as source, so it can't use variables of the test. The
        // row's value therefore comes in as an argument.
        const stand: Stand = { log: [] };
        (window as unknown as { __stand: Stand }).__stand = stand;
        if (remote === 'missing') {
          // The property lives on the prototype, so deleting it there makes the API absent for the
          // video elements the app creates later.
          Reflect.deleteProperty(HTMLMediaElement.prototype, 'remote');
          return;
        }
        Object.defineProperty(HTMLMediaElement.prototype, 'remote', {
          configurable: true,
          // A new object is returned at each read, so the log is kept outside it and survives
          // between reads.
          get: () => ({
            state: 'disconnected',
            watchAvailability(callback: (available: boolean) => void) {
              stand.log.push('watch');
              // The timer fires after the returned promise has settled, so the app can have the
              // watch's id before it hears about availability.
              setTimeout(() => callback(remote === 'device'));
              // The number is arbitrary. Finding "cancel 7" in the log later proves that the app
              // handed back the id it was given.
              return Promise.resolve(7);
            },
            cancelWatchAvailability(id: number) {
              stand.log.push(`cancel ${id}`);
              return Promise.resolve();
            },
            prompt() {
              stand.log.push('prompt');
              return Promise.resolve();
            },
          }),
        });
      }, row.remote);
      await openApp(page, server);
      await playLive(page);
      const cast = playerButton(page, 'Enviar a un dispositivo');
      if (row.offered) {
        await cast.click();
        // Exact equality means that one watch was started and that the prompt came from the click.
        await expect.poll(() => standLog(page)).toEqual(['watch', 'prompt']);
      } else {
        await expect(cast).toHaveCount(0);
      }
      await playerButton(page, 'Cerrar reproductor').click();
      await expect(player(page)).toHaveCount(0);
      if (row.remote !== 'missing') {
        // The last entry is compared because the earlier ones differ: "watch", "prompt", "cancel
        // 7" with a device, and "watch", "cancel 7" without. With no API there is nothing to
        // cancel.
        await expect.poll(async () => (await standLog(page)).at(-1)).toBe('cancel 7');
      }
    });
  }
});

/** Stands in for the Screen Wake Lock API: `works` grants, `refuses` rejects, `missing` has none. */
async function standInForWakeLock(page: Page, how: 'works' | 'refuses' | 'missing') {
  await standInForPageVisibility(page);
  await page.addInitScript((mode) => {
    const stand: Stand = { log: [] };
    (window as unknown as { __stand: Stand }).__stand = stand;
    if (mode === 'missing') {
      Reflect.deleteProperty(Navigator.prototype, 'wakeLock');
      return;
    }
    const held = new Set<{ released: boolean }>();
    // The browser lets go of every lock when the page is hidden.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'hidden') return;
      for (const lock of held) lock.released = true;
      // One entry is written however many locks were held, and none when there were none. Hiding a
      // paused player therefore leaves no trace in the log.
      if (held.size > 0) stand.log.push('released as the page hid');
      held.clear();
    });
    Object.defineProperty(Navigator.prototype, 'wakeLock', {
      configurable: true,
      get: () => ({
        request(type: string) {
          // Logged before the outcome is decided, so a refused request is visible to the test as
          // well.
          stand.log.push(`request ${type}`);
          if (mode === 'refuses') {
            return Promise.reject(new DOMException('Not allowed', 'NotAllowedError'));
          }
          const lock = Object.assign(new EventTarget(), {
            type,
            released: false,
            release() {
              // Releasing twice adds one entry, and releasing a lock already lost to hiding adds
              // none. The app may do either without upsetting the expected log.
              if (!lock.released) stand.log.push('release');
              lock.released = true;
              held.delete(lock);
              return Promise.resolve();
            },
          });
          held.add(lock);
          return Promise.resolve(lock);
        },
      }),
    });
  }, how);
}

/**
 * Acts on the video element directly, not on the player's buttons, so the wake lock has to follow
 * the element's own state. The promise from play is awaited by the evaluation.
 */
const togglePlay = (page: Page, play: boolean) =>
  playerVideo(page).evaluate((v: HTMLVideoElement, go) => (go ? v.play() : v.pause()), play);

test.describe('the screen kept awake', () => {
  test('taken while playing; let go on pause, when hidden and on close; taken again on play and when shown', async ({
    page,
    server,
  }) => {
    await standInForWakeLock(page, 'works');
    await openApp(page, server);
    await playLive(page);
    // Keeps the entries confirmed so far. Using concat builds an expectation without changing it,
    // and push records the entries once they have been seen. After the first pause and play it
    // holds "request screen", "release", "request screen".
    const log: string[] = ['request screen'];
    await expect.poll(() => standLog(page)).toEqual(log);

    await togglePlay(page, false);
    await expect.poll(() => standLog(page)).toEqual(log.concat('release'));
    await togglePlay(page, true);
    await expect.poll(() => standLog(page)).toEqual(log.concat('release', 'request screen'));
    log.push('release', 'request screen');

    await setPageHidden(page, true);
    await expect.poll(() => standLog(page)).toEqual(log.concat('released as the page hid'));
    await setPageHidden(page, false);
    await expect
      .poll(() => standLog(page))
      .toEqual(log.concat('released as the page hid', 'request screen'));
    log.push('released as the page hid', 'request screen');

    // Shown again while paused: nothing to keep awake.
    await togglePlay(page, false);
    await expect.poll(() => standLog(page)).toEqual(log.concat('release'));
    log.push('release');
    await setPageHidden(page, true);
    // Neither hiding nor showing may add an entry while paused. The comparison after the next play
    // proves it, since one wrong request would leave an extra "request screen" in the log.
    await setPageHidden(page, false);
    await togglePlay(page, true);
    await expect.poll(() => standLog(page)).toEqual(log.concat('request screen'));
    log.push('request screen');

    await playerButton(page, 'Cerrar reproductor').click();
    await expect(player(page)).toHaveCount(0);
    // Closing while playing must let go of the lock, or the screen would stay on with no video.
    await expect.poll(() => standLog(page)).toEqual(log.concat('release'));
  });

  for (const how of ['refuses', 'missing'] as const) {
    test(`a browser that ${how === 'refuses' ? 'refuses the lock' : 'has no wake lock'} still plays, without an error`, async ({
      page,
      server,
      problems,
    }) => {
      await standInForWakeLock(page, how);
      await openApp(page, server);
      await playLive(page);
      await playingPast(page, 1.5);
      await playerButton(page, 'Cerrar reproductor').click();
      await expect(player(page)).toHaveCount(0);
      expect(problems.errors).toEqual([]);
      // A refusal must be taken as final for this playback: one request is logged and no retry
      // follows. Without the API the log stays empty.
      expect(await standLog(page)).toEqual(how === 'refuses' ? ['request screen'] : []);
    });
  }
});
