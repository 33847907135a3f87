/*
 * Drives the app from the keyboard and follows where focus goes. One group numbers the reachable
 * controls of an app state, walks through them with Tab and compares the two orders. Others open
 * and close layers, stack alerts or change screens, and expect focus to enter the new layer or
 * title and to return when a layer closes. Several tests make the server fail or stall, so that
 * alerts or the loading overlay appear when needed. The last group reads the inert state of what
 * lies underneath.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  holdRequests,
  holdTimeOuts,
  openApp,
  shownScreen,
  releaseTimeOuts,
  type AppServer,
} from './fixtures';
import {
  alertState,
  animationsSettled,
  drawerState,
  openBrokenVideoList,
  pickerState,
  screenStates,
  type AppState,
} from './app-states';
import { focusRingProblem } from './focus-visibility';

/** Marks every control a viewer can reach now (shown, not inert) and returns their names in page order. */
function markReachableControls(page: Page): Promise<string[]> {
  // The number written to data-reach is what tabThrough reads back from the focused element, so
  // this has to run first, on the same elements; a control rendered anew in between would have
  // lost its mark.
  return page.evaluate(() => {
    // Without visibilityProperty, checkVisibility would count elements with visibility: hidden as
    // shown. Only links and buttons are marked, so focus on another kind of element ends the walk.
    const controls = [...document.querySelectorAll<HTMLElement>('a[href], button')].filter(
      (e) => e.checkVisibility({ visibilityProperty: true }) && e.closest('[inert]') === null,
    );
    return controls.map((e, i) => {
      e.dataset['reach'] = String(i);
      // The number in front keeps controls with equal names apart in the comparison.
      return `${i}: ${(e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 40)}`;
    });
  });
}

/** Tabs from the top of the page until focus leaves the page, checking each ring on the way. */
async function tabThrough(page: Page): Promise<{ order: string[]; problems: string[] }> {
  // Rings are measured where things come to rest, not halfway through a slide-in.
  await animationsSettled(page);
  // A throwaway stop before everything else, so the walk starts at the top of the page, or of
  // the modal dialog on top: nothing outside it can take focus.
  await page.evaluate(() => {
    const start = document.createElement('button');
    start.id = 'tab-walk-start';
    // Dialogs opened with showModal match :modal. The last one in document order is taken as the
    // top; with none open, the walk starts in the body.
    const modal = [...document.querySelectorAll('dialog')].filter((d) => d.matches(':modal'));
    (modal.at(-1) ?? document.body).prepend(start);
    start.focus();
  });
  const order: string[] = [];
  const problems: string[] = [];
  // The cap ends the loop in any case. A state with more than 80 controls would give a short order
  // and fail the comparison.
  for (let step = 0; step < 80; step++) {
    await page.keyboard.press('Tab');
    // Removed only after the first Tab, which needs it as its starting point. It must also be gone
    // before focus can wrap round to it.
    if (step === 0) await page.evaluate(() => document.getElementById('tab-walk-start')?.remove());
    const reach = await page.evaluate(
      () => (document.activeElement as HTMLElement | null)?.dataset['reach'] ?? null,
    );
    // Null means that focus is on the body or an unmarked element; a repeated number means that it
    // wrapped round. With three controls the order ends as 0, 1, 2 in either case.
    if (reach === null || order.includes(reach)) break;
    order.push(reach);
    // Measured now, while the control still has focus; the next Tab would take the ring away.
    const problem = await focusRingProblem(page);
    if (problem) problems.push(problem);
  }
  return { order, problems };
}

const wide = { width: 1280, height: 800 };
/**
 * Entries without a viewport keep the size the test run is configured with. Only the first screen
 * state is repeated at the wide size.
 */
const tabStates: readonly { state: AppState; viewport?: typeof wide }[] = [
  ...screenStates.map((state) => ({ state })),
  // The fixed menu pane comes first on a wide screen.
  ...screenStates.slice(0, 1).map((state) => ({ state, viewport: wide })),
  { state: drawerState },
  { state: pickerState },
  { state: alertState },
];

