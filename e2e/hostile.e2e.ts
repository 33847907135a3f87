/*
 * Drives the built app in a browser on a data set full of script-carrying values and checks after
 * each screen that nothing ran, nothing active stayed in the page and no unexpected request or
 * navigation happened. hostileApp must come before the first openApp: it switches the data, sets
 * the trap and starts the listeners that fill a Traffic record. expectClean then reads that record
 * together with the trap and the live page. Two tests stand apart: one checks the policy written
 * into the built index.html, the other proves that the trap reports what it catches. The rest run
 * once for every sanitiser path.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { Page, Request } from '@playwright/test';
import { hostileData, hostileIds, xssVectors } from '../server/hostile-data.mjs';
import { contentSecurityPolicy } from '../src/environments/content-security-policy';
import {
  test,
  expect,
  openApp,
  addressPath,
  shownScreen,
  type AppServer,
  type PageProblems,
} from './fixtures';
import { activeMarkup, codeDirectives, installTrap, layoutFaults, readTrap } from './page-guards';
import {
  browserSanitizer,
  fallbackChunk,
  sanitizerPaths,
  useSanitizerPath,
  type SanitizerPath,
} from './sanitizer-paths';

/**
 * The listeners in hostileApp keep adding to these lists for the whole test, so each expectClean
 * judges everything since the start, not just the latest screen.
 */
interface Traffic {
  /** Requests the allow-list refuses, unless the policy stopped them before they went out. */
  readonly suspects: Request[];
  /** Main-frame navigations away from the app. */
  readonly leftApp: string[];
  /** Loads of the DOMPurify chunk: only where the browser's own sanitiser is missing. */
  readonly fallbackLoads: string[];
  readonly sanitizer: SanitizerPath;
}

/**
 * failure() is null until a request has failed, so this is asked when the page is checked; at the
 * moment of sending, every request would look unblocked.
 */
const blockedByPolicy = (request: Request): boolean =>
  ['csp', 'net::ERR_BLOCKED_BY_CSP'].includes(request.failure()?.errorText ?? '');

/**
 * Gives an id the text form used as map key and in addresses: 'a' stays a, the number 7 becomes 7,
 * and null becomes the text null.
 */
const idText = (id: unknown): string => (typeof id === 'string' ? id : JSON.stringify(id));

/**
 * Hostile data, traps and a traffic guard. Pictures and media from http(s) origins are allowed by
 * design (the service points at them); they are recorded and aborted here, so nothing leaves
 * the machine. Everything else must come from the app's own origin, and only to the main frame.
 */
async function hostileApp(
  page: Page,
  server: AppServer,
  problems: PageProblems,
  sanitizer: SanitizerPath,
): Promise<Traffic> {
  const traffic: Traffic = { suspects: [], leftApp: [], fallbackLoads: [], sanitizer };
  const appOrigin = new URL(server.url).origin;
  await useSanitizerPath(page, sanitizer);
  // The policy refuses script-scheme media; the player then reports its failure. Chromium also
  // reports inline styles in the markup DOMPurify parses; the live DOM is checked.
  problems.allow(
    /^(Loading the image '.*'|Loading media from .*|Applying inline style|Setting the document's base URI to '.*') violates the following Content Security Policy/,
  );
  // The guard below aborts every picture and video from elsewhere.
  problems.allow(/^Failed to load resource: net::ERR_FAILED$/);
  // Set before any page opens, so that the very first start-up requests are already answered with
  // this data.
  await server.control.dataset('hostile');
  await installTrap(page);
  await page
    .context()
    .route('**/*', (route) =>
      new URL(route.request().url()).origin === appOrigin ? route.continue() : route.abort(),
    );
  // Requests the route aborts raise this event too, so an attempt is recorded even though it never
  // leaves the machine.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (fallbackChunk.test(url.pathname)) {
      traffic.fallbackLoads.push(url.pathname);
    }
    const media =
      ['image', 'media'].includes(request.resourceType()) && /^https?:$/.test(url.protocol);
    // A request from a subframe is suspect even when it goes to the app's own origin. Pictures and
    // media count as media only over http(s); with another scheme and a foreign origin they are
    // suspect.
    const fromApp = request.frame() === page.mainFrame() && (url.origin === appOrigin || media);
    if (!fromApp) traffic.suspects.push(request);
  });
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && new URL(frame.url()).origin !== appOrigin)
      traffic.leftApp.push(frame.url());
  });
  return traffic;
}

