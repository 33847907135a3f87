/*
 * Loads lists of 10,000 records and checks that the page holds few elements while scrolling,
 * keyboard focus, layout and going back behave as in a plain list. The dataset is set before each
 * test, so it is in place when the app asks for its first list. The headlines carry their record
 * number, which `numberOf` reads, so order, gaps and position can be checked by arithmetic.
 * `scrollTo` moves the list and waits for frames to pass, so what is measured next has been drawn
 * for the new place.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect, framesPassed, openApp, shownScreen, addressPath } from './fixtures';

/** Records in the first category and the first programme: far more than any screen can hold. */
const count = 10_000;
/** Elements a list screen may hold however long its list: a few screens of cards and no more. */
const elementBound = 1_000;

const scroller = (page: Page): Locator => shownScreen(page).locator('.content');

/**
 * Counts the descendants at every depth, so what is inside the cards counts towards the bound too.
 */
const elementsInScreen = (page: Page): Promise<number> =>
  shownScreen(page).evaluate((section) => section.querySelectorAll('*').length);

/** Scrolls the shown list to a fraction of its height and lets it render what came into view. */
async function scrollTo(page: Page, fraction: number): Promise<void> {
  // The furthest a box can scroll is its content height less its visible height. With 2000 and
  // 800, a fraction of 0.5 scrolls to 600 and 1 to 1200, the very end.
  await scroller(page).evaluate(
    (box, at) => (box.scrollTop = (box.scrollHeight - box.clientHeight) * at),
    fraction,
  );
  await framesPassed(page);
}

/** The headlines of the cards that are wholly inside the list's viewport, top to bottom. */
const cardsInView = (page: Page): Promise<{ text: string; top: number }[]> =>
  scroller(page).evaluate((box) => {
    // The page may hold cards above and below the view, and one can be cut by an edge. Only cards
    // with both edges inside count, so the first is the topmost one fully seen.
    const view = box.getBoundingClientRect();
    return [...box.querySelectorAll('.card')]
      .map((card) => ({ card, rect: card.getBoundingClientRect() }))
      .filter(({ rect }) => rect.top >= view.top && rect.bottom <= view.bottom)
      .map(({ card, rect }) => ({ text: card.textContent?.trim() ?? '', top: rect.top }));
  });

/** The record number in a scale headline ("Noticia número 42 de 10000" -> 42). */
const numberOf = (text: string | null | undefined): number =>
  Number(/número (\d+) de/.exec(text ?? '')?.[1] ?? NaN);

/**
 * Gives NaN when the focused element's text has no record number in it.
 */
const focusedNumber = (page: Page): Promise<number> =>
  page.evaluate(() => document.activeElement?.textContent ?? '').then(numberOf);

test.beforeEach(async ({ server }) => {
  await server.control.dataset('scale', count);
});

/**
 * `card` selects one entry of the list, and `last` is the word its headlines begin with, used to
 * find the final record.
 */
const lists = [
  { name: 'notice list', path: '/notice/1', card: 'a.notice-card', last: 'Noticia' },
  { name: 'on-demand list', path: '/ondemand/7', card: 'button.video-card', last: 'Vídeo' },
  { name: 'front page', path: '/home', card: 'a.notice-card', last: 'Noticia' },
] as const;