test.describe('Tab order and focus rings', () => {
  for (const { state, viewport } of tabStates) {
    const size = viewport ? ` at ${viewport.width}x${viewport.height}` : '';
    test(`${state.name}${size}: Tab reaches every control in page order, each visibly focused`, async ({
      page,
      server,
    }) => {
      // Set before the app opens, so it is laid out at this size from the start.
      if (viewport) await page.setViewportSize(viewport);
      await state.prepare(page, server);
      const controls = await markReachableControls(page);
      // Two empty lists would compare as equal, so a state without controls has to fail here.
      expect(controls.length).toBeGreaterThan(0);
      const { order, problems } = await tabThrough(page);
      // The numbers are turned back into names so that a failure is readable. Equality demands
      // every control, once and in page order: an order of 0, 2 shows the control numbered 1 as
      // missing.
      expect(order.map((i) => controls[Number(i)])).toEqual(controls);
      expect(problems).toEqual([]);
    });
  }
});

/** A short description of the focused element, for comparing where focus is. */
function focused(page: Page): Promise<string> {
  // Gives text such as button "Volver", or body when nothing has focus. Two controls with the same
  // tag and name look alike, so an opener needs a name of its own on the page.
  return page.evaluate(() => {
    const e = document.activeElement;
    if (!e || e === document.body) return 'body';
    const name = (e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 40);
    return `${e.tagName.toLowerCase()} "${name}"`;
  });
}

/**
 * One layer for the shared test below. After setup, Enter alone must open the layer, since the
 * test presses nothing else before it looks for it.
 */
interface LayerCase {
  readonly name: string;
  /** Opens the app and focuses the control that opens the layer; returns that control's description. */
  setup(page: Page, server: AppServer): Promise<void>;
  readonly layer: (page: Page) => ReturnType<Page['locator']>;
  /** Ways to close it by keyboard, each run from a freshly opened layer. */
  readonly closers: readonly ((page: Page) => Promise<void>)[];
}

const escape = (page: Page): Promise<void> => page.keyboard.press('Escape');
/**
 * Uses focus and Enter in place of a click, to stay on the keyboard. The exact match keeps
 * 'Cerrar' from also finding 'Cerrar reproductor'.
 */
const pressButton =
  (name: string) =>
  async (page: Page): Promise<void> => {
    await page.getByRole('button', { name, exact: true }).focus();
    await page.keyboard.press('Enter');
  };

const layerCases: readonly LayerCase[] = [
  {
    name: 'drawer',
    setup: async (page, server) => {
      await openApp(page, server, '/notice/1');
      await shownScreen(page).getByRole('button', { name: 'Abrir menú' }).focus();
    },
    layer: (page) => page.locator('#side-menu'),
    closers: [escape],
  },
  {
    name: 'programme picker',
    setup: async (page, server) => {
      await openApp(page, server);
      await page.getByRole('button', { name: 'Ondemand' }).focus();
    },
    layer: (page) => page.getByRole('dialog', { name: 'Ondemand' }),
    closers: [escape, pressButton('Cerrar')],
  },
  {
    name: 'video player',
    setup: async (page, server) => {
      await openApp(page, server);
      await page.getByRole('button', { name: 'Korimba en vivo' }).focus();
    },
    layer: (page) => page.getByRole('dialog', { name: 'Reproductor' }),
    closers: [escape, pressButton('Cerrar reproductor')],
  },
  {
    name: 'alert',
    setup: async (page, server) => {
      // A video that cannot play: the alert comes up over the list, from the card that was pressed.
      await (await openBrokenVideoList(page, server)).focus();
    },
    layer: (page) => page.getByRole('alertdialog'),
    closers: [escape, pressButton('OK')],
  },
];

