import type { Locator, Page } from '@playwright/test';
import type { Fault, ServicePath } from '../src/testing/demo-service';
import { test, expect, openApp, addressPath, liveScreenPaths, type AppServer } from './fixtures';
import { installTrap, readTrap } from './page-guards';

/**
 * Seeded random taps over whatever the shown screen offers, with service faults switched on and
 * off at random. `npm test` walks a few short seeds; `npm run stress` (STRESS=1) walks long
 * ones. A failure names its seed and step: replay it with SEED=<seed>.
 */
const stress = process.env.STRESS === '1';
const steps = Number(process.env.STEPS ?? (stress ? 1200 : 150));
const seeds = process.env.SEED
  ? [Number(process.env.SEED)]
  : stress
    ? [11, 23, 37, 41, 59, 67]
    : [1, 2, 3];
/** The e2e build's request time-out, plus room for the alert to be raised. */
const settleMs = 4_000 + 2_000;
const maxLiveScreens = 12;

/** mulberry32: small, fast and the same on every machine. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const paths: ServicePath[] = [
  'categoriasjson.php',
  'json.php',
  'notajson.php',
  'ondemandjson.php',
  'ondemand-detail',
  'programasjson.php',
  'streamjson.php',
];
const faultKinds: Omit<Fault, 'path'>[] = [
  { kind: 'status', status: 500 },
  { kind: 'not-json' },
  { kind: 'wrong-shape', shape: 'null' },
  { kind: 'drop' },
  { kind: 'delay', ms: 400 },
  { kind: 'hang', times: 1 },
];

/** Where the tab stands in its session history (Chromium's Navigation API). */
const entryIndex = (): number =>
  (globalThis as unknown as { navigation: { currentEntry: { index: number } } }).navigation
    .currentEntry.index;

type Step = { readonly name: string; run(): Promise<unknown> };

/** What a viewer could tap now, topmost layer first. */
async function choices(
  page: Page,
  server: AppServer,
  pick: <T>(list: readonly T[]) => T,
  firstEntry: number,
): Promise<Step[]> {
  const tap = (name: string, target: Locator): Step => ({
    name,
    run: () =>
      target.click({ timeout: 10_000 }).catch((error: unknown) => layerArrived(page, error)),
  });
  // A failure card's button, weighted as two taps: the walk should often take the way on.
  const retryTaps = async (region: Locator): Promise<Step[]> => {
    const retry = region.getByRole('button', { name: 'Reintentar' });
    return (await retry.count()) > 0 ? [tap('Reintentar', retry), tap('Reintentar', retry)] : [];
  };
  const back = phoneBackOverLayer(page);
  const alerts = page.getByRole('alertdialog');
  if ((await alerts.count()) > 0)
    return [tap('alert OK', alerts.last().getByRole('button', { name: 'OK' })), back];
  const player = page.getByRole('dialog', { name: 'Reproductor' });
  if ((await player.count()) > 0)
    return [tap('close player', player.getByRole('button', { name: 'Cerrar reproductor' })), back];
  const picker = page.getByRole('dialog', { name: 'Ondemand' });
  if ((await picker.count()) > 0) {
    const programmes = await picker.getByRole('button', { name: /^Programa / }).all();
    return [
      tap('close picker', picker.getByRole('button', { name: 'Cerrar' })),
      ...programmes.map((p) => tap('programme', p)),
      ...(await retryTaps(picker)),
      back,
    ];
  }
  // An open drawer makes the screens inert: only its entries, Escape, a tap beside it or back reach.
  const drawer = page.getByRole('dialog', { name: 'Menú' });
  if ((await drawer.count()) > 0) {
    const links = await page
      .getByRole('navigation', { name: 'Categoría de Noticias' })
      .getByRole('link')
      .all();
    return [
      ...links.map((link) => tap('menu entry', link)),
      ...(await retryTaps(page.getByRole('navigation', { name: 'Categoría de Noticias' }))),
      { name: 'Escape', run: () => page.keyboard.press('Escape') },
      { name: 'beside the drawer', run: () => page.mouse.click(370, 400) },
      back,
    ];
  }
  const screen = page.locator('main.screens > section.screen:not([hidden])');
  const cards = await screen.locator('a.notice-card, button.video-card').all();
  const out: Step[] = [];
  if (cards.length > 0) out.push(tap('card', pick(cards)), tap('card', pick(cards)));
  out.push(...(await retryTaps(screen)));
  for (const name of ['Volver', 'Abrir menú']) {
    const button = screen.getByRole('button', { name });
    if ((await button.count()) > 0) out.push(tap(name, button));
  }
  for (const button of await page
    .getByRole('navigation', { name: 'Canales' })
    .getByRole('button')
    .all()) {
    out.push(tap(`tab ${(await button.textContent())?.trim() ?? ''}`, button));
  }
  // Back as far as the app's first entry: before it lies the blank page the test started on.
  if ((await page.evaluate(entryIndex)) > firstEntry) {
    out.push({
      name: 'browser back',
      run: () => page.goBack({ timeout: 5_000 }).catch(() => undefined),
    });
  }
  const fault = { path: pick(paths), ...pick(faultKinds) };
  out.push({ name: `fault ${fault.path} ${fault.kind}`, run: () => server.control.fault(fault) });
  out.push({ name: 'faults off', run: () => server.control.reset() });
  return out;
}