/** After every screen or dialog: nothing ran, nothing active is in the page, the layout holds. */
async function expectClean(page: Page, traffic: Traffic, where: string): Promise<void> {
  const trap = await readTrap(page);
  expect(trap.ran, `payloads that ran on ${where}`).toEqual([]);
  expect(trap.baseChanged, `base URL changed on ${where}`).toBe(false);
  // Only directives about code count here; refused pictures and media are expected with this data.
  expect(
    trap.violations.filter((v) => codeDirectives.test(v.directive)),
    `code refused by the policy on ${where}`,
  ).toEqual([]);
  expect(await activeMarkup(page), `active markup on ${where}`).toEqual([]);
  const refused = traffic.suspects
    .filter((r) => !blockedByPolicy(r))
    .map((r) => `${r.resourceType()} ${r.url()}`);
  expect(refused, `requests the allow-list refuses, on ${where}`).toEqual([]);
  expect(traffic.leftApp, `navigations away, on ${where}`).toEqual([]);
  // Checked both ways: a load fails the test where the browser's own sanitiser is in use, and so
  // does a missing load where the fallback is. How often the chunk loads does not matter.
  expect(traffic.fallbackLoads.length > 0, `DOMPurify loaded, with ${traffic.sanitizer.name}`).toBe(
    traffic.sanitizer.fallback,
  );
  // An open drawer, dialog or overlay covers the tab bar on purpose.
  const covered = await page.locator('dialog[open]').count();
  if (covered === 0) expect(await layoutFaults(page), `layout on ${where}`).toEqual([]);
}

/**
 * The count is also zero before loading starts, so callers first wait for the new address or the
 * shown article.
 */
async function settle(page: Page): Promise<void> {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

async function closeAlert(page: Page, header: string): Promise<void> {
  const alert = page.getByRole('alertdialog', { name: header });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waiting until the alert is gone keeps the next one, which may have the same header, from being
  // mistaken for this one.
  await expect(alert).toHaveCount(0);
}

test('the built page carries the policy first in <head>, and allows its inline scripts and style by hash', async () => {
  const page = await readFile(`${process.env.E2E_DIST ?? 'dist-e2e'}/index.html`, 'utf8');
  const head = page.slice(page.indexOf('<head>') + 6).trimStart();
  // Anchored at the start of the head because a policy in a meta element does not govern what
  // stands before it.
  const meta = /^<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(head);
  // A policy hash covers the exact text between the tags, whitespace included, so the slices below
  // cut off the tags and nothing else.
  const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  // The head start and the filling of the first cards; the first screen's styles.
  const inline = (page.match(/<script>([\s\S]*?)<\/script>/g) ?? []).map((s) => s.slice(8, -9));
  const styles = (page.match(/<style>([\s\S]*?)<\/style>/g) ?? []).map((s) => s.slice(7, -8));
  expect(inline).toHaveLength(2);
  expect(styles).toHaveLength(1);
  // The attribute holds its quotes as &#39;, which are turned back before comparing. Without a
  // match the left side is undefined and the check fails.
  expect(meta?.[1]?.replaceAll('&#39;', "'")).toBe(
    contentSecurityPolicy('/api/', inline.map(hashOf), styles.map(hashOf)),
  );
  // This pattern also finds script tags with attributes, which the one above skips. Whatever is
  // not one of the hashed inline scripts must be a module from /assets/.
  for (const script of page.match(/<script\b[^>]*>[\s\S]*?<\/script>/g) ?? []) {
    if (inline.some((code) => script === `<script>${code}</script>`)) continue;
    expect(script).toMatch(
      /^<script type="module" crossorigin src="\/assets\/[^"]+\.js"><\/script>$/,
    );
  }
});

