/*
 * Feeds the app categories and programmes whose ids are empty, dots or null beside one usable
 * number, and checks what the user is offered. A test first has the server answer one list request
 * with such a body, then opens the page, so the app's first load already meets it. Unusable
 * entries must stay visible without becoming links or buttons.
 */
import { test, expect, openApp, shownScreen } from './fixtures';

/** Identifiers that cannot be a path segment, beside one that can. */
const categories = [
  { id: '', nombre: 'Sin número' },
  { id: '..', nombre: 'Puntos' },
  { id: null, nombre: 'Nulo' },
  { id: 3, nombre: 'Economía' },
];

test('menu entries whose id cannot be a path are shown, not offered as links', async ({
  page,
  server,
}) => {
  await server.control.fault({ path: 'categoriasjson.php', kind: 'body', body: categories });
  await openApp(page, server, '/notice/3');
  await expect(shownScreen(page).locator('a.notice-card').first()).toBeVisible();
  await shownScreen(page).getByRole('button', { name: 'Abrir menú' }).click();
  const menu = page.getByRole('navigation', { name: 'Categoría de Noticias' });
  // An array makes toHaveText check count and order too, so all four names must show, while the
  // next check allows just one link among them.
  await expect(menu.getByRole('listitem')).toHaveText(['Sin número', 'Puntos', 'Nulo', 'Economía']);
  await expect(menu.getByRole('link')).toHaveText(['Economía']);
  await expect(menu.locator('[href="#"]')).toHaveCount(0);
});

test('a front page whose first category has no id asks for no notices, says it could not and offers Reintentar', async ({
  page,
  server,
}) => {
  // The front page opens on the first category, whose id is empty, so no notice request can be
  // built for it.
  await server.control.fault({ path: 'categoriasjson.php', kind: 'body', body: categories });
  await page.goto(server.url);
  const alert = page.getByRole('alertdialog', { name: 'Obteniendo Noticias de Categoría' });
  await expect(alert).toBeVisible();
  await expect(shownScreen(page).getByRole('heading', { level: 1 })).toHaveText('Sin número');
  const content = shownScreen(page).locator('.content');
  await expect(content).not.toHaveAttribute('aria-busy');
  await expect(content.locator('.skeleton-list, .notice-card')).toHaveCount(0);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(
    content.getByRole('heading', { name: 'No se pudieron cargar las noticias' }),
  ).toBeVisible();
  await expect(content.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  // Read once Reintentar is showing, when loading has ended; a request sent before then would be
  // in this list.
  const requests = (await server.control.requests()).map((r) => r.url);
  expect(requests.filter((url) => url.includes('json.php?id'))).toEqual([]);
});

test('a programme whose id cannot be a path is shown in the picker, not offered as a button', async ({
  page,
  server,
}) => {
  const picture = server.url + 'api/media/img/estudio.png';
  await server.control.fault({
    path: 'programasjson.php',
    kind: 'body',
    body: [
      { id: '', imagen: picture },
      { id: '.', imagen: picture },
      { id: 7, imagen: picture },
    ],
  });
  await openApp(page, server);
  await page.getByRole('button', { name: 'Ondemand' }).click();
  const picker = page.getByRole('dialog', { name: 'Ondemand' });
  await expect(picker.getByRole('listitem')).toHaveCount(3);
  await expect(picker.getByRole('listitem').locator('img')).toHaveCount(3);
  // Three items with three pictures but one button: the ids '' and '.' leave only 7 to press.
  await expect(picker.getByRole('button', { name: /^Programa/ })).toHaveCount(1);
  await picker.getByRole('button', { name: 'Programa 7' }).click();
  await expect(shownScreen(page).locator('button.video-card').first()).toBeVisible();
});