/** The shown screen's path, as the page draws it. */
const shownPath = (page: Page): Promise<string | null> =>
  page.locator('main.screens > section.screen:not([hidden])').getAttribute('data-path');

/** The phone's back with a dismissable layer up closes a layer and never moves the screen. */
function phoneBackOverLayer(page: Page): Step {
  return {
    name: 'phone back over a layer',
    run: async () => {
      const [screen, address] = [await shownPath(page), addressPath(page)];
      await page.goBack({ timeout: 5_000 }).catch(() => undefined);
      for (let look = 0; look < 2; look++) {
        expect([await shownPath(page), addressPath(page)], 'back over a layer moved').toEqual([
          screen,
          address,
        ]);
        await page.waitForTimeout(150);
      }
    },
  };
}

/**
 * A request that failed late (a hang past the time-out, for one) raises its alert while the
 * walker is about to tap: the tap then meets an inert app. That is the app working; a tap
 * blocked with no layer up is not.
 */
async function layerArrived(page: Page, error: unknown): Promise<void> {
  const layers = page.locator('dialog[open]');
  if ((await layers.count()) === 0) throw error;
}

/** One step, however it goes, ends within this time: a stuck step fails, naming itself. */
const stepTimeMs = 30_000;

async function withinStepTime(step: () => Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`step took over ${stepTimeMs} ms`)), stepTimeMs);
  });
  try {
    await Promise.race([step(), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** For a failure report: which parts of the page take no input. */
function inertParts(page: Page): Promise<string> {
  return page
    .evaluate(
      () =>
        [...document.querySelectorAll('[inert]')].map((e) => e.className).join(', ') +
        ` | layers: ${document.querySelector('.overlay-host')?.innerHTML.slice(0, 400) ?? ''}` +
        ` | player: ${document.querySelector('[data-testid="video-player"]')?.outerHTML.slice(0, 200) ?? 'none'}`,
    )
    .catch(() => 'unknown');
}

/** Waits for a raised overlay to go, bounded by the request time-out; then checks the invariants. */
async function expectSettled(page: Page): Promise<void> {
  const overlay = page.getByRole('progressbar');
  if ((await overlay.count()) > 0)
    await expect(overlay, 'an overlay outlived the request time-out').toHaveCount(0, {
      timeout: settleMs,
    });
  const shown = page.locator('main.screens > section.screen:not([hidden])');
  await expect(shown).toHaveCount(1);
  await expect
    .poll(async () => (await shown.getAttribute('data-path')) === addressPath(page), {
      message: 'address bar and shown screen agree',
    })
    .toBe(true);
  // One history entry over the screen's own for each layer the phone's back can close.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const state: unknown = history.state;
        const entries =
          typeof state === 'object' && state !== null && 'layers' in state ? state.layers : 0;
        const layers = document.querySelectorAll('dialog[open]:not(.overlay--loading)').length;
        return `${String(entries)} entries for ${layers} layers`;
      }),
    )
    .toMatch(/^(\d+) entries for \1 layers$/);
  // Never a blank screen: once nothing is on its way, the screen shows content, a failure card
  // or an empty card (the bare placeholder screens aside), and never a failure beside content.
  if ((await page.locator('dialog[open]').count()) === 0) {
    const path = await shown.getAttribute('data-path');
    if (!['/notice-category', '/live', '/ondemand-category'].includes(path ?? '')) {
      await expect(
        shown.locator(
          'a.notice-card, button.video-card, .detail-card, .failure-card, .empty-card, .skeleton-list',
        ),
        'a blank screen',
      ).not.toHaveCount(0);
    }
    const failureCards = await shown.locator('.failure-card').count();
    const records = await shown.locator('a.notice-card, button.video-card, .detail-card').count();
    expect(failureCards === 0 || records === 0, 'a failure card beside content').toBe(true);
  }
  const live = await liveScreenPaths(page);
  expect(live.length).toBeLessThanOrEqual(maxLiveScreens);
  expect(new Set(live).size).toBe(live.length);
  const trap = await readTrap(page);
  expect([trap.ran, trap.violations]).toEqual([[], []]);
}

for (const seed of seeds) {
  test(`random walk, seed ${seed}, ${steps} steps`, async ({ page, server, problems }) => {
    test.setTimeout(steps * 2_500 + 30_000);
    // A refused media load is the player's failure path, which the walk reaches on purpose.
    problems.allow(/^Failed to load resource/);
    const next = random(seed);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
    await installTrap(page);
    await openApp(page, server);
    const firstEntry = await page.evaluate(entryIndex);
    for (let step = 1; step <= steps; step++) {
      const options = await choices(page, server, pick, firstEntry);
      const chosen = pick(options);
      try {
        await withinStepTime(async () => {
          await chosen.run();
          await expectSettled(page);
        });
      } catch (error) {
        throw new Error(
          `seed ${seed}, step ${step} (${chosen.name}) at ${addressPath(page)}: replay with SEED=${seed}\n` +
            `inert: ${await inertParts(page)}\n${String(error)}`,
        );
      }
    }
  });
}