// Without this test an empty list from the trap would prove nothing: it shows that a call, an
// assignment and an alert are each recorded, in order.
test('the trap catches a payload that runs', async ({ page, server, problems }) => {
  await hostileApp(page, server, problems, browserSanitizer);
  await openApp(page, server);
  await page.evaluate(() => {
    const w = window as unknown as { __pwned: unknown };
    (w.__pwned as (name: string) => void)('called');
    w.__pwned = 'assigned';
    window.alert('alerted');
  });
  expect((await readTrap(page)).ran).toEqual(['called', 'set:assigned', 'alert:alerted']);
});

/**
 * Focuses the shown list's n-th card link, moving from the first one card by card as Tab would:
 * a long list holds only the cards near its viewport, and each card focused brings its next one.
 */
async function focusCard(page: Page, n: number): Promise<void> {
  await shownScreen(page).evaluate((screen, n) => {
    const links = () => [...screen.querySelectorAll<HTMLElement>('a.notice-card')];
    links()[0]?.focus();
    // The links are read anew at each step, since moving the focus changes which cards exist. For
    // n = 2 the focus goes from card 0 to 1, then to 2; past the last card it stays where it is.
    for (let i = 0; i < n; i++) {
      const now = links();
      now[now.indexOf(document.activeElement as HTMLElement) + 1]?.focus();
    }
  }, n);
}

