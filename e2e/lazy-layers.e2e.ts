/*
 * Holds back or breaks lazily loaded chunks and checks that alerts, the back button, the loading
 * overlay, moves and the opening of layers work without them. The chunk names are read from the
 * built assets while the tests are being collected, so the build has to exist by then. Each set of
 * chunks is crossed with both modes: `slowOrBroken` sets up the trouble before the app opens and
 * returns a `Link`, whose `settle` ends it. The separate tests below cover a look asked for again,
 * the short-lived start-up overlay, focus in the drawer and an alert that waits behind the player.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { breakChunk, holdChunk } from './broken-chunk';
import {
  test,
  expect,
  framesPassed,
  addressPath,
  holdRequests,
  holdTimeOuts,
  openApp,
  releaseTimeOuts,
  shownScreen,
} from './fixtures';
import { player, playerButton } from './player-kit';

const phone = { width: 390, height: 844 };

interface Link {
  /** The chunk is on its way, or fails until mended. */
  readonly settle: () => Promise<void>;
  /**
   * Tells a test which recovery to expect: a held chunk draws its layer by itself once released,
   * while a failed one leaves a card that needs Reintentar or a new opening.
   */
  readonly held: boolean;
}

/** Lazily loaded chunks held back until `settle()`, or failing for good until then. */
async function slowOrBroken(page: Page, chunks: readonly string[], mode: Mode): Promise<Link> {
  // The holds or breaks are all in place when this returns, so a caller that awaits it before
  // `openApp` can be sure that not even the first load slips through.
  if (mode === 'held back') {
    const held = await Promise.all(chunks.map((chunk) => holdChunk(page, chunk)));
    return {
      held: true,
      // Waits for all the releases; `void` drops their results so the function fits
      // `Promise<void>`.
      settle: async () => void (await Promise.all(held.map((h) => h.release()))),
    };
  }
  const broken = await Promise.all(chunks.map((chunk) => breakChunk(page, chunk)));
  // Mending only lets later requests through. Nothing is asked for again until the page has a new
  // need.
  return { held: false, settle: async () => broken.forEach((b) => b.mend()) };
}

/** Every script of the build but the entry, by the name the build gives it before the hash. */
const lazyChunks = readdirSync(join(process.env.E2E_DIST ?? 'dist-e2e', 'assets'))
  .filter((file) => file.endsWith('.js') && !file.startsWith('index-'))
  .map((file) => file.replace(/-[\w-]{8}\.js$/, ''));
// Named as the rows below name them: a name that kept its hash would hold back nothing.
for (const name of ['overlay-layers.view', 'lazy-layouts']) {
  // For example, 'lazy-layouts-a1B2c3D4.js' becomes 'lazy-layouts'. A file whose ending is not a
  // hyphen, eight characters and .js keeps its full name, and this check then stops the run
  // instead of letting the tests pass with nothing held.
  if (!lazyChunks.includes(name))
    throw new Error(`No ${name} chunk among ${lazyChunks.join(', ')}`);
}

/**
 * The first two rows show what depends on a single chunk, the last what still works with no lazy
 * code at all.
 */
const chunks: readonly { chunks: readonly string[]; what: string }[] = [
  { chunks: ['overlay-layers.view'], what: "the drawer's and modal views' looks" },
  { chunks: ['lazy-layouts'], what: "the screens' and the picker's layouts" },
  { chunks: lazyChunks, what: 'every lazily loaded chunk' },
];
/**
 * `as const` keeps the two exact strings, from which the `Mode` type is made, so a misspelt mode
 * fails to compile.
 */
const modes = ['held back', 'failing for good'] as const;
type Mode = (typeof modes)[number];

