/*
 * Checks what a list screen shows while its answer is pending, empty, failed or being replaced.
 * Tests prepare the service first, by holding a request or setting a fault, and then open the
 * page, so that the first request already meets that condition. The screen is read through three
 * signs: aria-busy on the content area, the placeholder list, and the cards. The rule they test
 * together is that waiting, an empty answer and a failure never look like one another.
 */
import type { Page } from '@playwright/test';
import type { ServicePath } from '../src/testing/demo-service';
import { test, expect, holdRequests, shownScreen, type AppServer } from './fixtures';

/**
 * One request that a list screen waits for. The front page has two rows, one for each of its
 * requests, so each can be held back while the other is answered.
 */
interface ListCase {
  /**
   * Used in the test titles, and Playwright rejects duplicate titles in a file, so two rows for
   * the same page need different names.
   */
  readonly name: string;
  readonly path: string;
  /** The request the list waits for. */
  readonly request: ServicePath;
  readonly card: string;
  /** The empty-state heading; the front page has none. */
  readonly emptyHeading: string | undefined;
}

const lists: readonly ListCase[] = [
  {
    name: 'notice list',
    path: '/notice/1',
    request: 'json.php',
    card: 'a.notice-card',
    emptyHeading: 'No Hay Noticias Para La categoría',
  },
  {
    name: 'on-demand list',
    path: '/ondemand/7',
    request: 'ondemandjson.php',
    card: 'button.video-card',
    emptyHeading: 'No Hay Ondemands Para La categoría',
  },
  {
    name: 'front page, its notices',
    path: '/home',
    request: 'json.php',
    card: 'a.notice-card',
    emptyHeading: undefined,
  },
  {
    // The shell asks for the same list: the page may wait for both answers, one after the other.
    name: 'front page, its category list',
    path: '/home',
    request: 'categoriasjson.php',
    card: 'a.notice-card',
    emptyHeading: undefined,
  },
];

const content = (page: Page) => shownScreen(page).locator('.content');
const placeholders = (page: Page) => shownScreen(page).locator('.skeleton-list');
/**
 * Matches the start shared by both empty-state headings, so a test can prove that neither is shown
 * without knowing which list it is on.
 */
const emptyStateHeading = (page: Page) =>
  shownScreen(page).getByRole('heading', { name: /^No Hay / });

/**
 * The leading slash is dropped so that the path resolves below the server's base address. With a
 * base ending in "/app/", "notice/1" gives "/app/notice/1", while "/notice/1" would jump to the
 * root.
 */
