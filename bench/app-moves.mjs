// @ts-check
/** Moves through the app the way a viewer does, each one waiting until its screen has settled. */

/** @typedef {import('@playwright/test').Page} Page */

/** @param {Page} page */
export const shownScreen = (page) => page.locator('main.screens > section.screen:not([hidden])');

/** @param {Page} page */
export async function settled(page) {
  await page.locator('[role=progressbar]').waitFor({ state: 'detached' });
}

/** @param {Page} page @param {string | RegExp} path */
export async function atPath(page, path) {
  await page.waitForURL((url) =>
    typeof path === 'string' ? decodeURI(url.pathname) === path : path.test(url.pathname),
  );
  await settled(page);
}

/** @param {Page} page @param {number} index */
export async function chooseMenuEntry(page, index) {
  await shownScreen(page).getByRole('button', { name: 'Abrir menú' }).click();
  const entry = page
    .getByRole('navigation', { name: 'Categoría de Noticias' })
    .getByRole('link')
    .nth(index);
  const href = await entry.getAttribute('href');
  await entry.click();
  await atPath(page, href ?? '');
}

/** Opens the first notice card of the shown screen and comes back by "Volver". @param {Page} page */
export async function openFirstCardAndBack(page) {
  await shownScreen(page).locator('a.notice-card').first().click();
  await atPath(page, /^\/notice-detail\//);
  await back(page, /^\/notice\//);
}

/** @param {Page} page @param {RegExp} to */
export async function back(page, to) {
  await shownScreen(page).getByRole('button', { name: 'Volver' }).click();
  await atPath(page, to);
}

/** Goes to a path as a link from outside the app would: pushState, then popstate. @param {Page} page @param {string} path */
export async function jumpTo(page, path) {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}
