/*
 * Drives the player's subtitle toggle in a real browser and judges it by two things: the button's
 * pressed state and the text tracks the video element reports as showing. The tests open the app,
 * start a stream and wait for playback to advance before pressing the toggle, then poll for the
 * cue, because the track loads after the press. Service faults are set before the app opens, so
 * the failing tracks are met from the first request. The closing group measures the drawn boxes of
 * the cue and the built-in controls through the DevTools protocol.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, shownScreen } from './fixtures';
import { currentTime, player, playerButton, playerVideo, playingPast } from './player-kit';

/** The cue the demo service's Spanish track carries all along. */
const cue = 'Subtítulos de prueba de Korimba';

/** What the video element shows of its subtitle tracks: the showing ones and their cues now. */
const shownSubtitles = (page: Page) =>
  playerVideo(page).evaluate((v: HTMLVideoElement) =>
    Array.from(v.textTracks)
      .filter((t) => t.mode === 'showing')
      .map((t) => ({
        language: t.language,
        cues: Array.from(t.activeCues ?? []).map((c) => (c as VTTCue).text),
      })),
  );

const subtitles = (page: Page) => playerButton(page, 'Subtítulos');

/**
 * Expects the programme's own screen to be up already, whether reached through the picker or by
 * address. It returns only once playback has advanced, so callers can read the toggle straight
 * away.
 */
async function playOnDemandStream(page: Page) {
  await shownScreen(page)
    .getByRole('button', { name: 'Edición central: martes 4 de marzo' })
    .click();
  await playingPast(page);
}

