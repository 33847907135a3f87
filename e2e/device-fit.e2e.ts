// Chromium only, on purpose: display cut-outs and the viewer's text size are emulated through
// CDP (Emulation.setSafeAreaInsetsOverride, Page.setFontSizes), which no other engine's driver has.
import type { Page } from '@playwright/test';
import {
  alertState,
  animationsSettled,
  drawerState,
  failureStates,
  loadingState,
  pickerState,
  placeholdersState,
  playerState,
  screenStates,
  type AppState,
} from './app-states';
import { test, expect, openApp, shownScreen } from './fixtures';

/** Every control the viewer can reach now that is smaller than 44x44; links in running text are exempt. */
function smallTargets(page: Page): Promise<string[]> {
  // Runs in the page. Controls hidden by visibility or lying in an inert part are left out, as no
  // tap reaches them. One short side is enough to be listed: a 48x40 button is told as its label
  // and 48.0x40.0.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('a[href], button')]
      .filter(
        (e) => e.checkVisibility({ visibilityProperty: true }) && e.closest('[inert]') === null,
      )
      .filter((e) => e.closest('.rich-text') === null)
      .map((e) => ({ e, box: e.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(
        ({ e, box }) =>
          `${(e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 30)}: ${box.width.toFixed(1)}x${box.height.toFixed(1)}`,
      ),
  );
}

/** The document's overflow and every element of the page wider than the window or reaching past it. */
function horizontalOverflow(page: Page): Promise<string[]> {
  // Looks twice: the document's scroll width shows that the page can be pushed sideways, and the
  // boxes show which elements cause it, even where a parent clips them and the document does not
  // grow. An empty list means that everything fits.
  return page.evaluate(() => {
    const width = window.innerWidth;
    const found: string[] = [];
    const scrolling = document.scrollingElement;
    if (scrolling && scrolling.scrollWidth > width)
      found.push(`document ${scrolling.scrollWidth}px`);
    for (const e of document.querySelectorAll<HTMLElement>('#app *, .video-player *')) {
      if (!e.checkVisibility()) continue;
      // What a box lets its content scroll sideways in (a wide table in an article) is its own affair.
      if (e.parentElement?.closest('.rich-text table')) continue;
      const box = e.getBoundingClientRect();
      // A visually hidden heading is a 1px box just off the edge, by design.
      if (box.width <= 1) continue;
      // Half a pixel of slack for fractional layout: in a 320px window a right edge at 320.4
      // passes, one at 320.6 is listed.
      if (box.width > width + 0.5 || box.right > width + 0.5 || box.left < -0.5) {
        found.push(
          `${e.tagName.toLowerCase()}.${e.getAttribute('class') ?? ''} ${box.left.toFixed(0)}..${box.right.toFixed(0)}`,
        );
      }
    }
    // Ten entries are enough to find the cause and keep the failure message short; cutting the
    // list cannot turn a failure into a pass.
    return found.slice(0, 10);
  });
}

/**
 * The states the target and overflow tests walk through. The player is not among them: the
 * overflow test adds it itself.
 */
const everyState: readonly AppState[] = [
  ...screenStates,
  drawerState,
  pickerState,
  alertState,
  loadingState,
  placeholdersState,
  ...failureStates,
];

test.describe('touch targets are at least 44x44 CSS px', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ]) {
    for (const state of everyState) {
      test(`${state.name} at ${viewport.width}x${viewport.height}`, async ({ page, server }) => {
        await page.setViewportSize(viewport);
        await state.prepare(page, server);
        // A box still growing or sliding would be measured at a size or place it does not keep.
        await animationsSettled(page);
        const small = await smallTargets(page);
        // Asked after measuring: a state that had gone by itself meanwhile would leave its
        // controls unmeasured and the list empty. States without this check skip it.
        await state.expectStillShown?.(page);
        expect(small).toEqual([]);
      });
    }
  }
});