test.describe('what the viewer relies on never waits for a chunk', () => {
  for (const { chunks: chunk, what } of chunks) {
    for (const mode of modes) {
      test(`with ${what} ${mode}: alerts, back, the loading overlay and moves`, async ({
        page,
        server,
        problems,
      }) => {
        problems.allow(/Failed to load resource/);
        await page.setViewportSize(phone);
        await slowOrBroken(page, chunk, mode);
        // Keeps the app's time-outs from firing while a request is held on purpose further down;
        // they are let go at the end.
        await holdTimeOuts(page);
        // With `times: 1` only the first list request fails, so the Reintentar further down gets
        // its cards.
        await server.control.fault({ path: 'json.php', kind: 'status', status: 500, times: 1 });
        await openApp(page, server);
        // The front page's failed list: its alert, over an inert app, with its history entry.
        const alert = page.getByRole('alertdialog');
        await expect(alert).toBeVisible();
        await expect(page.locator('.app')).toHaveAttribute('inert', '');
        await page.goBack();
        await expect(alert).toHaveCount(0);
        expect(addressPath(page)).toBe('/home');

        await shownScreen(page).getByRole('button', { name: 'Reintentar' }).click();
        // The hold is set before the tap. Otherwise the answer could arrive before the loading
        // overlay was seen.
        const notice = await holdRequests(page, server, 'notajson.php', 1);
        await shownScreen(page).locator('a.notice-card').first().click();
        await expect(page.getByRole('progressbar')).toBeVisible();
        await expect(page.locator('.app')).toHaveAttribute('inert', '');
        await notice.release();
        await expect(page.getByRole('progressbar')).toHaveCount(0);
        await expect.poll(() => addressPath(page)).toMatch(/^\/notice-detail\/\d+\/\d+$/);
        await expect(shownScreen(page).getByRole('heading', { level: 1 })).toBeFocused();
        await page.goBack();
        await expect.poll(() => addressPath(page)).toBe('/home');
        await expect(shownScreen(page).locator('a.notice-card').first()).toBeVisible();
        await releaseTimeOuts(page);
      });

      // `waitsOn` names the chunks that a layer's content needs, and `ready` finds something that
      // is there only once they have loaded.
      for (const layer of [
        {
          tap: 'Abrir menú',
          dialog: 'Menú',
          title: 'Categoría de Noticias',
          waitsOn: ['overlay-layers.view'],
          ready: (page: Page) => page.getByRole('dialog', { name: 'Menú' }).getByRole('link'),
        },
        {
          tap: 'Ondemand',
          dialog: 'Ondemand',
          title: 'Ondemand',
          waitsOn: ['overlay-layers.view', 'lazy-layouts'],
          ready: (page: Page) =>
            page
              .getByRole('dialog', { name: 'Ondemand' })
              .getByRole('button', { name: /^Programa / }),
        },
      ]) {
        test(`with ${what} ${mode}: "${layer.tap}" opens its layer at once`, async ({
          page,
          server,
          problems,
        }) => {
          problems.allow(/Failed to load resource/);
          await page.setViewportSize(phone);
          const link = await slowOrBroken(page, chunk, mode);
          await openApp(page, server);
          await page.getByRole('button', { name: layer.tap }).click();
          const dialog = page.getByRole('dialog', { name: layer.dialog });
          await expect(dialog).toBeVisible();
          // With only 'lazy-layouts' in trouble, the menu shares no name with the set, so its
          // links have to come at once and the test ends here. The picker does share it and goes
          // on to the waiting or failed state.
          if (!layer.waitsOn.some((name) => chunk.includes(name))) {
            await expect(layer.ready(page).first()).toBeVisible();
            return;
          }
          await expect(dialog.getByRole('heading', { name: layer.title })).toBeVisible();
          await expect(dialog.getByRole('button', { name: 'Cerrar' })).toBeVisible();
          if (link.held) {
            await expect(dialog.locator('[aria-busy="true"]')).toHaveCount(1);
            // Left while it waits: it is not brought up when its code comes.
            await page.goBack();
            await expect(page.locator('dialog[open]')).toHaveCount(0);
            await link.settle();
            // Gives the page time to draw what the chunk brought; checked at once, a layer that
            // wrongly came back would not be there yet.
            await framesPassed(page);
            await expect(page.locator('dialog[open]')).toHaveCount(0);
            await page.getByRole('button', { name: layer.tap }).click();
          } else {
            await expect(dialog.getByText('No se pudo abrir esta pantalla')).toBeVisible();
            await link.settle();
            await dialog.getByRole('button', { name: 'Reintentar' }).click();
          }
          await expect(layer.ready(page).first()).toBeVisible();
          // The late or retried code has to fill the layer that is open, not put a second one over
          // it.
          await expect(page.locator('dialog[open]')).toHaveCount(1);
          // Focus stays in the layer through what it drew.
          await expect
            .poll(() =>
              page.evaluate(() => document.activeElement?.closest('dialog')?.ariaLabel ?? null),
            )
            .toBe(layer.dialog);
          // Back closes the layer and nothing more, which is why the address is still /home
          // afterwards.
          await page.goBack();
          await expect(page.locator('dialog[open]')).toHaveCount(0);
          expect(addressPath(page)).toBe('/home');
        });
      }
    }
  }
});