async function open(page: Page, server: AppServer, path: string): Promise<void> {
  await page.goto(new URL(path.replace(/^\//, ''), server.url).href);
}

/** A list that has had its answer and shows no card: no placeholders either, and not busy. */
async function expectSettledWithoutCards(page: Page, card: string): Promise<void> {
  // Comes first because the count checks below would also pass on a page that has drawn nothing
  // yet.
  await expect(content(page)).toBeAttached();
  // With no value given, this demands that the attribute is absent; aria-busy="false" would fail
  // too.
  await expect(content(page)).not.toHaveAttribute('aria-busy');
  await expect(placeholders(page)).toHaveCount(0);
  await expect(shownScreen(page).locator(card)).toHaveCount(0);
}

test.describe('a list waiting for its first answer', () => {
  for (const list of lists) {
    test(`${list.name}: placeholders in the cards' shape while busy, then the cards`, async ({
      page,
      server,
    }) => {
      // Held in the browser until the checks are done; they must end inside the app's 4 s time-out.
      const held = await holdRequests(page, server, list.request);
      await open(page, server, list.path);
      await expect(content(page)).toHaveAttribute('aria-busy', 'true');
      const standIns = placeholders(page);
      await expect(standIns).toBeVisible();
      await expect(standIns).toHaveAttribute('aria-hidden', 'true');
      expect(await standIns.locator('.card').count()).toBeGreaterThanOrEqual(4);
      // Placeholders carry shape only. Any text in them, beyond white space, would be invented
      // content.
      expect(await standIns.evaluate((e) => e.textContent?.trim())).toBe('');
      await expect(standIns.locator('img')).toHaveCount(0);
      // No answer yet must not be reported as an empty list.
      await expect(emptyStateHeading(page)).toHaveCount(0);
      await expect(shownScreen(page).locator(list.card)).toHaveCount(0);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);

      // The answer comes: the cards take the placeholders' place.
      await held.release();
      await expect(shownScreen(page).locator(list.card).first()).toBeVisible();
      await expect(content(page)).not.toHaveAttribute('aria-busy');
      await expect(placeholders(page)).toHaveCount(0);
      await expect(emptyStateHeading(page)).toHaveCount(0);
    });
  }

  // Leaves out the front-page rows, which have no empty-state heading to look for; their empty and
  // failed answers are tested separately below.
  for (const list of lists.filter((l) => l.emptyHeading !== undefined)) {
    test(`${list.name}: the empty-state card after an empty answer; after a failed one the failure card`, async ({
      page,
      server,
    }) => {
      const heading = shownScreen(page).getByRole('heading', { name: list.emptyHeading });
      // An empty array is a valid answer, so it must lead to the empty state and not to an alert.
      await server.control.fault({ path: list.request, kind: 'body', body: [] });
      await open(page, server, list.path);
      await expect(heading).toBeVisible();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expectSettledWithoutCards(page, list.card);

      // The same request now fails, and the reload makes the app ask again from a fresh start,
      // with no cards left over from an earlier answer.
      await server.control.fault({ path: list.request, kind: 'status', status: 500 });
      await page.reload();
      await expect(page.getByRole('alertdialog', { name: 'Por el momento' })).toBeVisible();
      // The service failed: the list is not said to be empty.
      await expect(shownScreen(page).getByRole('button', { name: 'Reintentar' })).toBeVisible();
      await expect(heading).toHaveCount(0);
      await expectSettledWithoutCards(page, list.card);
    });
  }

  test('front page: an empty category list leaves a bare header; a failure leaves no placeholder', async ({
    page,
    server,
  }) => {
    await server.control.fault({ path: 'categoriasjson.php', kind: 'body', body: [] });
    await open(page, server, '/home');
    await expect(content(page)).toBeAttached();
    // The title here depends on the category list: with no category to name, the heading stays in
    // place but is empty.
    await expect(shownScreen(page).getByRole('heading', { level: 1 })).toHaveText('');
    await expectSettledWithoutCards(page, 'a.notice-card');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    for (const path of ['categoriasjson.php', 'json.php'] as const) {
      // Clears the fault set before, the empty list above or the previous turn's 500, so that each
      // turn has exactly one failing request.
      await server.control.reset();
      await server.control.fault({ path, kind: 'status', status: 500 });
      await page.reload();
      // Uses first() because more than one alert may be open, and a visibility check on several
      // matches would be an error.
      await expect(page.getByRole('alertdialog').first()).toBeVisible();
      await expectSettledWithoutCards(page, 'a.notice-card');
      await expect(emptyStateHeading(page)).toHaveCount(0);
    }
  });
});

test.describe('a list reloading over its cards', () => {
  const reloads = [
    {
      name: 'notice list',
      path: '/notice/1',
      request: 'json.php',
      card: 'a.notice-card',
      detail: '/notice-detail/101/1',
    },
    {
      name: 'on-demand list',
      path: '/ondemand/7',
      request: 'ondemandjson.php',
      card: 'button.video-card',
      detail: '/ondemand-detail/701/7',
    },
  ] as const;

  for (const list of reloads) {
    test(`${list.name}: keeps its cards, busy, until the new answer`, async ({ page, server }) => {
      await open(page, server, list.path);
      const cards = shownScreen(page).locator(list.card);
      await expect(cards.first()).toBeVisible();
      // count() does not wait, so it has to follow the check that a first card is visible.
      const count = await cards.count();
      // Out to a detail and back by its back button: the list is entered again and reloads.
      await page.evaluate((path) => {
        history.pushState(null, '', path);
        // pushState fires no popstate event of its own, so one is sent by hand to make the app
        // read the new address. This moves to the detail without a page load, which would discard
        // the list's cards.
        dispatchEvent(new PopStateEvent('popstate'));
      }, list.detail);
      await expect(shownScreen(page).locator('.detail-card')).toBeVisible();
      // Held only after the detail is showing: the list's first load must go through, and its
      // reload is the one to delay.
      const held = await holdRequests(page, server, list.request);
      await shownScreen(page).getByRole('button', { name: 'Volver' }).click();

      await expect(content(page)).toHaveAttribute('aria-busy', 'true');
      // The old cards stay in full while the new answer is pending, with no placeholders in their
      // place.
      await expect(cards).toHaveCount(count);
      await expect(placeholders(page)).toHaveCount(0);
      await expect(emptyStateHeading(page)).toHaveCount(0);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await held.release();
      await expect(content(page)).not.toHaveAttribute('aria-busy');
      await expect(cards).toHaveCount(count);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }
});
