import { maxAnswerBytes, maxTextChars } from '../src/environments/answer-limits';
import {
  test,
  expect,
  openApp,
  shownScreen,
  addressPath,
  contentRequests,
  sentContentRequests,
} from './fixtures';

const latin1 = { 'Content-Type': 'application/json; charset=ISO-8859-1' };

test.describe('answers the service writes unusually', () => {
  test('an answer over the size limit fails like any failed request, and says it was too large', async ({
    page,
    server,
    problems,
  }) => {
    // Some 10 % over the limit, streamed with no Content-Length: only reading shows how large.
    const notice = { id: 1, titulo: 'x'.repeat(200), imagen: '' };
    // One notice is 232 ASCII characters as JSON, and the added 1 allows for a separator, so a
    // copy counts as 233 bytes. With a limit of 1,000,000 bytes, for example, 1,100,000 / 233
    // rounds up to 4722 copies.
    const repeat = Math.ceil((1.1 * maxAnswerBytes) / (JSON.stringify(notice).length + 1));
    await server.control.fault({ path: 'json.php', kind: 'body', body: notice, repeat });
    await openApp(page, server);
    const alert = page.getByRole('alertdialog');
    await expect(alert).toHaveText(
      /^\s*Obteniendo Noticias de Categoría\s*Ocurrio algunos problemas\s*Intentelo de nuevo\s*OK\s*$/,
    );
    await expect(page.locator('a.notice-card')).toHaveCount(0);
    // Counted before the second oversized request below, so exactly one warning belongs to the
    // start-up failure.
    expect(
      problems.diagnostics.filter((d) => d.level === 'warning' && /too large/.test(d.text)),
    ).toHaveLength(1);
    await alert.getByRole('button', { name: 'OK' }).click();

    // A screen's own request, sent after start-up, fails the same way.
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    // The oversized answer for json.php is still in force, so this category's list fails too, now
    // with the wording of a screen's request instead of the start-up one.
    await page
      .getByRole('navigation', { name: 'Categoría de Noticias' })
      .getByRole('link')
      .nth(1)
      .click();
    await expect(alert).toHaveText(/^\s*Por el momento\s*registros\s*No hay noticias\s*OK\s*$/);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  for (const screen of [
    {
      name: 'an article',
      path: 'notajson.php',
      open: '/notice-detail/101/1',
      // An article arrives as a list of one record, while the video's page below arrives as a bare
      // object, so each screen wraps the text in its own shape.
      record: (text: string) => [{ titulo: 'Largo', nota: text, imagen: '' }],
      alert: /^\s*Por el momento\s*registros\s*No hay noticias\s*OK\s*$/,
    },
    {
      name: "a video's page",
      path: 'ondemand-detail',
      open: '/ondemand-detail/701/7',
      record: (text: string) => ({ cover: '', date: '', name: 'Largo', description: text }),
      alert: /^\s*Por el momento\s*registros\s*No hay ondemands\s*OK\s*$/,
    },
  ] as const) {
    test(`${screen.name} whose rich text is over the limit of a text value fails as too large; at the limit it shows`, async ({
      page,
      server,
    }) => {
      // Markup to sanitise all the way: paragraphs of words, one character past the limit.
      const paragraph = `<p>${'palabra '.repeat(12)}</p>`;
      // Gives well-closed markup of exactly the length asked for: whole paragraphs are repeated
      // past it, cut four characters short, and closed with the four of the end tag. A paragraph
      // is 103 characters, so a length of 250 takes 3 of them (309), keeps 246 and adds 4.
      const text = (length: number) =>
        paragraph.repeat(Math.ceil(length / paragraph.length)).slice(0, length - 4) + '</p>';
      const over = text(maxTextChars + 1);
      // Guards the helper itself: a text that came out shorter would no longer test the limit.
      expect(over).toHaveLength(maxTextChars + 1);
      await server.control.fault({ path: screen.path, kind: 'body', body: screen.record(over) });
      await openApp(page, server, screen.open);
      const alert = page.getByRole('alertdialog');
      await expect(alert).toHaveText(screen.alert);
      // The screen's failure path: its alert, nothing of the text drawn, the page answering.
      await expect(shownScreen(page).locator('.detail-card__body p')).toHaveCount(0);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);

      // Takes the place of the oversized answer before the reload asks again. The text is now
      // exactly at the limit, which shows that the limit itself is still allowed.
      await server.control.fault({
        path: screen.path,
        kind: 'body',
        body: screen.record(text(maxTextChars)),
      });
      await page.reload();
      await expect(shownScreen(page).locator('.detail-card__body p').last()).toBeAttached();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }

  test('a body in ISO-8859-1 reads as its Content-Type says, at start-up and after', async ({
    page,
    server,
  }) => {
    // In ISO-8859-1 an accented letter is a single byte that is not valid UTF-8 in these words, so
    // a reader that ignored the charset would show replacement characters. The categories cover
    // the start-up requests, the article below a request sent later.
    await server.control.fault({
      path: 'categoriasjson.php',
      kind: 'body',
      body: [{ id: 1, nombre: 'Artículo' }],
      headers: latin1,
    });
    await openApp(page, server);
    await expect(shownScreen(page).getByRole('heading', { level: 1 })).toHaveText('Artículo');
    await server.control.fault({
      path: 'notajson.php',
      kind: 'body',
      body: [{ titulo: 'Artículo de opinión', nota: '<p>Señal en español</p>', imagen: '' }],
      headers: latin1,
    });
    await shownScreen(page).locator('a.notice-card').first().click();
    await expect(shownScreen(page).locator('.detail-card__title')).toHaveText(
      'Artículo de opinión',
    );
    await expect(shownScreen(page).locator('.detail-card')).toContainText('Señal en español');
  });

  test('identifiers beyond 2^53 keep their digits, and numbers never take exponent form', async ({
    page,
    server,
  }) => {
    // Sent as raw text because a JavaScript literal would lose the point: 9007199254740993 rounds
    // to 9007199254740992, and 1e21 would be written back as 1e+21.
    await server.control.fault({
      path: 'json.php',
      kind: 'body',
      text: '[{"id":9007199254740993,"titulo":"Grande","imagen":""},{"id":1e21,"titulo":"Enorme","imagen":""}]',
    });
    await openApp(page, server);
    const cards = shownScreen(page).locator('a.notice-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(1)).toHaveAttribute('href', '/notice-detail/1000000000000000000000/1');
    await cards.first().click();
    await expect.poll(() => addressPath(page)).toBe('/notice-detail/9007199254740993/1');
    // The address and the request are checked separately, since the last digit could be rounded on
    // the way to either one.
    await expect
      .poll(() => contentRequests(server))
      .toContain('/api/notajson.php?id=9007199254740993');
  });
});

test.describe('answers the service marks as cacheable', () => {
  const cached = { 'Cache-Control': 'max-age=3600' };

  test('the start-up requests still go out once each, in order', async ({ page, server }) => {
    await server.control.fault({
      path: 'categoriasjson.php',
      kind: 'body',
      body: [{ id: 1, nombre: 'Actualidad' }],
      headers: cached,
    });
    const sent = sentContentRequests(page);
    await openApp(page, server);
    await expect(page.locator('a.notice-card').first()).toBeVisible();
    const order = [
      '/api/categoriasjson.php',
      '/api/programasjson.php',
      '/api/streamjson.php',
      '/api/categoriasjson.php',
      '/api/json.php?id=1',
    ];
    expect(sent).toEqual(order);
    // Each reached the service once: none was answered from the browser's cache.
    expect((await contentRequests(server)).sort()).toEqual([...order].sort());
  });

  test('coming back to a list asks the service again and shows its new answer', async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    const version = (titulo: string) =>
      server.control.fault({
        path: 'json.php',
        kind: 'body',
        body: [{ id: 101, titulo, imagen: '', categoria: 'Actualidad' }],
        headers: cached,
      });
    await version('Primera versión');
    await shownScreen(page).locator('a.notice-card').first().click();
    const back = () => shownScreen(page).getByRole('button', { name: 'Volver' }).click();
    await back();
    await expect(shownScreen(page).locator('a.notice-card')).toHaveText(['Primera versión']);
    await version('Segunda versión');
    await shownScreen(page).locator('a.notice-card').first().click();
    await expect(shownScreen(page).locator('.detail-card')).toBeVisible();
    await back();
    await expect(shownScreen(page).locator('a.notice-card')).toHaveText(['Segunda versión']);
    expect((await contentRequests(server)).filter((u) => u.startsWith('/api/json.php'))).toEqual([
      '/api/json.php?id=1',
      '/api/json.php?id=1',
      '/api/json.php?id=1',
    ]);
  });
});