test('a layer opened after its look failed to load asks for it again, as a new need', async ({
  page,
  server,
  problems,
}) => {
  problems.allow(/Failed to load resource/);
  await page.setViewportSize(phone);
  const looks = await breakChunk(page, 'overlay-layers.view');
  await openApp(page, server);
  // The first load has failed, not only gone out: a layer opened while it is on its way waits
  // for it rather than asking again.
  await expect
    .poll(() =>
      problems.diagnostics.some((d) =>
        d.text.includes('the drawer and modal views: the code did not load'),
      ),
    )
    .toBe(true);
  const asked = looks.asked.length;
  await page.getByRole('button', { name: 'Ondemand' }).click();
  const picker = page.getByRole('dialog', { name: 'Ondemand' });
  await expect(picker.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  // No poll is needed: the Reintentar on screen means that the new request has already gone out
  // and failed.
  expect(looks.asked.length).toBeGreaterThan(asked);
  await page.goBack();
  // The link is back: the next opening brings the look with no Reintentar.
  looks.mend();
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await expect(page.getByRole('dialog', { name: 'Menú' }).getByRole('link').first()).toBeVisible();
});

test('the start-up overlay "Cargando Noticias" is put on the page and dismissed right after', async ({
  page,
  server,
}) => {
  // Has to be installed before the app opens, so that the observer is there before the app's own
  // scripts run. The overlay goes too quickly for a locator to catch it reliably.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The property holds the array itself, so names pushed later are there when the test reads it.
    Object.defineProperty(window, '__overlays', { value: seen });
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof Element)
            for (const dialog of [node, ...node.querySelectorAll('dialog')])
              if (dialog.matches('dialog')) seen.push(dialog.getAttribute('aria-label') ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp(page, server);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __overlays: string[] }).__overlays))
    .toEqual(['Cargando Noticias']);
  await expect(page.locator('dialog')).toHaveCount(0);
});

test("after the menu's Reintentar brings the categories, focus stays in the drawer", async ({
  page,
  server,
}) => {
  await page.setViewportSize(phone);
  // Fails the categories once, so the menu opens with a Reintentar and that retry is answered.
  await server.control.fault({
    path: 'categoriasjson.php',
    kind: 'status',
    status: 500,
    times: 1,
  });
  await openApp(page, server);
  // The failed categories also raise an alert, which has to be closed before the menu button can
  // be used.
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menú' });
  await drawer.getByRole('button', { name: 'Reintentar' }).click();
  await expect(drawer.getByRole('link').first()).toBeVisible();
  // The button that had focus goes away when the links come. Were focus lost to the page, there
  // would be no enclosing dialog and this would give null.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('dialog')?.ariaLabel ?? null))
    .toBe('Menú');
});

test('an alert raised over the playing web player comes up once "Cerrar reproductor" closes it', async ({
  page,
  server,
  problems,
}) => {
  await holdTimeOuts(page);
  // A request that hangs can only end by its time-out, which is held until the player is up. That
  // fixes the order in which the two events come.
  await server.control.fault({ path: 'programasjson.php', kind: 'hang' });
  await openApp(page, server);
  await page.getByRole('button', { name: 'Korimba en vivo' }).click();
  await expect(player(page)).toBeVisible();
  // The programmes' time-out comes while the player is up.
  await releaseTimeOuts(page);
  // Proves that the time-out has happened. Without it, the missing alert below could simply mean
  // that it was not due yet.
  await expect
    .poll(() => problems.diagnostics.some((d) => /No answer within .*programasjson/.test(d.text)))
    .toBe(true);
  await framesPassed(page);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await playerButton(page, 'Cerrar reproductor').click();
  await expect(page.getByRole('alertdialog')).toContainText('Obteniendo categorías de Ondemand');
});
