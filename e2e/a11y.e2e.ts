/*
 * Scans each listed app state with axe in two window sizes and two colour schemes, and fails on
 * any violation outside the one disabled rule. A state's own prepare brings the page into place;
 * the test then waits for animations, scans, and lets a short-lived state confirm that it
 * outlasted the scan. A second group checks the names, description and focus that the loading
 * overlay and the alert give to assistive technology.
 */
import AxeBuilder from '@axe-core/playwright';
import {
  alertState,
  animationsSettled,
  drawerState,
  failureStates,
  linkCopiedState,
  offlineState,
  loadingState,
  pickerState,
  placeholdersState,
  playerState,
  screenStates,
  type AppState,
} from './app-states';
import { test, expect, openApp, shownScreen } from './fixtures';

const cases: readonly AppState[] = [
  ...screenStates,
  drawerState,
  pickerState,
  alertState,
  loadingState,
  placeholdersState,
  linkCopiedState,
  playerState,
  ...failureStates,
  offlineState,
];

const viewports = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

// Pairs each size with each scheme, four groups in all; the inner "as const" keeps a pair a tuple,
// so both parts keep their own type when destructured.
for (const [viewport, colorScheme] of viewports.flatMap((v) =>
  (['light', 'dark'] as const).map((scheme) => [v, scheme] as const),
)) {
  test.describe(`at ${viewport.width}x${viewport.height}, ${colorScheme}`, () => {
    test.use({ viewport, colorScheme });

    for (const state of cases) {
      test(`${state.name} has no accessibility violation`, async ({ page, server, problems }) => {
        // States that arrange a 500 answer make the browser log this message itself.
        problems.allow(/Failed to load resource/);
        await state.prepare(page, server);
        // Colours are measured as the viewer sees them, not halfway through a fade-in.
        await animationsSettled(page);
        const results = await new AxeBuilder({ page })
          // The window's fixed scale without zoom is a product decision for the phone web view.
          .disableRules(['meta-viewport'])
          .analyze();
        // Comes before the violations are judged: a scan that outlived a state ended by the 4 s
        // time-out fails here instead of passing on the wrong screen.
        await state.expectStillShown?.(page);
        // Every impact counts, not only serious and critical: the app is clean and should stay so.
        const violations = results.violations.map((v) => ({
          rule: v.id,
          impact: v.impact,
          help: v.help,
          nodes: v.nodes.map((n) => n.target.join(' ')),
        }));
        expect(violations).toEqual([]);
      });
    }
  });
}

test.describe('announcements', () => {
  test('the loading overlay is a named progress bar that takes focus', async ({ page, server }) => {
    await openApp(page, server);
    // The delay leaves time to check focus but stays below the app's 4 s time-out, so the answer
    // ends the overlay and not a failure.
    await server.control.fault({ path: 'notajson.php', kind: 'delay', ms: 1500 });
    await shownScreen(page).locator('a.notice-card').first().click();
    const overlay = page.getByRole('progressbar', { name: 'Cargando', exact: true });
    await expect(overlay).toBeFocused();
    await expect(overlay).toHaveCount(0, { timeout: 5000 });
  });

  test('an alert is named by its header, described by the rest, and its OK takes focus', async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await server.control.fault({ path: 'notajson.php', kind: 'status', status: 500 });
    await shownScreen(page).locator('a.notice-card').first().click();
    const alert = page.getByRole('alertdialog', { name: 'Por el momento', exact: true });
    await expect(alert).toHaveAccessibleDescription('registros No hay noticias');
    await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
    // The failed request must also take down the overlay it raised.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
});