test.describe('subtitles', () => {
  test('"Subtítulos" shows the live cue and hides it; the choice holds for the run, on demand too, and no further', async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await page.getByRole('button', { name: 'Korimba en vivo' }).click();
    await playingPast(page);
    // The button and the track modes are checked as a pair throughout, since either could change
    // without the other.
    await expect(subtitles(page)).toHaveAttribute('aria-pressed', 'false');
    expect(await shownSubtitles(page)).toEqual([]);

    await subtitles(page).click();
    await expect(subtitles(page)).toHaveAttribute('aria-pressed', 'true');
    // Exact equality also rules out a second showing track or a doubled cue.
    await expect
      .poll(() => shownSubtitles(page), { timeout: 20_000 })
      .toEqual([{ language: 'es', cues: [cue] }]);

    await subtitles(page).click();
    await expect(subtitles(page)).toHaveAttribute('aria-pressed', 'false');
    expect(await shownSubtitles(page)).toEqual([]);
    // Leaves the subtitles on as the player closes; this is the choice the on-demand stream must
    // pick up.
    await subtitles(page).click();
    await playerButton(page, 'Cerrar reproductor').click();
    await expect(player(page)).toHaveCount(0);

    // Chosen once, the subtitles show on the next stream that has them, in the same run.
    await page.getByRole('button', { name: 'Ondemand' }).click();
    await page
      .getByRole('dialog', { name: 'Ondemand' })
      .getByRole('button', { name: 'Programa 7' })
      .click();
    await playOnDemandStream(page);
    await expect(subtitles(page)).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(() => shownSubtitles(page), { timeout: 20_000 })
      .toEqual([{ language: 'es', cues: [cue] }]);

    // Nothing is kept on the device: a new run starts without them.
    expect(await page.evaluate(() => localStorage.length + sessionStorage.length)).toBe(0);
    await openApp(page, server, '/ondemand/7');
    await playOnDemandStream(page);
    await expect(subtitles(page)).toHaveAttribute('aria-pressed', 'false');
    expect(await shownSubtitles(page)).toEqual([]);
  });

  test('a stream without subtitle tracks offers no toggle', async ({ page, server }) => {
    await openApp(page, server);
    await page.getByRole('button', { name: 'CLASES DE SECUNDARIA' }).click();
    await playingPast(page);
    // Waiting for a neighbouring button first gives the absence check its meaning: a count of zero
    // would pass at once while the player's buttons were still undrawn.
    await expect(playerButton(page, 'Imagen en imagen')).toBeVisible();
    await expect(subtitles(page)).toHaveCount(0);
  });

  // The literal types from `as const` let the `in` checks below narrow each row; a row without
  // `waitMs` gets 20 s for the notice, and one without `presses` is pressed twice.
  const failingTracks = [
    {
      name: 'a subtitle playlist that answers 404',
      fault: { path: 'subtitle-playlist', id: 'korimba', kind: 'status', status: 404 },
    },
    {
      // hls.js waits 10 s for each of its three tries: pressed once only.
      name: 'a subtitle playlist that never answers',
      fault: { path: 'subtitle-playlist', id: 'korimba', kind: 'hang' },
      waitMs: 45_000,
      presses: 1,
    },
    {
      name: 'cue files that are not WebVTT',
      fault: { path: 'subtitle-cues', id: 'korimba', kind: 'body', text: '<html>no</html>' },
    },
  ] as const;

  for (const row of failingTracks) {
    test(`${row.name}: each press of "Subtítulos" turns them off again, says so, and the live video plays on`, async ({
      page,
      server,
      problems,
    }) => {
      // For the row with 45 s this allows 135 s in all, leaving 90 s for start-up and playback
      // after the longest wait for the notice.
      if ('waitMs' in row) test.setTimeout(3 * row.waitMs);
      problems.allow(/Failed to load resource/);
      await server.control.fault(row.fault);
      await openApp(page, server);
      await page.getByRole('button', { name: 'Korimba en vivo' }).click();
      await playingPast(page);
      const status = player(page)
        .getByRole('status')
        .filter({ hasText: 'Subtítulos no disponibles' });

      for (let press = 0; press < ('presses' in row ? row.presses : 2); press++) {
        await subtitles(page).click();
        await expect(status).toBeVisible({ timeout: 'waitMs' in row ? row.waitMs : 20_000 });
        await expect(subtitles(page)).toHaveAttribute('aria-pressed', 'false');
        expect(await shownSubtitles(page)).toEqual([]);
        // Two segments on, well after hls.js gave up on the track: the video did not stop with it.
        await playingPast(page, (await currentTime(page)) + 4);
        // Checked after the extra four seconds of playback, so an alert raised late by the failed
        // track would be caught here.
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
        await expect(player(page)).toBeVisible();
      }
      // No press comes between, so the notice has to leave by itself.
      await expect(status).toHaveCount(0, { timeout: 10_000 });
      expect(problems.diagnostics.filter((d) => d.text.startsWith('Error streaming'))).toEqual([]);
    });
  }

  interface Box {
    readonly top: number;
    readonly bottom: number;
  }

  /**
   * Where Chromium draws the shown cue and the row of its own control buttons: both live in the
   * video's built-in shadow tree, which only the DevTools protocol reaches.
   */
  async function cueAndControls(page: Page): Promise<{ cue?: Box; controls?: Box }> {
    const cdp = await page.context().newCDPSession(page);
    try {
      const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
      type Node = typeof root;
      const found: Record<string, number> = {};
      const walk = (node: Node): void => {
        // The protocol gives attributes as one flat list of names and values: in `['pseudo',
        // 'cue']` the name is at 0 and its value at 1. Without the name, `indexOf` gives -1 and
        // the lookup lands on entry 0, which is why `includes` is tested too.
        const attributes = node.attributes ?? [];
        const pseudo = attributes[attributes.indexOf('pseudo') + 1];
        if (attributes.includes('pseudo') && pseudo && !(pseudo in found)) {
          found[pseudo] = node.backendNodeId;
        }
        // Shadow roots are walked before ordinary children, and the first node met for a pseudo
        // name is the one kept.
        for (const child of [...(node.shadowRoots ?? []), ...(node.children ?? [])]) walk(child);
      };
      walk(root);
      const boxOf = async (pseudo: string): Promise<Box | undefined> => {
        const backendNodeId = found[pseudo];
        if (backendNodeId === undefined) return undefined;
        const { model } = await cdp.send('DOM.getBoxModel', { backendNodeId });
        // The border is four corners as x, y pairs, so odd indexes hold the heights: `[0, 700,
        // 390, 700, 390, 740, 0, 740]` gives top 700 and bottom 740.
        const ys = model.border.filter((_, i) => i % 2 === 1);
        return { top: Math.min(...ys), bottom: Math.max(...ys) };
      };
      return {
        cue: await boxOf('cue'),
        controls: await boxOf('-internal-media-controls-button-panel'),
      };
    } finally {
      // Runs even when a box cannot be measured, so the session does not outlive the call.
      await cdp.detach();
    }
  }

  const streams = [
    {
      name: 'live',
      play: (page: Page) => page.getByRole('button', { name: 'Korimba en vivo' }).click(),
    },
    {
      name: 'on demand',
      play: async (page: Page) => {
        await page.getByRole('button', { name: 'Ondemand' }).click();
        await page
          .getByRole('dialog', { name: 'Ondemand' })
          .getByRole('button', { name: 'Programa 7' })
          .click();
        await shownScreen(page)
          .getByRole('button', { name: 'Edición central: martes 4 de marzo' })
          .click();
      },
    },
  ];

  for (const stream of streams) {
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 844, height: 390 },
    ]) {
      test(`${stream.name} at ${viewport.width}x${viewport.height}: the cue stands above the video's own controls`, async ({
        page,
        server,
      }) => {
        await page.setViewportSize(viewport);
        await openApp(page, server);
        await stream.play(page);
        await playingPast(page);
        await subtitles(page).click();
        await expect
          .poll(() => shownSubtitles(page), { timeout: 20_000 })
          .toEqual([{ language: 'es', cues: [cue] }]);
        // The controls show while the pointer moves over the video.
        await page.mouse.move(viewport.width / 2, viewport.height / 2);
        await page.mouse.move(viewport.width / 2 + 10, viewport.height / 2);
        await expect(page.locator('video')).toHaveJSProperty('paused', false);
        const { cue: shown, controls } = await cueAndControls(page);
        // A part that was not found fails here, which makes the non-null assertions below sound.
        expect(shown && controls).toBeTruthy();
        // Heights grow downwards: with the controls' top at 700, a cue ending at 700 passes and
        // one ending at 701 overlaps.
        expect(shown!.bottom).toBeLessThanOrEqual(controls!.top);
      });
    }
  }
});