test.describe('layers take focus and give it back', () => {
  for (const layerCase of layerCases) {
    test(`${layerCase.name}: Enter opens it with focus inside; closing returns focus to its opener`, async ({
      page,
      server,
      problems,
    }) => {
      // The alert case loads a video that fails, which the browser reports on the console; all
      // cases share this body, so the message is allowed for each.
      problems.allow(/Failed to load resource/);
      await layerCase.setup(page, server);
      // Read once, before any layer opens. Every round must end with focus back here, which is
      // also what lets the next round's Enter open the layer again.
      const opener = await focused(page);
      for (const close of layerCase.closers) {
        await page.keyboard.press('Enter');
        const layer = layerCase.layer(page);
        await expect(layer).toBeVisible();
        // Focus may arrive shortly after the layer becomes visible, hence the poll. contains also
        // accepts the layer element itself as the focused one.
        await expect
          .poll(() => layer.evaluate((e) => e.contains(document.activeElement)))
          .toBe(true);
        await close(page);
        // toBeHidden accepts both a layer that stays in the page unseen and one that is removed.
        await expect(layer).toBeHidden();
        await expect.poll(() => focused(page)).toBe(opener);
      }
    });
  }

  test('Escape leaves the loading overlay up; the new screen then takes focus on its title', async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    // The article is held until Escape has been tried on the overlay.
    const article = await holdRequests(page, server, 'notajson.php', 1);
    await shownScreen(page).locator('a.notice-card').first().focus();
    await page.keyboard.press('Enter');
    const overlay = page.getByRole('progressbar', { name: 'Cargando' });
    await expect(overlay).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(overlay).toBeVisible();
    // Checked again after Escape, since the overlay could stay visible and still lose focus.
    await expect(overlay).toBeFocused();
    await article.release();
    await expect(overlay).toHaveCount(0);
    await expect(
      shownScreen(page).getByRole('heading', { level: 1, name: 'NOTICIA' }),
    ).toBeFocused();
  });

  test('with alerts stacked, each OK hands focus to the next one, the last to the screen title', async ({
    page,
    server,
  }) => {
    // Set before the app opens, so its first requests already fail. These two failures lead to the
    // three alerts expected below.
    for (const path of ['categoriasjson.php', 'programasjson.php'] as const) {
      await server.control.fault({ path, kind: 'status', status: 500 });
    }
    await openApp(page, server);
    const alerts = page.getByRole('alertdialog');
    await expect(alerts).toHaveCount(3);
    // left is the number of alerts before the key press: 3, 2, 1, leaving 2, 1 and 0.
    for (let left = 3; left > 0; left--) {
      // Covered alerts are inert, so this selector finds just the top one.
      const top = page.locator('[role="alertdialog"]:not([inert])');
      await expect(top.getByRole('button', { name: 'OK' })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(alerts).toHaveCount(left - 1);
    }
    await expect(shownScreen(page).getByRole('heading', { level: 1 })).toBeFocused();
  });
});

test('alerts that arrive over the picker give focus back into it, and the picker to its button', async ({
  page,
  server,
}) => {
  // The categories never answer: after the build's 4 s timeout, two alerts come over the picker.
  // The time-outs are held until the picker is up and focused, so the alerts cannot come first.
  await server.control.fault({ path: 'categoriasjson.php', kind: 'hang' });
  // Called before openApp, so that the hold is in place when the app starts.
  await holdTimeOuts(page);
  await openApp(page, server);
  await page.getByRole('button', { name: 'Ondemand' }).focus();
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: 'Ondemand' });
  const close = picker.getByRole('button', { name: 'Cerrar' });
  // Puts focus on a known control inside the picker, the one that has to get it back when the last
  // alert closes.
  await close.focus();
  await expect(close).toBeFocused();
  await releaseTimeOuts(page);
  // The 8 s allowance leaves room for the 4 s timeout to run out after the release.
  await expect(page.getByRole('alertdialog')).toHaveCount(2, { timeout: 8000 });
  for (const left of [1, 0]) {
    await expect(
      page.locator('.overlay--alert:not([inert])').getByRole('button', { name: 'OK' }),
    ).toBeFocused();
    // Each Escape may close the top alert only. The picker has to survive both, as the check on
    // its close button after the loop shows.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('alertdialog')).toHaveCount(left);
  }
  await expect(close).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Ondemand' })).toBeFocused();
});

