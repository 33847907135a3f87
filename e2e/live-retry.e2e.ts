/*
 * Checks which tabs the bar shows when the live list answers or fails at start, and what one tap
 * on the "En vivo" tab then does. Each row of `cases` sets its fault before the app opens,
 * compares the labels, and goes on to the tap only if it says what should follow. The service's
 * own request log shows that the list is asked for once at start and once more for the tap, with
 * the same header lines both times.
 */
import type { Page } from '@playwright/test';
import type { Fault } from '../src/testing/demo-service';
import { liveListHeaderLines } from '../src/testing/live-list-header-lines';
import { test, expect, openApp, type AppServer } from './fixtures';
import { player } from './player-kit';

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Canales' });
const tabLabels = (page: Page) => tabBar(page).getByRole('button');
const failedLine = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'No se pudieron cargar los canales' });

/** The live-list requests the service has seen, each with the header lines it expects on them. */
async function liveListRequests(server: AppServer) {
  const requests = (await server.control.requests()).filter((r) =>
    r.url.endsWith('/streamjson.php'),
  );
  // Keeps only the expected header names, so the others a browser sends do not matter. Comparing
  // the result with a list then checks the number of requests and their headers together.
  return requests.map((r) =>
    Object.fromEntries(Object.keys(liveListHeaderLines).map((name) => [name, r.headers[name]])),
  );
}

const channels = ['Korimba en vivo', 'Ondemand', 'CLASES DE SECUNDARIA'];
/**
 * With no `times` the fault stays on, so the retry fails too; the last row adds `times: 1` to let
 * the retry through.
 */
const failing: Fault = { path: 'streamjson.php', kind: 'status', status: 500 };

interface LiveCase {
  readonly name: string;
  readonly fault?: Fault;
  /** The tab bar at start, then after a tap on "En vivo" where there is one. */
  readonly atStart: readonly string[];
  /**
   * A row without it ends before the tap.
   */
  readonly afterTap?: readonly string[];
  /** "No se pudieron cargar los canales" after the tap. */
  readonly saysFailed?: boolean;
}

const cases: readonly LiveCase[] = [
  { name: 'the live list answered: the channels, no "En vivo"', atStart: channels },
  {
    name: 'failed at start: one "En vivo" tab in the channels’ place, and nothing said yet',
    fault: failing,
    atStart: ['En vivo', 'Ondemand'],
  },
  {
    name: 'failed at start, the retry fails: the tab stays and a status says so',
    fault: failing,
    atStart: ['En vivo', 'Ondemand'],
    afterTap: ['En vivo', 'Ondemand'],
    saysFailed: true,
  },
  {
    name: 'failed at start, the retry answers: the channels in its place, nothing plays',
    fault: { ...failing, times: 1 },
    atStart: ['En vivo', 'Ondemand'],
    afterTap: channels,
  },
];

test.describe('the live tabs after a failed live list', () => {
  for (const row of cases) {
    test(row.name, async ({ page, server }) => {
      if (row.fault) await server.control.fault(row.fault);
      await openApp(page, server, '/notice/1');
      await expect(tabLabels(page)).toHaveText(row.atStart);
      await expect(failedLine(page)).toHaveCount(0);
      // Moving around asks nothing again by itself.
      await page.getByRole('button', { name: 'Ondemand' }).click();
      await page
        .getByRole('dialog', { name: 'Ondemand' })
        .getByRole('button', { name: 'Cerrar' })
        .click();
      expect(await liveListRequests(server)).toEqual([liveListHeaderLines]);
      if (!row.afterTap) return;

      // `exact` is needed because names otherwise match by substring and without regard to case,
      // so "Korimba en vivo" would match as well.
      await tabBar(page).getByRole('button', { name: 'En vivo', exact: true }).click();
      await expect(tabLabels(page)).toHaveText(row.afterTap);
      if (row.saysFailed) await expect(failedLine(page)).toBeVisible();
      else await expect(failedLine(page)).toHaveCount(0);
      // The viewer's tap asked once, with the start-up request's own header lines.
      expect(await liveListRequests(server)).toEqual([liveListHeaderLines, liveListHeaderLines]);
      // The tap only brings the channels back: it starts none of them, and a failed retry raises
      // no alert.
      await expect(player(page)).toHaveCount(0);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }
});
