import { expectState, openApp, pollPage } from './app-state';
import { test, expect } from './engine-fixtures';

/** In the page: the text of the first match of the selector in the shown screen. */
function shownText(css: string): string {
  const screen = document.querySelector('main.screens > section.screen:not([hidden])');
  return screen?.querySelector(css)?.textContent?.trim() ?? '';
}

/** In the page: an attribute of the nth match of the selector in the shown screen or a layer. */
function attributeOf(css: string, attribute: string, nth: number): string {
  return document.querySelectorAll(css)[nth]?.getAttribute(attribute) ?? '';
}

const screen = 'main.screens > section.screen:not([hidden])';

test('front page, article, menu, list, picker and on-demand pages, with the phone back over each layer', async ({
  app,
  server,
}) => {
  await openApp(app, server, '/home');

  // Front page -> article -> the phone's back to the front page.
  await pollPage(app, shownText, 'a.notice-card h2').not.toBe('');
  const headline = await app.evaluate(shownText, 'a.notice-card h2');
  await app.click({ css: `${screen} a.notice-card` });
  const article = await expectState(app, { title: 'NOTICIA', layers: [] });
  expect(article.path).toMatch(/^\/notice-detail\/[^/]+\/[^/]+$/);
  await pollPage(app, shownText, '.detail-card__title').toBe(headline);
  await app.back();
  await expectState(app, { path: '/home', shown: ['/home'] });

  // The menu opens over the screen; the phone's back closes it and moves nothing else.
  await app.click({ css: `${screen} button`, name: 'Abrir menú' });
  await expectState(app, { layers: ['Menú'] });
  await app.back();
  await expectState(app, { path: '/home', layers: [] });

  // A category from the menu.
  await app.click({ css: `${screen} button`, name: 'Abrir menú' });
  const link = 'nav[aria-label="Categoría de Noticias"] a';
  const category = {
    name: (await app.evaluate(shownTextOf, link, 3)) as string,
    path: await app.evaluate(attributeOf, link, 'href', 3),
  };
  await app.click({ css: link, nth: 3 });
  await expectState(app, { path: category.path, title: category.name, layers: [] });

  // The programme picker: the phone's back closes it; a programme opens its list.
  await app.click({ css: 'nav[aria-label="Canales"] button', name: 'Ondemand' });
  await expectState(app, { layers: ['Ondemand'] });
  await app.back();
  await expectState(app, { path: category.path, layers: [] });
  await app.click({ css: 'nav[aria-label="Canales"] button', name: 'Ondemand' });
  const programme = 'dialog[open] button[aria-label^="Programa "]';
  await pollPage(app, attributeOf, programme, 'aria-label', 1).not.toBe('');
  const programmeId = (await app.evaluate(attributeOf, programme, 'aria-label', 1)).slice(9);
  await app.click({ css: programme, nth: 1 });
  const listPath = `/ondemand/${encodeURIComponent(programmeId)}`;
  await expectState(app, { path: listPath, shown: [listPath], layers: [] });
  await pollPage(app, shownText, 'button.video-card').not.toBe('');

  // Back over the screens: the category, then the front page, as they were.
  await app.back();
  await expectState(app, { path: category.path, title: category.name });
  await app.back();
  await expectState(app, { path: '/home', shown: ['/home'] });
});

/** In the page: the trimmed text of the nth match of the selector anywhere. */
function shownTextOf(css: string, nth: number): string {
  return document.querySelectorAll(css)[nth]?.textContent?.trim() ?? '';
}

test('deep links open their screen, and a reload keeps it', async ({ app, server }) => {
  for (const [path, title, body] of [
    ['/notice-detail/301/3', 'NOTICIA', '.detail-card__body p'],
    ['/ondemand-detail/701/7', 'Ondemand', '.detail-card__title'],
  ] as const) {
    await openApp(app, server, path);
    await expectState(app, { title });
    // Rich text, through the sanitiser this engine uses (DOMPurify arrives on first need).
    await pollPage(app, shownText, body).not.toBe('');
    await app.reload();
    await expectState(app, { path, shown: [path], title, layers: [] });
    await pollPage(app, shownText, body).not.toBe('');
  }
  // The detail's back arrow goes to its list, which the deep link never showed.
  await app.click({ css: `${screen} button`, name: 'Volver' });
  await expectState(app, { path: '/ondemand/7', shown: ['/ondemand/7'] });
  await pollPage(app, shownText, 'button.video-card').not.toBe('');
});

/** In the page: scrolls the shown screen's list box to `top` and gives where it is. */
function scrollListTo(top: number | null): number {
  const box = document.querySelector('main.screens > section.screen:not([hidden]) .content');
  if (!box) return -1;
  if (top !== null) box.scrollTop = top;
  return Math.round(box.scrollTop);
}

/**
 * In the page: the first card wholly inside the list box's view, by its index; and from now on
 * the list's scroll position at each tap is noted (pictures coming in may still move it).
 */
function cardInView(): number {
  const box = document.querySelector('main.screens > section.screen:not([hidden]) .content');
  if (!box) return -1;
  const noted = window as unknown as { scrollAtTap?: number };
  document.addEventListener('click', () => (noted.scrollAtTap = Math.round(box.scrollTop)), {
    capture: true,
  });
  const view = box.getBoundingClientRect();
  return Array.from(box.querySelectorAll('a.notice-card')).findIndex((card) => {
    const rect = card.getBoundingClientRect();
    return rect.top >= view.top && rect.bottom <= view.bottom - 100;
  });
}

test('a list shown again by the phone back keeps its scroll position', async ({ app, server }) => {
  await openApp(app, server, '/notice/3');
  await pollPage(app, shownText, 'a.notice-card h2').not.toBe('');
  await pollPage(app, scrollListTo, 400).toBe(400);
  const card = await app.evaluate(cardInView);
  expect(card).toBeGreaterThan(0);
  await app.click({ css: `${screen} a.notice-card`, nth: card });
  await expectState(app, { title: 'NOTICIA' });
  await app.back();
  await expectState(app, { path: '/notice/3', shown: ['/notice/3'] });
  const atTap = await app.evaluate(
    () => (window as unknown as { scrollAtTap?: number }).scrollAtTap,
  );
  expect(atTap).toBeGreaterThan(300);
  await pollPage(app, scrollListTo, null).toBe(atTap);
});
