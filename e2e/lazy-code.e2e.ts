/*
 * Makes a named chunk fail, or holds it back, and checks what the app shows meanwhile and how it
 * recovers. A test installs the break, opens the screen or layer that needs the chunk, waits until
 * the failure is visible or the chunk has been asked for, then mends the link and gives the app a
 * new reason to load it. That order matters: mending before the failed attempt would let the first
 * load succeed and leave nothing to recover from. The `asked` list of a broken chunk records its
 * requests, and its growth or its last entry proves that a new attempt went out. Screens and the
 * picker recover by Reintentar or by being opened again, while code with no screen recovers on its
 * next use.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  addressPath,
  contentRequests,
  shownScreen,
  type AppServer,
} from './fixtures';
import { breakChunk, holdChunk } from './broken-chunk';
import { useSanitizerPath } from './sanitizer-paths';

/**
 * Heading of the card that stands in for a layout that could not load. A count of zero for it is
 * the tests' proof that the card has gone.
 */
const unopened = 'No se pudo abrir esta pantalla';

/**
 * Matches by substring, so a fragment such as 'ondemand-detail' is enough and the query does not
 * matter. It reads the list as it is at the call, so a caller that may be early has to poll.
 */
async function requestsTo(server: AppServer, path: string): Promise<number> {
  return (await contentRequests(server)).filter((url) => url.includes(path)).length;
}

