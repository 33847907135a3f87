/*
 * Plays a live channel over poor or broken links and checks what the viewer sees: a picture, a
 * "Reconectando…" wait or a final alert. Most tests start playback on a good link, then break it
 * through the test server or the browser context and compare the video's clock before and after.
 * `PLAYER_RECONNECT_MS` divides the outcomes: losses of 0.6 times that length must heal by
 * themselves, while a longer one must end in one alert and a closed player.
 */
import type { CDPSession, Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  PLAYER_RECONNECT_MS,
  type AppServer,
  type PageProblems,
} from './fixtures';
import { player, playerVideo as video, playingPast } from './player-kit';

const liveTab = (page: Page) => page.getByRole('button', { name: 'Korimba en vivo' });
/**
 * After a recovery the tests expect this element to be empty, not gone, so it has to stay in the
 * player.
 */
const reconnecting = (page: Page) => player(page).getByRole('status');
const alert = (page: Page) => page.getByRole('alertdialog');

/**
 * The live edge is the end of the last seekable range. With no range yet it is 0, since asking for
 * the end of range -1 would throw.
 */
const liveState = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({
    currentTime: v.currentTime,
    liveEdge: v.seekable.length > 0 ? v.seekable.end(v.seekable.length - 1) : 0,
  }));

/**
 * A loss that heals must leave none of these warnings, and one that outlasts the allowance leaves
 * exactly one.
 */
const failureLines = (problems: PageProblems) =>
  problems.diagnostics.filter(
    (d) => d.level === 'warning' && d.text.startsWith('Error streaming:'),
  );

/** Live plays on: its clock moves past `after` seconds. */
const playsPast = (page: Page, after: number, timeout = 30_000) =>
  playingPast(page, after, timeout);

/**
 * Waiting for half a second of playback makes sure that a link cut afterwards interrupts a running
 * stream, not its start.
 */
async function playLive(page: Page, server: AppServer) {
  await openApp(page, server);
  await liveTab(page).click();
  await playsPast(page, 0.5);
}

