import { expectState, openApp, pollPage } from './app-state';
import { test, expect } from './engine-fixtures';
import type { EnginePage, Key } from './engine-page';

/** In the page: the name a focus description gives the nth match of the selector. */
function focusName(css: string, nth: number): string {
  const el = document.querySelectorAll(css)[nth];
  if (!el) return '';
  const name = el.getAttribute('aria-label') ?? el.textContent?.trim().replace(/\s+/g, ' ') ?? '';
  return `${el.localName} ${name}`;
}

/** Presses the keys, and gives where focus is after each. */
async function focusAfter(app: EnginePage, keys: readonly Key[]): Promise<string[]> {
  const stops: string[] = [];
  for (const key of keys) {
    await app.press(key);
    stops.push((await expectState(app, {})).focus);
  }
  return stops;
}

const screen = 'main.screens > section.screen:not([hidden])';

// A scrolling list box is no Tab stop of its own, in Firefox either: its cards are.
for (const [path, card] of [
  ['/home', `${screen} a.notice-card`],
  ['/notice/3', `${screen} a.notice-card`],
  ['/ondemand/7', `${screen} button.video-card`],
] as const) {
  test(`Tab goes from the title of ${path} to its first card, then the next`, async ({
    app,
    server,
  }) => {
    await openApp(app, server, path);
    // Focus reaches the title once the screen's layout has arrived.
    await pollPage(app, () => document.activeElement?.localName).toBe('h1');
    const cards = [await app.evaluate(focusName, card, 0), await app.evaluate(focusName, card, 1)];
    expect(await focusAfter(app, ['Tab', 'Tab'])).toEqual(cards);
  });
}

test('Tab walks the menu and the programme picker from one control to the next', async ({
  app,
  server,
}) => {
  await openApp(app, server, '/home');
  await app.click({ css: `${screen} button`, name: 'Abrir menú' });
  const links = 'nav[aria-label="Categoría de Noticias"] a';
  const [first, second, third] = await Promise.all(
    [0, 1, 2].map((nth) => app.evaluate(focusName, links, nth)),
  );
  await expectState(app, { layers: ['Menú'], focus: first });
  expect(await focusAfter(app, ['Tab', 'Tab'])).toEqual([second, third]);
  await app.press('Escape');
  await expectState(app, { layers: [] });

  await app.click({ css: 'nav[aria-label="Canales"] button', name: 'Ondemand' });
  await expectState(app, { layers: ['Ondemand'], focus: 'h1 Ondemand' });
  const programmes = 'dialog[open] button[aria-label^="Programa "]';
  // The list comes with the picker's lazily loaded layout, which may follow the focus on its title.
  await pollPage(app, (css) => document.querySelectorAll(css).length, programmes).toBeGreaterThan(
    1,
  );
  expect(await focusAfter(app, ['Tab', 'Tab', 'Tab'])).toEqual([
    'button Cerrar',
    await app.evaluate(focusName, programmes, 0),
    await app.evaluate(focusName, programmes, 1),
  ]);
});