test.describe('a screen whose layout did not load', () => {
  // The table is built before any page exists, so `open` and `content` are functions of the page.
  // `back` says whether the header has Volver, `request` is the content call to count, and
  // `content` is something that only shows once the layout has drawn the answer.
  const screens = [
    {
      name: 'an article opened from the front page',
      open: async (page: Page, server: AppServer) => {
        await openApp(page, server);
        await shownScreen(page).locator('a.notice-card').first().click();
      },
      title: 'NOTICIA',
      back: true,
      request: 'notajson.php',
      content: (page: Page) => shownScreen(page).locator('.detail-card .rich-text p'),
    },
    {
      name: 'a video list opened by its address',
      open: (page: Page, server: AppServer) => openApp(page, server, '/ondemand/7'),
      title: 'Ondemand',
      back: false,
      request: 'ondemandjson.php',
      content: (page: Page) => shownScreen(page).locator('button.video-card'),
    },
    {
      name: "a video's page opened by its address",
      open: (page: Page, server: AppServer) => openApp(page, server, '/ondemand-detail/701/7'),
      title: 'Ondemand',
      back: true,
      request: 'ondemand-detail',
      content: (page: Page) => shownScreen(page).locator('.detail-card .rich-text p'),
    },
  ];

  for (const row of screens) {
    test(`${row.name}: its header and a Reintentar that draws it with the answer already come`, async ({
      page,
      server,
      problems,
    }) => {
      // A failed chunk makes the browser log this message, so the test announces it beforehand.
      problems.allow(/Failed to load resource/);
      // Broken before the screen opens: a layout that had already loaded would stay in the page's
      // memory and the card would not come up.
      const layouts = await breakChunk(page, 'lazy-layouts');
      await row.open(page, server);
      const screen = shownScreen(page);
      await expect(screen.getByRole('heading', { name: unopened })).toBeVisible();
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText(row.title);
      await expect(screen.getByRole('button', { name: 'Volver' })).toHaveCount(row.back ? 1 : 0);
      // Polled because the card can be up before the content request is listed. This count of 1 is
      // the baseline for the same check after the retry.
      await expect.poll(() => requestsTo(server, row.request)).toBe(1);
      // Mending alone redraws nothing here; the tap that follows is what asks for the layout
      // again.
      layouts.mend();
      await screen.getByRole('button', { name: 'Reintentar' }).click();
      await expect(row.content(page).first()).toBeVisible();
      await expect(screen.getByRole('heading', { name: unopened })).toHaveCount(0);
      // Focus was on the button that went: it goes to the title, as on entering the screen.
      await expect(screen.getByRole('heading', { level: 1 })).toBeFocused();
      // The new attempt was a new URL (engines that keep a failed module answer the old one
      // from memory), and the screen's own request was not sent again.
      expect(layouts.asked.at(-1)).toMatch(/^\?retry=\d+-[0-9a-z]+$/);
      // Read once, with no poll, because the content is already drawn by now. A Reintentar that
      // reloaded the whole screen would have made this 2.
      expect(await requestsTo(server, row.request)).toBe(1);
      // The announced message is filtered out by the same pattern, so an unexpected error shows up
      // by its text in the failed comparison.
      expect(problems.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    });
  }

  test("the layout's styles fail once: the card, then Reintentar draws it with its styles", async ({
    page,
    server,
    problems,
  }) => {
    problems.allow(/Failed to load resource/);
    // The third argument breaks the chunk's stylesheet instead of its script. A layout without its
    // styles has to count as not loaded, or the screen would be drawn unstyled with no way to
    // retry.
    const styles = await breakChunk(page, 'lazy-layouts', 'css');
    await openApp(page, server, '/ondemand/7');
    const screen = shownScreen(page);
    await expect(screen.getByRole('heading', { name: unopened })).toBeVisible();
    styles.mend();
    await screen.getByRole('button', { name: 'Reintentar' }).click();
    const banner = screen.locator('.programme-banner');
    await expect(banner).toBeVisible();
    // The banner's shape comes from the layout's own styles.
    await expect(banner).toHaveCSS('aspect-ratio', '8 / 3');
    // One request for the failed attempt and at least one for the retry; a lower bound, since the
    // exact number is not what is tested.
    expect(styles.asked.length).toBeGreaterThanOrEqual(2);
  });

  test('while the layout is on its way the header shows, with Volver, over a busy area', async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    // Held after the front page is up and before the tap that needs the layout, so only the
    // article's screen has to wait.
    const layouts = await holdChunk(page, 'lazy-layouts');
    await shownScreen(page).locator('a.notice-card').first().click();
    const screen = shownScreen(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('NOTICIA');
    await expect(screen.getByRole('button', { name: 'Volver' })).toBeVisible();
    await expect(screen.locator('.content')).toHaveAttribute('aria-busy', 'true');
    // Shows that the chunk really is waiting. Without it, the missing card on the next line could
    // just mean that nothing had been asked for yet.
    await expect.poll(() => layouts.held()).toBeGreaterThan(0);
    await expect(screen.getByRole('heading', { name: unopened })).toHaveCount(0);
    await layouts.release();
    await expect(screen.locator('.detail-card .rich-text p').first()).toBeVisible();
    await expect(screen.getByRole('heading', { level: 1 })).toBeFocused();
  });

  test('Volver leaves it, and a Reintentar while the link is still down shows the card again', async ({
    page,
    server,
    problems,
  }) => {
    problems.allow(/Failed to load resource/);
    const layouts = await breakChunk(page, 'lazy-layouts');
    await openApp(page, server);
    await shownScreen(page).locator('a.notice-card').first().click();
    // A locator is looked up again at each use, so this one also finds a card drawn anew after the
    // failed retry.
    const card = shownScreen(page).getByRole('heading', { name: unopened });
    await expect(card).toBeVisible();
    // Taken before the tap. The card is already on screen, so its visibility alone could not tell
    // a second failure from the first; the request list growing past this number can.
    const asked = layouts.asked.length;
    await shownScreen(page).getByRole('button', { name: 'Reintentar' }).click();
    await expect.poll(() => layouts.asked.length).toBeGreaterThan(asked);
    await expect(card).toBeVisible();
    await shownScreen(page).getByRole('button', { name: 'Volver' }).click();
    // As the article's own arrow: to its category's list.
    await expect.poll(() => addressPath(page)).toBe('/notice/1');
    await expect(shownScreen(page).locator('a.notice-card').first()).toBeVisible();
  });
});

test.describe('the programme picker whose layout did not load', () => {
  test('shows Cerrar and the card; Cerrar leaves it, Reintentar brings the programmes', async ({
    page,
    server,
    problems,
  }) => {
    problems.allow(/Failed to load resource/);
    await openApp(page, server);
    const layouts = await breakChunk(page, 'lazy-layouts');
    const tab = page.getByRole('button', { name: 'Ondemand' });
    // The dialog has the same accessible name as the tab that opens it, so the role is what tells
    // them apart.
    const picker = page.getByRole('dialog', { name: 'Ondemand' });
    await tab.click();
    await expect(picker.getByRole('heading', { name: unopened })).toBeVisible();
    await picker.getByRole('button', { name: 'Cerrar' }).click();
    // A closed picker is removed from the page, not just hidden, so the count is what to check.
    // The address stays at /home, since opening the picker is no move to another screen.
    await expect(picker).toHaveCount(0);
    expect(addressPath(page)).toBe('/home');

    // The tab bar takes the tap again; the picker still says what failed until the link is back.
    await tab.click();
    await expect(picker.getByRole('heading', { name: unopened })).toBeVisible();
    layouts.mend();
    await picker.getByRole('button', { name: 'Reintentar' }).click();
    // The pattern picks out the programme buttons and leaves out Cerrar and Reintentar, which are
    // buttons of the same dialog.
    const programmes = picker.getByRole('button', { name: /^Programa / });
    await expect(programmes.first()).toBeVisible();
    await expect(picker.getByRole('heading', { name: unopened })).toHaveCount(0);
    await expect(picker.getByRole('heading', { name: 'Ondemand' })).toBeFocused();
    // Choosing a programme closes the picker and opens its video list, which draws without another
    // retry because the layouts are loaded by now.
    await programmes.first().click();
    await expect(picker).toHaveCount(0);
    await expect(shownScreen(page).locator('button.video-card').first()).toBeVisible();
  });
});

test.describe('a screen opened after its layout failed', () => {
  const article = (page: Page) => shownScreen(page).locator('.detail-card .rich-text p');
  // `reopen` leaves the failed screen and opens one again. The test runs it twice, first with the
  // link down and then with it back, so it has to work from a screen that shows the card.
  const reopenings = [
    {
      name: 'another article',
      open: (page: Page) => shownScreen(page).locator('a.notice-card').first().click(),
      reopen: async (page: Page) => {
        await shownScreen(page).getByRole('button', { name: 'Volver' }).click();
        // Takes the second card of the list that Volver leads to, where `open` took the first card
        // of the front page.
        await shownScreen(page).locator('a.notice-card').nth(1).click();
      },
      content: article,
    },
    {
      name: 'the same article, by back and forward',
      open: (page: Page) => shownScreen(page).locator('a.notice-card').first().click(),
      reopen: async (page: Page) => {
        await page.goBack();
        // Waits until the front page's address is back before going forward, so the article is
        // really left and the two history moves do not run into each other.
        await expect.poll(() => addressPath(page)).toBe('/home');
        await page.goForward();
      },
      content: article,
    },
    {
      name: 'the picker, opened again',
      open: (page: Page) => page.getByRole('button', { name: 'Ondemand' }).click(),
      reopen: async (page: Page) => {
        await page.getByRole('dialog').getByRole('button', { name: 'Cerrar' }).click();
        await page.getByRole('button', { name: 'Ondemand' }).click();
      },
      content: (page: Page) => page.getByRole('dialog').getByRole('button', { name: /^Programa / }),
    },
  ];

  for (const row of reopenings) {
    test(`${row.name}: asks for the layout again on opening, the card only if that fails too`, async ({
      page,
      server,
      problems,
    }) => {
      problems.allow(/Failed to load resource/);
      await openApp(page, server);
      const layouts = await breakChunk(page, 'lazy-layouts');
      await row.open(page);
      // Looked for in the whole page, because the card is in a screen for two of the rows and in
      // the picker's dialog for the third.
      const unopenedCard = page.getByRole('heading', { name: unopened });
      await expect(unopenedCard).toBeVisible();

      // Still down: opened anew, it asks again and says so only once that has failed as well.
      const asked = layouts.asked.length;
      await row.reopen(page);
      await expect.poll(() => layouts.asked.length).toBeGreaterThan(asked);
      await expect(unopenedCard).toBeVisible();

      // Back up: the next opening draws the screen with no Reintentar.
      layouts.mend();
      await row.reopen(page);
      await expect(row.content(page).first()).toBeVisible();
      await expect(unopenedCard).toHaveCount(0);
    });
  }

  test('a detail whose layout and article both failed: one Reintentar brings both', async ({
    page,
    server,
    problems,
  }) => {
    problems.allow(/Failed to load resource/);
    await openApp(page, server);
    const layouts = await breakChunk(page, 'lazy-layouts');
    // Set once the front page has loaded, so the article's request and its layout both fail on the
    // same tap.
    await server.control.fault({ path: 'notajson.php', kind: 'status', status: 500 });
    await shownScreen(page).locator('a.notice-card').first().click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('No hay noticias');
    // The alert has to be closed first, as it covers the screen that holds the card and its
    // Reintentar.
    await alert.getByRole('button', { name: 'OK' }).click();
    const screen = shownScreen(page);
    await expect(screen.getByRole('heading', { name: unopened })).toBeVisible();

    layouts.mend();
    // Both causes are removed before the single tap. With either one left, the tap would end in
    // the layout's card or in the article's own error, which has a different heading.
    await server.control.reset();
    await screen.getByRole('button', { name: 'Reintentar' }).click();
    await expect(article(page).first()).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'No se pudo cargar la noticia' })).toHaveCount(
      0,
    );
    expect(await requestsTo(server, 'notajson.php')).toBe(1);
  });
});