test.describe('a newly shown screen takes focus on its title', () => {
  // Each move starts on the screen at from and has to end on a screen whose level 1 heading is
  // title. The key press that triggers the change is Enter, even where a click opens the menu or
  // picker first.
  const moves: readonly {
    name: string;
    from: string;
    move: (page: Page) => Promise<void>;
    title: string | RegExp;
  }[] = [
    {
      name: 'a menu entry',
      from: '/notice/1',
      move: async (page) => {
        await shownScreen(page).getByRole('button', { name: 'Abrir menú' }).click();
        await page.getByRole('link', { name: 'Cultura' }).press('Enter');
      },
      title: 'Cultura',
    },
    {
      name: 'a notice card',
      from: '/notice/1',
      move: (page) => shownScreen(page).locator('a.notice-card').first().press('Enter'),
      title: 'NOTICIA',
    },
    {
      name: 'the back button',
      from: '/notice-detail/101/1',
      move: (page) => shownScreen(page).getByRole('button', { name: 'Volver' }).press('Enter'),
      title: 'Actualidad',
    },
    {
      name: 'a programme in the picker',
      from: '/home',
      move: async (page) => {
        await page.getByRole('button', { name: 'Ondemand' }).click();
        await page
          .getByRole('button', { name: /^Programa / })
          .first()
          .press('Enter');
      },
      title: 'Ondemand',
    },
  ];
  for (const { name, from, move, title } of moves) {
    test(`after ${name}`, async ({ page, server }) => {
      await openApp(page, server, from);
      // Waits until the starting screen has a title, so the move does not begin on a half-loaded
      // screen.
      await expect(shownScreen(page).getByRole('heading', { level: 1 })).not.toHaveText('');
      await move(page);
      // The loading overlay holds focus while it is up, so the title can receive it only after the
      // overlay has gone.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(shownScreen(page).getByRole('heading', { level: 1, name: title })).toBeFocused();
    });
  }
});

test.describe('what lies beneath is inert', () => {
  test('hidden screens, and the screens and tab bar under an open drawer', async ({
    page,
    server,
  }) => {
    await openApp(page, server, '/home');
    await shownScreen(page).locator('a.notice-card').first().click();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The front page stays in the document, hidden, while the article is shown; it must not be
    // reachable by Tab there.
    const hidden = page.locator('main.screens > section.screen[hidden]');
    await expect(hidden).toHaveCount(1);
    await expect(hidden).toHaveAttribute('inert', '');

    await shownScreen(page).getByRole('button', { name: 'Volver' }).click();
    await shownScreen(page).getByRole('button', { name: 'Abrir menú' }).click();
    // inert applies to everything inside the element that carries it, so the ancestors are
    // searched as well as the element itself.
    const inert = (selector: string) =>
      page.locator(selector).evaluate((e) => e.closest('[inert]') !== null);
    await expect.poll(() => inert('main.screens')).toBe(true);
    await expect.poll(() => inert('.tab-bar-holder')).toBe(true);
    // The drawer must not sit inside any inert part, or its own links could not take focus.
    await expect.poll(() => inert('#side-menu')).toBe(false);
  });

  test('everything under a modal layer, lower layers included', async ({ page, server }) => {
    for (const path of ['categoriasjson.php', 'programasjson.php'] as const) {
      await server.control.fault({ path, kind: 'status', status: 500 });
    }
    await openApp(page, server);
    await expect(page.getByRole('alertdialog')).toHaveCount(3);
    await expect(page.locator('.app')).toHaveAttribute('inert', '');
    const inert = await page
      .locator('.overlay-host > .overlay')
      .evaluateAll((layers) => layers.map((l) => l.hasAttribute('inert')));
    // The layers are read in document order with the top one last: the two covered alerts are
    // inert and the third is usable.
    expect(inert).toEqual([true, true, false]);
  });
});