/** A slow phone link and CPU, from now on. */
async function slowPhone(page: Page, { rttMs, kbps }: { rttMs: number; kbps: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // The protocol takes bytes per second: 400 kbps becomes 50,000.
  const bytesPerSecond = (kbps * 1000) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: rttMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

test('a first live play on a slow phone link shows its picture, with no alert', async ({
  page,
  server,
}) => {
  // Code and stream both come over the slow link: nothing is cached yet.
  test.setTimeout(120_000);
  // The app opens at full speed and the link slows down only afterwards, so the delay falls on
  // what the tap sets off.
  await openApp(page, server);
  const cdp: CDPSession = await slowPhone(page, { rttMs: 400, kbps: 400 });
  await liveTab(page).click();
  await expect(player(page)).toBeVisible();
  await playsPast(page, 0.5, 60_000);
  await expect(alert(page)).toHaveCount(0);
  await cdp.detach();
});

/**
 * A lost link while live plays, as the viewer meets it: each row cuts the link one way for a
 * while (`until` ends it) and says whether the viewer waits under "Reconectando…".
 */
const lostLinks: {
  name: string;
  lose: (page: Page, server: AppServer) => Promise<void>;
  restore: (page: Page, server: AppServer) => Promise<void>;
  lostMs: number;
}[] = [
  {
    name: 'the server stopped',
    // Given 600,000 ms, the outage is meant to be ended by `restore`, not to run out.
    lose: (_page, server) => server.control.outage(10 * 60_000),
    restore: (_page, server) => server.control.reset(),
    lostMs: PLAYER_RECONNECT_MS * 0.6,
  },
  {
    name: 'the playlist answering 500',
    lose: (_page, server) =>
      server.control.fault({ path: 'live-playlist', id: 'korimba', kind: 'status', status: 500 }),
    restore: (_page, server) => server.control.reset(),
    lostMs: PLAYER_RECONNECT_MS * 0.6,
  },
  {
    name: 'the segments dropped',
    lose: (_page, server) =>
      server.control.fault({ path: 'live-segment', id: 'korimba', kind: 'drop' }),
    restore: (_page, server) => server.control.reset(),
    lostMs: PLAYER_RECONNECT_MS * 0.6,
  },
  {
    name: 'the browser offline',
    // This cuts the link in the browser context and leaves the server untouched, so it is undone
    // there too and not with `reset`.
    lose: (page) => page.context().setOffline(true),
    restore: (page) => page.context().setOffline(false),
    lostMs: PLAYER_RECONNECT_MS * 0.6,
  },
];

test.describe('a lost link while live plays', () => {
  test.beforeEach(({ problems }) => problems.allow(/Failed to load resource/));

  for (const row of lostLinks) {
    test(`with ${row.name} for a while: "Reconectando…" over the last frame, then live again by itself`, async ({
      page,
      server,
      problems,
    }) => {
      // The time limit grows with the loss, leaving 90 seconds for starting, recovering and the
      // checks.
      test.setTimeout(row.lostMs + 90_000);
      await playLive(page, server);
      // Taken before the link is cut, so the time spent waiting for the message counts towards the
      // loss.
      const lostAt = Date.now();
      await row.lose(page, server);

      // The message may come well after the cut, because the video first plays out what it has
      // buffered.
      await expect(reconnecting(page)).toHaveText('Reconectando…', { timeout: row.lostMs });
      const stalled = await liveState(page);
      await page.screenshot({ path: 'test-results/screens/player-reconnecting.png' });
      await expect(player(page)).toBeVisible();
      // Waits only for the rest of the loss: if `lostMs` were 18,000 and the message took 8,000,
      // 10,000 would remain. The lower bound of 0 covers a message that came at the last moment.
      await page.waitForTimeout(Math.max(0, row.lostMs - (Date.now() - lostAt)));
      await row.restore(page, server);

      await expect(reconnecting(page)).toBeEmpty({ timeout: 30_000 });
      await playsPast(page, stalled.currentTime + 1);
      // Back at the live edge, not where the link was lost.
      const resumed = await liveState(page);
      expect(resumed.liveEdge - resumed.currentTime).toBeLessThan(12);
      // The clock must have skipped much of the loss. With 18 seconds lost and a stall at 20, it
      // has to be past 29; resuming from the old position would leave it near 20.
      expect(resumed.currentTime - stalled.currentTime).toBeGreaterThan((row.lostMs / 1000) * 0.5);
      await expect(alert(page)).toHaveCount(0);
      expect(failureLines(problems)).toEqual([]);
    });
  }

  test('the server stopped for a short blip: playback resumes by itself', async ({
    page,
    server,
    problems,
  }) => {
    await playLive(page, server);
    const before = (await liveState(page)).currentTime;
    // The outage has its own length here and ends without a `reset`; the wait below lasts just as
    // long.
    await server.control.outage(10_000);
    await page.waitForTimeout(10_000);
    // A clock at 3 before the cut must pass 13, so playback has to make up for the blip and not
    // merely start again.
    await playsPast(page, before + 10);
    await expect(alert(page)).toHaveCount(0);
    expect(failureLines(problems)).toEqual([]);
  });

  test('the server stopped for longer than the allowance: the channel alert, once, and the player closes', async ({
    page,
    server,
    problems,
  }) => {
    test.setTimeout(PLAYER_RECONNECT_MS + 90_000);
    await playLive(page, server);
    const lostAt = Date.now();
    await server.control.outage(10 * 60_000);
    // The waiting message must come before the alert, so a player that gave up without trying to
    // reconnect would fail here.
    await expect(reconnecting(page)).toHaveText('Reconectando…', { timeout: PLAYER_RECONNECT_MS });
    await expect(alert(page)).toHaveText(
      /Reproducir Live\s*Error en el canal\s*Al parecer este canal no responde\s*OK/,
      { timeout: PLAYER_RECONNECT_MS + 30_000 },
    );
    // Not before the allowance, counted from the first failed request.
    expect(Date.now() - lostAt).toBeGreaterThanOrEqual(PLAYER_RECONNECT_MS);
    await expect(player(page)).toHaveCount(0);
    await server.control.reset();
    // Counted after the player has closed, so repeated reports from the retries before it would
    // show up as extra lines.
    expect(failureLines(problems)).toHaveLength(1);
  });
});