test.describe('nothing runs off the side of the window', () => {
  const viewports = [
    { width: 320, height: 568 },
    { width: 390, height: 844 },
    { width: 844, height: 390 },
    { width: 768, height: 1024 },
    { width: 1280, height: 800 },
  ];
  for (const viewport of viewports) {
    // One test walks all the states of a window size and gathers what it finds by state name, so a
    // single failure shows every screen that overflows and not just the first.
    test(`every screen and layer at ${viewport.width}x${viewport.height}`, async ({
      page,
      server,
    }) => {
      await page.setViewportSize(viewport);
      const found: Record<string, string[]> = {};
      for (const state of [...everyState, playerState]) {
        // The states follow one another on the same server, so what one of them set up there must
        // not reach the next.
        await server.control.reset();
        await state.prepare(page, server);
        await animationsSettled(page);
        const overflow = await horizontalOverflow(page);
        await state.expectStillShown?.(page);
        if (overflow.length > 0) found[state.name] = overflow;
      }
      expect(found).toEqual({});
    });
  }

  // 43 times 7 letters make 301, cut to 300: one word without a place to break.
  const longWord = 'Korimba'.repeat(43).slice(0, 300);
  const longUrl = `https://www.korimba.example/${'noticias/'.repeat(34)}`.slice(0, 300);
  test('a 300-character word or address in a headline or an article wraps', async ({
    page,
    server,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    // The three answers are set before the app opens, so that its first requests already get them.
    // Between them the long texts reach the card, the article's title, paragraph, link and
    // preformatted block, and the category's name.
    await server.control.fault({
      path: 'json.php',
      kind: 'body',
      body: [{ id: 101, imagen: null, titulo: longWord, categoria: longWord }],
    });
    await server.control.fault({
      path: 'notajson.php',
      kind: 'body',
      body: [
        {
          imagen: null,
          titulo: longUrl,
          nota: `<p>${longWord}</p><p><a href="${longUrl}">${longUrl}</a></p><pre>${longWord}</pre>`,
        },
      ],
    });
    await server.control.fault({
      path: 'categoriasjson.php',
      kind: 'body',
      body: [{ id: 1, nombre: longWord }],
    });
    await openApp(page, server, '/notice/1');
    // Waits for the one card of the replaced answer; measured earlier, the page would not hold the
    // long texts yet.
    await expect(shownScreen(page).locator('a.notice-card')).toHaveCount(1);
    expect(await horizontalOverflow(page)).toEqual([]);

    await shownScreen(page).getByRole('button', { name: 'Abrir menú' }).click();
    await animationsSettled(page);
    expect(await horizontalOverflow(page)).toEqual([]);
    // The open menu must be out of the way before the card behind it can be clicked.
    await page.keyboard.press('Escape');

    await shownScreen(page).locator('a.notice-card').click();
    // The preformatted block ends the article's text, so once it shows, the whole note is there to
    // measure.
    await expect(shownScreen(page).locator('.rich-text pre')).toBeVisible();
    expect(await horizontalOverflow(page)).toEqual([]);
  });
});

test.describe('the display cut-outs', () => {
  // All four edges are set at once and none is zero, so a layout that forgets one side is caught.
  const insets = { top: 47, right: 40, bottom: 34, left: 40 };
  /** Content that must stay clear of every inset, for each state. */
  const clear: readonly { state: AppState; content: string }[] = [
    {
      state: screenStates[0] as AppState,
      content:
        '.screen:not([hidden]) .page-header button, .toolbar__banner img, .screen:not([hidden]) h1, a.notice-card, .tab-bar__button',
    },
    {
      state: screenStates[2] as AppState,
      content: '.screen:not([hidden]) .back-button, .detail-card',
    },
    { state: drawerState, content: '.menu__heading, .menu__entry' },
    { state: pickerState, content: '.modal .close-button, .modal h1, .programme' },
    { state: alertState, content: '.alert' },
    { state: loadingState, content: '.loading' },
    { state: playerState, content: '.video-player__bar > *' },
  ];

  for (const { state, content } of clear) {
    test(`${state.name} keeps its content clear of them`, async ({ page, server }) => {
      const cdp = await page.context().newCDPSession(page);
      // Set before the state is prepared, so the screen is laid out with the cut-outs from the
      // start.
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
      await state.prepare(page, server);
      await animationsSettled(page);
      // The function runs in the page and cannot see this file's variables; the selector and the
      // insets travel as its argument.
      const intruders = await page.evaluate(
        ({ selector, inset }) => {
          // Insets are distances from the edges, boxes are coordinates from the top left. In a
          // window 390px wide, a right inset of 40 puts the limit at 350.
          const [right, bottom] = [
            window.innerWidth - inset.right,
            window.innerHeight - inset.bottom,
          ];
          return [...document.querySelectorAll<HTMLElement>(selector)]
            .filter((e) => e.checkVisibility())
            .map((e) => ({ e, box: e.getBoundingClientRect() }))
            .filter(({ e, box }) => {
              const sideways = box.left < inset.left - 0.5 || box.right > right + 0.5;
              // What scrolls may pass under the bars; what stays put must sit inside the insets.
              const fixed = e.closest('.content') === null;
              const vertically = box.top < inset.top - 0.5 || box.bottom > bottom + 0.5;
              // The sides bind all content, the top and bottom just what lies outside .content: a
              // card scrolled halfway under the tab bar is fine, a button there is not.
              return sideways || (fixed && vertically);
            })
            .map(
              ({ e, box }) =>
                `${e.getAttribute('class') ?? e.tagName} ${box.left.toFixed(0)},${box.top.toFixed(0)}..${box.right.toFixed(0)},${box.bottom.toFixed(0)}`,
            );
        },
        { selector: content, inset: insets },
      );
      await state.expectStillShown?.(page);
      expect(intruders).toEqual([]);
    });
  }

  // The counterpart of the tests above: the content keeps clear of the insets, but the bars' own
  // boxes must not, or a bare strip would show beside them. The insets have to be space inside the
  // bars.
  test('the header and the tab bar paint their colour out to the edges', async ({
    page,
    server,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    await openApp(page, server);
    const header = await shownScreen(page).locator('.page-header').boundingBox();
    const bar = await page.locator('.tab-bar').boundingBox();
    const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
    expect(header).toMatchObject({ x: 0, y: 0, width });
    expect(bar).toMatchObject({ x: 0, width });
    // The bar's height is left open, so its foot is checked by sum: where it starts plus its
    // height must be the window's full height.
    expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBe(height);
  });
});

test.describe('reduced motion', () => {
  const moving: readonly AppState[] = [
    drawerState,
    pickerState,
    loadingState,
    playerState,
    placeholdersState,
  ];
  /** Animations still in motion, endless ones included (the spinner). */
  const running = (page: Page): Promise<number> =>
    page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);

  for (const state of moving) {
    test(`${state.name} comes up without motion`, async ({ page, server }) => {
      // Asked for before the state comes up, so that its entrance already runs under the
      // preference.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await state.prepare(page, server);
      // Half a second to come to rest. An endless animation never leaves the count, so a spinner
      // that ignores the preference fails however long one waits.
      await expect.poll(() => running(page), { timeout: 500 }).toBe(0);
      await state.expectStillShown?.(page);
    });
  }

  test('without the preference the spinner spins, so the check above can see motion', async ({
    page,
    server,
  }) => {
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await loadingState.prepare(page, server);
    // Counted at once, without waiting for animations to settle, since this one is meant to go on.
    expect(await running(page)).toBeGreaterThan(0);
    await loadingState.expectStillShown?.(page);
  });
});

test.describe("the viewer's text size", () => {
  /**
   * Font sizes of the texts that matter, in CSS px. The tab bar's labels are not among them: on a
   * narrow phone they stop growing where a third of its width holds their longest word no more
   * (e2e/text-fit.e2e.ts).
   */
  const sizes = (page: Page): Promise<number[]> =>
    page.evaluate(() =>
      ['.toolbar__title', '.notice-card__headline', '.menu__entry'].map((selector) =>
        parseFloat(getComputedStyle(document.querySelector(selector) ?? document.body).fontSize),
      ),
    );

  test('a larger default font scales every text, and the narrowest phone still fits', async ({
    page,
    server,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await openApp(page, server, '/notice/1');
    await expect(shownScreen(page).locator('a.notice-card').first()).toBeVisible();
    // Both readings list the same texts in the same order, so they can be compared place by place.
    const normal = await sizes(page);

    const cdp = await page.context().newCDPSession(page);
    // The browser's usual standard size is 16px, so 24 is one and a half times as large.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
    await page.reload();
    // The texts must be back after the reload: for a selector that finds nothing, the reading
    // falls back to the body's font size.
    await expect(shownScreen(page).locator('a.notice-card').first()).toBeVisible();
    const large = await sizes(page);
    // Rounded on both sides, so fractions do not matter: 17.6px becomes 26.4px, and 26 is compared
    // with 26. A text sized in fixed px would keep its old size and fail.
    expect(large.map(Math.round)).toEqual(normal.map((size) => Math.round(size * 1.5)));
    expect(await horizontalOverflow(page)).toEqual([]);
  });

  /**
   * Words that a line break cuts although they would fit a line of their own, and text that
   * runs out of its box: text must wrap between words, and only a word longer than its line
   * may break.
   */
  const brokenWords = (page: Page): Promise<string[]> =>
    page.evaluate(() => {
      const selector =
        '.notice-card__headline, .detail-card__title, .detail-card__subtitle, .video-card__title, .rich-text, .menu__entry, .tab-bar__label, .toolbar__title, .empty-card__heading, .failure-card__retry, .alert__header, .alert__subheader, .alert__message';
      const found: string[] = [];
      for (const element of document.querySelectorAll<HTMLElement>(selector)) {
        if (!element.checkVisibility()) continue;
        // A word that neither fits nor breaks runs out of its box (a title cut short is by design).
        const style = getComputedStyle(element);
        // Text that ends in an ellipsis or is clamped to some lines overflows on purpose, so it is
        // spared this check; its words are still looked at below.
        const cut = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        // Both widths are whole numbers rounded from fractional ones, hence the 1px of slack.
        if (!cut && element.scrollWidth > element.clientWidth + 1) {
          found.push(`${element.className} runs out of its box`);
        }
        // Goes down to the text nodes because a range over part of one gives the boxes of a single
        // word, which no element's box would.
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          // The line's width comes from the nearest enclosing element of these kinds, not from the
          // outer one: a list item in an article is narrower than the article.
          const block = node.parentElement?.closest('p, li, h1, h2, h3, span, a, div') ?? element;
          const style = getComputedStyle(block);
          // clientWidth includes the padding, which text cannot use: 300px with 16px on both sides
          // leaves a line of 268px.
          const line =
            block.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          // A word is whatever stands between spaces, so punctuation and hyphens count as part of
          // it.
          for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            // A word cut by a line break has one box for each piece; boxes without width hold no
            // text and would count as an extra line.
            const rects = [...range.getClientRects()].filter((r) => r.width > 0);
            const lines = new Set(rects.map((r) => Math.round(r.top)));
            const width = rects.reduce((sum, r) => sum + r.width, 0);
            // The pieces' widths add up to the word's own. Cut into 180 and 60px it is 240px wide
            // and would have fitted a 268px line, so it is listed; cut into 268 and 100px it is
            // longer than the line and may break.
            if (lines.size > 1 && width < line - 1)
              found.push(`"${match[0]}" (${width.toFixed(0)} of ${line.toFixed(0)}px)`);
          }
        }
      }
      return found;
    });

  // Over the usual 16px these are 100, 150 and 200 %.
  for (const standard of [16, 24, 32]) {
    test(`at ${(standard / 16) * 100} % text, words break only where one is longer than its line`, async ({
      page,
      server,
    }) => {
      const cdp = await page.context().newCDPSession(page);
      // The setting belongs to the page, so set once it holds for both widths and all the states
      // below.
      await cdp.send('Page.setFontSizes', { fontSizes: { standard } });
      const found: Record<string, string[]> = {};
      for (const width of [320, 390]) {
        await page.setViewportSize({ width, height: 700 });
        for (const state of [...screenStates, drawerState, alertState, ...failureStates]) {
          await server.control.reset();
          await state.prepare(page, server);
          await animationsSettled(page);
          const broken = await brokenWords(page);
          // The key carries the width too, as the same state may wrap well at 390px and badly at
          // 320px.
          if (broken.length > 0) found[`${state.name} at ${width}px`] = broken;
        }
      }
      expect(found).toEqual({});
    });
  }
});