test.describe(`lists of ${count} records`, () => {
  for (const list of lists) {
    test(`${list.name}: a bounded page, later cards as it scrolls, down to the last one`, async ({
      page,
      server,
    }) => {
      await openApp(page, server, list.path);
      const cards = shownScreen(page).locator(list.card);
      await expect(cards.first()).toBeVisible();
      expect(numberOf(await cards.first().textContent())).toBe(1);
      expect(await elementsInScreen(page)).toBeLessThan(elementBound);

      for (const fraction of [0.5, 1]) {
        await scrollTo(page, fraction);
        const shown = await cardsInView(page);
        expect(shown.length).toBeGreaterThan(0);
        const numbers = shown.map((card) => numberOf(card.text));
        // What is in view runs on without a hole, in list order, near the scrolled-to place.
        expect(numbers).toEqual(numbers.map((_, i) => (numbers[0] ?? 0) + i));
        // The first number seen has to be within one hundredth of the list from the target: from
        // 4901 to 5099 at the halfway point, and above 9900 at the end.
        expect(Math.abs((numbers[0] ?? 0) / count - fraction)).toBeLessThan(0.01);
        expect(await elementsInScreen(page)).toBeLessThan(elementBound);
      }
      await expect(
        shownScreen(page).getByText(`${list.last} número ${count} de ${count}`, { exact: true }),
      ).toBeInViewport();
    });
  }

  test('cards keep the plain list layout: a gap apart, the list ending with the last card', async ({
    page,
    server,
  }) => {
    await openApp(page, server, '/notice/1');
    await expect(shownScreen(page).locator('a.notice-card').first()).toBeVisible();
    const layout = () =>
      scroller(page).evaluate((box) => {
        const list = box.querySelector('.card-list');
        const cards = [...box.querySelectorAll('.card')].map((c) => c.getBoundingClientRect());
        // `slice(1)` shifts the index, so `cards[i]` is the card just above `rect`. Rounding and
        // the Set then reduce equal gaps to a single value, and one odd gap would add a second.
        const gaps = cards.slice(1).map((rect, i) => rect.top - (cards[i]?.bottom ?? 0));
        const last = cards.at(-1);
        return {
          gaps: [...new Set(gaps.map((g) => Math.round(g)))],
          rowGap: parseFloat(list ? getComputedStyle(list).rowGap : ''),
          height: cards[0]?.height,
          // From the last card to the end of the scrolled content: the list's bottom padding.
          tail: last
            ? box.scrollHeight - (last.bottom - box.getBoundingClientRect().top + box.scrollTop)
            : NaN,
          padding: parseFloat(getComputedStyle(box).paddingBottom),
        };
      });
    const atTop = await layout();
    // A single value equal to the list's own row gap means that no two neighbouring cards are
    // closer together or further apart.
    expect(atTop.gaps).toEqual([atTop.rowGap]);
    await scrollTo(page, 0.5);
    await scrollTo(page, 1);
    // Settle: the end of a list whose heights were guessed may take one more pull.
    await scrollTo(page, 1);
    const atEnd = await layout();
    expect(atEnd.gaps).toEqual([atTop.rowGap]);
    // With 0 digits the heights may differ by less than half a pixel.
    expect(atEnd.height).toBeCloseTo(atTop.height ?? 0, 0);
    // The space left below the last card has to be the box's own bottom padding, within 2 pixels.
    // More would be an empty stretch left by wrongly guessed heights.
    expect(Math.abs(atEnd.tail - atEnd.padding)).toBeLessThan(2);
  });

  test('Tab and Shift+Tab walk the cards in list order, the page following', async ({
    page,
    server,
  }) => {
    await openApp(page, server, '/notice/1');
    await expect(shownScreen(page).locator('a.notice-card').first()).toBeVisible();
    await scrollTo(page, 0.3);
    const start = numberOf((await cardsInView(page))[0]?.text);
    // The words on both sides of the number keep it whole: 42 cannot match the headline of record
    // 420.
    await shownScreen(page)
      .locator('a.notice-card')
      .filter({ hasText: `Noticia número ${start} de` })
      .focus();
    const steps = 25;
    const forward: number[] = [];
    for (let i = 0; i < steps; i++) {
      await page.keyboard.press('Tab');
      forward.push(await focusedNumber(page));
    }
    // Starting at 3000, 25 presses have to give 3001 to 3025 with none skipped or repeated.
    expect(forward).toEqual(forward.map((_, i) => start + 1 + i));
    await expect(page.locator(':focus')).toBeInViewport();
    const backward: number[] = [];
    // Five presses more than went forward, so the walk passes its starting card. From 3025 it goes
    // through 3024 down to 2995.
    for (let i = 0; i < steps + 5; i++) {
      await page.keyboard.press('Shift+Tab');
      backward.push(await focusedNumber(page));
    }
    expect(backward).toEqual(backward.map((_, i) => start + steps - 1 - i));
    await expect(page.locator(':focus')).toBeInViewport();
    expect(await elementsInScreen(page)).toBeLessThan(elementBound);
  });

  for (const [key, step] of [
    ['Tab', 1],
    ['Shift+Tab', -1],
  ] as const) {
    test(`a focused card stays in the page when the list scrolls away from it, and ${key} goes on from it`, async ({
      page,
      server,
    }) => {
      await openApp(page, server, '/ondemand/7');
      // The third card has neighbours on both sides, so either key has a card to go to: the fourth
      // with Tab, the second with Shift+Tab.
      const first = shownScreen(page).locator('button.video-card').nth(2);
      await first.focus();
      const focused = await focusedNumber(page);
      for (const fraction of [0.5, 1]) {
        await scrollTo(page, fraction);
        // Even at the far end of the list the card with focus has to stay in the page. If it were
        // removed, the browser would drop the focus and the next key would not go on from it.
        expect(await focusedNumber(page)).toBe(focused);
        expect(await page.evaluate(() => document.activeElement?.isConnected)).toBe(true);
      }
      expect(await elementsInScreen(page)).toBeLessThan(elementBound);
      await page.keyboard.press(key);
      expect(await focusedNumber(page)).toBe(focused + step);
      await expect(page.locator(':focus')).toBeInViewport();
    });
  }

  for (const back of ['"Volver"', "the phone's back"] as const) {
    test(`an article opened from the middle of the list, then ${back}: the same cards in the same place`, async ({
      page,
      server,
    }) => {
      await openApp(page, server, '/notice/1');
      await expect(shownScreen(page).locator('a.notice-card').first()).toBeVisible();
      await scrollTo(page, 0.4);
      // Each entry has a headline and its distance from the top, so comparing with this later
      // checks both which cards are shown and exactly where they are.
      const before = await cardsInView(page);
      const height = await scroller(page).evaluate((box) => box.scrollHeight);
      const chosen = before[1]?.text ?? '';
      await shownScreen(page).getByRole('link', { name: chosen, exact: true }).click();
      await expect.poll(() => addressPath(page)).toMatch(/^\/notice-detail\//);
      await expect(shownScreen(page).locator('.detail-card__title')).toHaveText(chosen);

      if (back === '"Volver"')
        await shownScreen(page).getByRole('button', { name: 'Volver' }).click();
      else await page.goBack();
      await expect.poll(() => addressPath(page)).toBe('/notice/1');
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      // Polled, since the list may need more than one render to get back to its place after the
      // loading overlay has gone.
      await expect.poll(() => cardsInView(page)).toEqual(before);
      // The same total height means that the list came back with the sizes it had, so its scroll
      // position still points to the same records.
      expect(await scroller(page).evaluate((box) => box.scrollHeight)).toBe(height);
    });
  }

  test('a reload that brings a much shorter list shows its cards, not an empty stretch', async ({
    page,
    server,
  }) => {
    await openApp(page, server, '/notice/1');
    await expect(shownScreen(page).locator('a.notice-card').first()).toBeVisible();
    await scrollTo(page, 1);
    await shownScreen(page)
      .getByRole('link', { name: `Noticia número ${count} de ${count}`, exact: true })
      .click();
    await expect(shownScreen(page).locator('.detail-card__title')).toBeVisible();
    // Switched while the article is open, so Volver brings a list of 10 cards to a place that was
    // scrolled to the end of 10,000.
    await server.control.dataset('default');
    await shownScreen(page).getByRole('button', { name: 'Volver' }).click();
    await expect.poll(() => addressPath(page)).toBe('/notice/1');
    await expect(shownScreen(page).locator('a.notice-card')).toHaveCount(10);
    const shown = await cardsInView(page);
    // The old position lies far beyond the new list, so cards in view show that it was brought
    // back within range.
    expect(shown.length).toBeGreaterThan(2);
    await expect(shownScreen(page).locator('a.notice-card').last()).toBeInViewport();
  });

  test('scrolled into the middle, the list has no accessibility violation', async ({
    page,
    server,
    problems,
  }) => {
    problems.allow(/Failed to load resource/);
    await openApp(page, server, '/notice/1');
    await expect(shownScreen(page).locator('a.notice-card').first()).toBeVisible();
    // From the middle, cards before and after the drawn ones are left out of the page, which is
    // the state the check is meant for.
    await scrollTo(page, 0.5);
    const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
    // Each violation is reduced to its rule and the number of elements concerned, so a failure
    // prints a short readable list.
    expect(results.violations.map((v) => `${v.id}: ${v.nodes.length}`)).toEqual([]);
  });
});
