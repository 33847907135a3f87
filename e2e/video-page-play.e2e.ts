/*
 * Opens one video's own page on a demo server and checks what a tap on its play button leads to. A
 * table pairs an optional server fault with the outcomes expected tap by tap, and a loop turns its
 * rows into tests. The fault is set before the page opens; after that, each tap is followed by a
 * check of the screen and of how often the programme's list was requested.
 */
import type { Page } from '@playwright/test';
import type { Fault } from '../src/testing/demo-service';
import { test, expect, contentRequests, openApp, shownScreen, type AppServer } from './fixtures';
import { player } from './player-kit';

/**
 * 701 is the video and 7 its programme: the list is requested with id=7, and the faults below
 * answer with 701 or, for a missing video, 702.
 */
const videoPage = '/ondemand-detail/701/7';
const listRequest = '/ondemandjson.php?id=7';

const playButton = (page: Page) => shownScreen(page).getByRole('button', { name: 'Reproducir' });
const listRequests = async (server: AppServer) =>
  (await contentRequests(server)).filter((url) => url.endsWith(listRequest));

/** What the viewer sees where "Reproducir" was, after each tap of the row. */
type Outcome = 'plays' | 'not listed' | 'failure card' | 'channel alert';

interface PlayCase {
  readonly name: string;
  /**
   * A function, because the table is built before any test has a server, and one row needs that
   * server's address for its link.
   */
  readonly fault?: (server: AppServer) => Fault;
  /** One outcome per tap: "Reproducir", then "Reintentar" while a failure card stands. */
  readonly taps: readonly Outcome[];
}

const cases: readonly PlayCase[] = [
  {
    name: 'the video is in its programme’s list: it plays, titled as the list titles it',
    taps: ['plays'],
  },
  {
    name: 'the list has no such video',
    fault: () => ({
      path: 'ondemandjson.php',
      kind: 'body',
      body: [{ id: 702, titulo: 'Otro', link: 'https://example.invalid/otro.webm' }],
    }),
    taps: ['not listed'],
  },
  {
    name: 'the list fails: the failure card, and Reintentar asks again',
    fault: () => ({ path: 'ondemandjson.php', kind: 'status', status: 500 }),
    taps: ['failure card', 'failure card'],
  },
  {
    name: 'the list fails once: Reintentar plays it',
    // With `times: 1` the first tap meets the 500 and the second gets the normal list; without it,
    // as in the row above, both taps fail.
    fault: () => ({ path: 'ondemandjson.php', kind: 'status', status: 500, times: 1 }),
    taps: ['failure card', 'plays'],
  },
  {
    name: 'its link does not play: the channel’s alert, as from the list',
    // The id matches the page's video, so the lookup succeeds and only the link itself fails.
    fault: (server) => ({
      path: 'ondemandjson.php',
      kind: 'body',
      body: [{ id: 701, titulo: 'Roto', link: server.url + 'api/media/no-such-video.webm' }],
    }),
    taps: ['channel alert'],
  },
];

async function expectOutcome(page: Page, outcome: Outcome): Promise<void> {
  const screen = shownScreen(page);
  switch (outcome) {
    case 'plays':
      await expect(player(page)).toBeVisible();
      await expect(player(page).getByRole('heading')).toHaveText(
        'Edición central: lunes 3 de marzo',
      );
      break;
    case 'not listed':
      await expect(
        screen.getByText('Este vídeo no está disponible', { exact: true }),
      ).toBeVisible();
      await expect(playButton(page)).toHaveCount(0);
      break;
    case 'failure card':
      await expect(
        screen.getByRole('heading', { name: 'No se pudo cargar el vídeo' }),
      ).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Reintentar' })).toBeVisible();
      // The record stays: only the button's place changed.
      await expect(screen.locator('.detail-card__title')).toBeVisible();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      break;
    case 'channel alert':
      await expect(page.getByRole('alertdialog', { name: 'Reproducir Live' })).toBeVisible();
      break;
  }
  // Runs after the outcome's own check has waited for its text or dialog, so a count of zero is
  // not just a page that has yet to react.
  if (outcome !== 'plays') await expect(player(page)).toHaveCount(0);
}

test.describe('"Reproducir" on a video’s own page', () => {
  for (const row of cases) {
    test(row.name, async ({ page, server, problems }) => {
      problems.allow(/Failed to load resource/);
      if (row.fault) await server.control.fault(row.fault(server));
      await openApp(page, server, videoPage);
      await expect(playButton(page)).toBeVisible();
      // Opening the page asks for its record alone: the list waits for the viewer's tap.
      expect(await listRequests(server)).toEqual([]);

      for (const [tap, outcome] of row.taps.entries()) {
        const control =
          tap === 0
            ? playButton(page)
            : shownScreen(page).getByRole('button', { name: 'Reintentar' });
        await control.click();
        await expectOutcome(page, outcome);
        // Each tap costs exactly one request: after "failure card" then "plays" the count is 2, so
        // a retry really asks again.
        expect(await listRequests(server)).toHaveLength(tap + 1);
      }
    });
  }
});