test.describe('code with no screen of its own loads again on the next need', () => {
  // Playing needs both chunks, so losing either one gives the same alert and the same recovery.
  const playerChunks = [
    { name: "the web player's code", chunk: 'web-video-player' },
    { name: 'hls.js', chunk: 'hls' },
  ];
  for (const row of playerChunks) {
    test(`${row.name} fails once: the channel alert, then the next tap plays`, async ({
      page,
      server,
      problems,
    }) => {
      problems.allow(/Failed to load resource/);
      await openApp(page, server);
      const code = await breakChunk(page, row.chunk);
      const live = page.getByRole('button', { name: 'Korimba en vivo' });
      await live.click();
      const alert = page.getByRole('alertdialog');
      // The whole text is matched from title to button. The \s* parts accept the pieces with or
      // without white space between them.
      await expect(alert).toHaveText(
        /Reproducir Live\s*Error en el canal\s*Al parecer este canal no responde\s*OK/,
      );
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
      // There is no Reintentar for this code: the next tap on the channel is the new need that
      // loads it.
      code.mend();
      await live.click();
      const player = page.getByRole('dialog', { name: 'Reproductor' });
      await expect(player).toBeVisible();
      // The dialog can show before anything plays, so the video's clock has to pass 0.3 seconds.
      // The limit is longer than usual to give the stream time to start.
      await expect
        .poll(
          () => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime > 0.3),
          { timeout: 20_000 },
        )
        .toBe(true);
      expect(code.asked.at(-1)).toMatch(/^\?retry=\d+-[0-9a-z]+$/);
    });
  }

  test('DOMPurify fails once: the next article that needs it shows its body', async ({
    page,
    server,
    problems,
  }) => {
    problems.allow(/Failed to load resource/);
    await useSanitizerPath(page, { name: 'DOMPurify', fallback: true });
    const purify = await breakChunk(page, 'dompurify-sanitizer');
    await openApp(page, server, '/notice/1');
    // The list asks for the sanitizer before an article is opened. Waiting for that request keeps
    // the mend from coming first, which would leave no failed attempt and no retry address to
    // check.
    await expect.poll(() => purify.asked.length).toBeGreaterThan(0);
    purify.mend();
    await shownScreen(page).locator('a.notice-card').first().click();
    await expect(shownScreen(page).locator('.detail-card .rich-text p').first()).toBeVisible();
    expect(purify.asked.at(-1)).toMatch(/^\?retry=\d+-[0-9a-z]+$/);
  });

  test('the windowing of a long list fails once: its first cards show, and the next render loads it', async ({
    page,
    server,
    problems,
  }) => {
    problems.allow(/Failed to load resource/);
    // Set before the app opens, since the list has to be long enough to need windowing at all.
    await server.control.dataset('scale', 1000);
    const windowing = await breakChunk(page, 'windowed');
    await openApp(page, server, '/notice/1');
    const cards = shownScreen(page).locator('a.notice-card');
    await expect(cards.first()).toBeVisible();
    await expect.poll(() => windowing.asked.length).toBeGreaterThan(0);
    // A screen's worth of cards, never a blank list.
    await expect(cards).toHaveCount(12);
    windowing.mend();
    // Any change the app draws is a next need: the menu opening and closing.
    await shownScreen(page).getByRole('button', { name: 'Abrir menú' }).click();
    await page.keyboard.press('Escape');
    // The menu has to be gone before the list is scrolled; its opening and closing are the redraws
    // that prompt the new load.
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    await expect.poll(() => windowing.asked.at(-1)).toMatch(/^\?retry=\d+-[0-9a-z]+$/);
    const content = shownScreen(page).locator('.content');
    // One pull to the bottom may not be enough, as the list can grow while cards are drawn. Each
    // round scrolls again, and the 500 ms limit ends a failed round quickly. Record 1000 coming
    // last proves the windowing took over from the first 12 cards.
    await expect(async () => {
      await content.evaluate((box) => (box.scrollTop = box.scrollHeight));
      await expect(cards.last()).toContainText('número 1000 de 1000', { timeout: 500 });
    }).toPass();
  });
});
