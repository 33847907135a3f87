/*
 * Walks one session through the running app: article, category list, menu, on-demand picker, a
 * video played to its end, a live channel and a detail opened by path. Later steps reuse values
 * read from the screen earlier, such as categoryId and programmeId, so their order matters.
 * Between steps expectConsistent compares the address with the screens. The console messages
 * gathered in problems serve to count played videos and, at the end, to find unexpected warnings.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, addressPath, shownScreen, liveScreenPaths } from './fixtures';

/** After each step: the address bar, the shown screen and the live screens agree, and nothing blocks input. */
async function expectConsistent(page: Page, path?: string | RegExp): Promise<void> {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  const shown = page.locator('main.screens > section.screen:not([hidden])');
  await expect(shown).toHaveCount(1);
  // The address and the shown screen need not change at the same instant, so this polls until they
  // agree; the single-shot comparisons below rely on that.
  await expect
    .poll(async () => (await shown.getAttribute('data-path')) === addressPath(page))
    .toBe(true);
  if (path !== undefined) {
    if (typeof path === 'string') expect(addressPath(page)).toBe(path);
    else expect(addressPath(page)).toMatch(path);
  }
  const live = await liveScreenPaths(page);
  // A set drops repeats: for /home, /notice/1, /notice/1 its size is 2 against a length of 3, and
  // the check fails.
  expect(new Set(live).size, 'no path is alive twice').toBe(live.length);
}

/** Opens a path inside the running app, as the browser's history would. */
async function openByPath(page: Page, path: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is dispatched by hand. The
  // page is not reloaded, which keeps the running app and its screens.
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

test('the whole app, end to end, at a phone viewport', async ({ page, server, problems }) => {
  // The video waits alone may take 30 s and 20 s, more than Playwright's usual limit of 30 s for a
  // whole test.
  test.setTimeout(90_000);
  await openApp(page, server);
  await expectConsistent(page, '/home');

  // Front page -> article.
  const card = shownScreen(page).locator('a.notice-card').first();
  // Read before the click, because afterwards shownScreen points at the article and no longer at
  // this card's screen.
  const headline = ((await card.locator('h2').textContent()) ?? '').trim();
  await card.click();
  await expect(shownScreen(page).locator('.detail-card__title')).toHaveText(headline);
  await expectConsistent(page, /^\/notice-detail\/[^/]+\/[^/]+$/);
  // The leading slash yields an empty first part: /notice-detail/101/1 splits into '',
  // 'notice-detail', '101' and '1', so index 3 is the category.
  const categoryId = addressPath(page).split('/')[3] ?? '';

  // Back to that category's list, not the front page.
  await shownScreen(page).getByRole('button', { name: 'Volver' }).click();
  await expect(shownScreen(page).locator('a.notice-card').first()).toBeVisible();
  await expectConsistent(page, `/notice/${categoryId}`);

  // Menu -> another category.
  await shownScreen(page).getByRole('button', { name: 'Abrir menú' }).click();
  const menu = page.getByRole('navigation', { name: 'Categoría de Noticias' });
  // nth counts from zero, so this is the fourth link. It has to be a category other than
  // categoryId, or the check that the old list is gone would fail.
  const other = menu.getByRole('link').nth(3);
  const otherName = ((await other.textContent()) ?? '').trim();
  const otherPath = (await other.getAttribute('href')) ?? '';
  await other.click();
  await expect(shownScreen(page).getByRole('heading', { level: 1 })).toHaveText(otherName);
  await expectConsistent(page, otherPath);
  expect(await liveScreenPaths(page)).not.toContain(`/notice/${categoryId}`);

  // Tab bar -> picker -> a programme's list.
  await page.getByRole('button', { name: 'Ondemand' }).click();
  const picker = page.getByRole('dialog', { name: 'Ondemand' });
  const programme = picker.getByRole('button', { name: /^Programa / }).nth(1);
  // What follows the prefix in the label is the id used in the paths below, where it is encoded
  // because it may hold spaces or accents.
  const programmeId = ((await programme.getAttribute('aria-label')) ?? '').replace('Programa ', '');
  await programme.click();
  await expect(picker).toHaveCount(0);
  await expect(shownScreen(page).locator('button.video-card').first()).toBeVisible();
  await expectConsistent(page, `/ondemand/${encodeURIComponent(programmeId)}`);

  // Play a video to its end: the player closes itself and the list is as it was.
  const listScroll = await shownScreen(page)
    .locator('.content')
    .evaluate((el) => el.scrollTop);
  await shownScreen(page).locator('button.video-card').first().click();
  const player = page.getByRole('dialog', { name: 'Reproductor' });
  await expect(player).toBeVisible();
  // Nothing presses a close button here; the dialog has to go away by itself within 30 s.
  await expect(player).toHaveCount(0, { timeout: 30_000 });
  // The count covers the whole session, so it is 1 after this video and 2 once the live channel
  // has been closed.
  await expect
    .poll(() => problems.diagnostics.filter((d) => d.text === 'Video played').length)
    .toBe(1);
  expect(
    await shownScreen(page)
      .locator('.content')
      .evaluate((el) => el.scrollTop),
  ).toBe(listScroll);
  await expectConsistent(page, `/ondemand/${encodeURIComponent(programmeId)}`);

  // A live channel plays.
  await page.getByRole('button', { name: 'CLASES DE SECUNDARIA' }).click();
  const video = page.locator('[data-testid="video-player"] video');
  // A position past 0.2 s shows that playback moves forward, which a visible video element alone
  // would not.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
    .toBeGreaterThan(0.2);
  await page.getByRole('button', { name: 'Cerrar reproductor' }).click();
  await expect(player).toHaveCount(0);
  await expect
    .poll(() => problems.diagnostics.filter((d) => d.text === 'Video played').length)
    .toBe(2);

  // On-demand detail by path -> back to its programme's list.
  await openByPath(page, `/ondemand-detail/701/${encodeURIComponent(programmeId)}`);
  await expect(shownScreen(page).getByRole('heading', { level: 1 })).toHaveText('Ondemand');
  await expectConsistent(page, `/ondemand-detail/701/${encodeURIComponent(programmeId)}`);
  await shownScreen(page).getByRole('button', { name: 'Volver' }).click();
  await expect(shownScreen(page).locator('button.video-card').first()).toBeVisible();
  await expectConsistent(page, `/ondemand/${encodeURIComponent(programmeId)}`);

  // Only the lines the app writes on purpose reached the console.
  const unexpectedWarnings = problems.diagnostics.filter(
    (d) => d.level === 'warning' && !/^_[A-Za-z]+$/.test(d.text),
  );
  expect(unexpectedWarnings).toEqual([]);
});