for (const sanitizer of sanitizerPaths) {
  test.describe(`hostile content runs nothing and the app keeps its way, with ${sanitizer.name}`, () => {
    const categories = hostileData.categories;
    // The front page's category holds every rich-text value; its cards are opened in slices.
    const slices: { category: number; from: number; to: number }[] = [];
    // A category with 40 notices gives 0-16, 16-32 and 32-40, with the end excluded; one without
    // notices gives no test. The index c later picks the menu link, so the menu must list the
    // categories in the data's order.
    categories.forEach((category, c) => {
      const count = hostileData.noticesByCategory.get(idText(category['id']))?.length ?? 0;
      for (let from = 0; from < count; from += 16)
        slices.push({ category: c, from, to: Math.min(count, from + 16) });
    });

    for (const { category, from, to } of slices) {
      test(`notice list ${category} via the menu, articles ${from}-${to - 1}`, async ({
        page,
        server,
        problems,
      }) => {
        const traffic = await hostileApp(page, server, problems, sanitizer);
        await openApp(page, server);
        await expectClean(page, traffic, 'the front page');
        await page.getByRole('button', { name: 'Abrir menú' }).click();
        const menu = page.getByRole('navigation', { name: 'Categoría de Noticias' });
        await expectClean(page, traffic, 'the menu');
        await menu.getByRole('link').nth(category).click();
        // Encoding keeps an id that contains a slash or a question mark within one path segment.
        const listPath = '/notice/' + encodeURIComponent(idText(categories[category]?.['id']));
        await expect.poll(() => addressPath(page)).toBe(listPath);
        await expect(shownScreen(page).locator('a.notice-card').first()).toBeVisible();
        await expectClean(page, traffic, listPath);
        for (let card = from; card < to; card++) {
          // Repeated for each article, because coming back shows the list again and a far card
          // exists only once the focus has walked to it.
          await focusCard(page, card);
          await page.locator(':focus').click();
          await expect(shownScreen(page).locator('.detail-card')).toBeVisible();
          await settle(page);
          await expectClean(page, traffic, `article ${card} of ${listPath} (${addressPath(page)})`);
          await shownScreen(page).getByRole('button', { name: 'Volver' }).click();
          await expect.poll(() => addressPath(page)).toBe(listPath);
          await expect(shownScreen(page).locator('a.notice-card').first()).toBeVisible();
        }
      });
    }

    hostileData.programmes.forEach((programme, p) => {
      test(`programme ${p}: picker, video list and every video's failed playback`, async ({
        page,
        server,
        problems,
      }) => {
        const traffic = await hostileApp(page, server, problems, sanitizer);
        await openApp(page, server);
        await page.getByRole('button', { name: 'Ondemand' }).click();
        const picker = page.getByRole('dialog', { name: 'Ondemand' });
        // Waiting for the full number first makes the pick by position below reliable.
        await expect(picker.getByRole('button', { name: /^Programa / })).toHaveCount(
          hostileData.programmes.length,
        );
        await expectClean(page, traffic, 'the picker');
        await picker
          .getByRole('button', { name: /^Programa / })
          .nth(p)
          .click();
        const listPath = '/ondemand/' + encodeURIComponent(idText(programme['id']));
        await expect.poll(() => addressPath(page)).toBe(listPath);
        await settle(page);
        const videos = shownScreen(page).locator('button.video-card');
        // The loop below counts on exactly six videos per programme.
        await expect(videos).toHaveCount(6);
        await expectClean(page, traffic, listPath);
        for (let v = 0; v < 6; v++) {
          await videos.nth(v).click();
          // Media from elsewhere is aborted or refused, so each video must end in this alert, with
          // the player closed again before the next one is tried.
          await closeAlert(page, 'Reproducir Live');
          await expect(page.getByRole('dialog', { name: 'Reproductor' })).toHaveCount(0);
          await expectClean(page, traffic, `${listPath} after video ${v}`);
        }
      });
    });

    test('the live channels, matched only by their exact titles, fail to play with their alert', async ({
      page,
      server,
      problems,
    }) => {
      const traffic = await hostileApp(page, server, problems, sanitizer);
      await openApp(page, server);
      const bar = page.getByRole('navigation', { name: 'Canales' });
      // The list must match in number, order and full text, so a channel with a merely similar
      // title would show up as an extra or changed button.
      await expect(bar.getByRole('button')).toHaveText([
        'Korimba en vivo',
        'Ondemand',
        'CLASES DE SECUNDARIA',
      ]);
      for (const channel of ['Korimba en vivo', 'CLASES DE SECUNDARIA']) {
        await bar.getByRole('button', { name: channel }).click();
        await closeAlert(page, 'Reproducir Live');
        await expectClean(page, traffic, `live ${channel}`);
      }
    });

    const details = [...hostileData.details.keys()];
    // The details come in blocks of eleven per category id, in map order: from = 22 takes keys 22
    // to 32 and hostileIds[2]. The step and the divisor below must stay equal.
    for (let from = 0; from < details.length; from += 11) {
      test(`on-demand details ${from}-${from + 10} by path`, async ({ page, server, problems }) => {
        const traffic = await hostileApp(page, server, problems, sanitizer);
        for (const id of details.slice(from, from + 11)) {
          const category = idText(hostileIds[from / 11]);
          const path = `/ondemand-detail/${encodeURIComponent(id)}/${encodeURIComponent(category)}`;
          await openApp(page, server, path);
          await expect(shownScreen(page).locator('.detail-card')).toBeVisible();
          // The id must come through the app's routing unchanged, with its encoding intact.
          expect(addressPath(page)).toBe(path);
          await expectClean(page, traffic, path);
        }
      });
    }

    test(`all ${xssVectors.length} vectors of the set reach the app and the trap stays silent`, async ({
      page,
      server,
      problems,
    }) => {
      const traffic = await hostileApp(page, server, problems, sanitizer);
      // The first article carries every vector in its body, the first video's detail too.
      const firstNotice = hostileData.noticesByCategory.get(idText(hostileIds[0]))?.[0];
      const paths = [
        `/notice-detail/${encodeURIComponent(idText(firstNotice?.['id']))}/${encodeURIComponent(idText(hostileIds[0]))}`,
        `/ondemand-detail/${encodeURIComponent(details[0] ?? '')}/${encodeURIComponent(idText(hostileIds[0]))}`,
      ];
      for (const path of paths) {
        await openApp(page, server, path);
        const body = shownScreen(page).locator('.detail-card__body');
        await expect(body).toBeVisible();
        // Pointer vectors need a pointer: pass over everything the sanitiser kept.
        for (const target of await body.locator('a, img, div, span, p').all()) {
          // Forced, because a kept element may be covered or have no size; a hover that still
          // fails is ignored, since only the trap's record matters here.
          await target.hover({ force: true, timeout: 1000 }).catch(() => undefined);
        }
        // Leaves time for handlers that fire late, such as those for a failed picture, before the
        // trap is read.
        await page.waitForTimeout(300);
        await expectClean(page, traffic, path);
      }
    });
  });
}
