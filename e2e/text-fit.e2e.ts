// Chromium only, on purpose: the viewer's text size is set through CDP (Page.setFontSizes),
// which no driver of Firefox or WebKit offers; the line-breaking rules it checks are the same CSS.
import type { Page } from '@playwright/test';
import {
  alertState,
  animationsSettled,
  drawerState,
  failureStates,
  loadingState,
  offlineState,
  pickerState,
  playerState,
  screenStates,
  unopenedStates,
  type AppState,
} from './app-states';
import { test, expect } from './fixtures';

/** The browser's default text size in px: 100 % to 200 % of 16. */
const textSizes = [16, 20, 24, 28, 32] as const;
const widths = [320, 360, 390, 768, 1280] as const;

const states: readonly AppState[] = [
  ...screenStates,
  drawerState,
  pickerState,
  alertState,
  loadingState,
  playerState,
  ...failureStates,
  offlineState,
  ...unopenedStates,
];

interface TextReport {
  /** Words drawn on more than one line: broken inside, not between words. */
  readonly broken: string[];
  /** Texts clipped by their box (an ellipsis, a line clamp, a hidden overflow) or the window. */
  readonly cut: string[];
  /** The tab bar's icons, when their tops differ: one label on two lines pushes its icon up. */
  readonly tabIconTops: number[];
}

/**
 * Walks every drawn text node and compares each word's line boxes: a word whose characters lie
 * on two lines was broken inside. A word may break after a hyphen or a slash it holds. Then every
 * box with text that clips what it holds, every word past the window's edges, and the tab bar's
 * icons out of line.
 */
function inspectText(page: Page): Promise<TextReport> {
  return page.evaluate(() => {
    const where = (e: Element) =>
      `${e.tagName.toLowerCase()}${e.classList.length ? '.' + [...e.classList].join('.') : ''}`;
    const drawn = (e: Element) =>
      (e as HTMLElement).checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      // The player's title has its own fit test (player-fit).
      !e.closest('.visually-hidden, svg, video, .video-player__title');
    const broken: string[] = [];
    const cut: string[] = [];
    const range = document.createRange();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent || !text.trim() || !drawn(parent)) continue;
      for (const match of text.matchAll(/[^\s\-/]+[-/]?/g)) {
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        const lines = new Set(rects.map((r) => Math.round(r.top)));
        if (lines.size > 1) broken.push(`"${match[0]}" in ${where(parent)}`);
        if (rects.some((r) => r.left < -0.5 || r.right > window.innerWidth + 0.5)) {
          cut.push(`"${match[0]}" past the window in ${where(parent)}`);
        }
      }
    }
    for (const e of document.querySelectorAll('body *')) {
      if (!e.textContent?.trim() || !drawn(e) || e.closest('.skeleton-list')) continue;
      const style = getComputedStyle(e);
      const clips = [style.overflowX, style.overflowY].some((o) => o !== 'visible');
      // Scrolling boxes show what they hold by scrolling: only boxes that hide it cut it.
      const scrolls = [style.overflowX, style.overflowY].some(
        (o) => o === 'auto' || o === 'scroll',
      );
      if (!clips || scrolls) continue;
      if (e.scrollHeight > e.clientHeight + 1 || e.scrollWidth > e.clientWidth + 1) {
        cut.push(`"${e.textContent.trim().slice(0, 40)}" in ${where(e)}`);
      }
    }
    const tops = [...document.querySelectorAll('.tab-bar .icon')].map((icon) =>
      Math.round(icon.getBoundingClientRect().top),
    );
    const tabIconTops = new Set(tops).size > 1 ? tops : [];
    return { broken: [...new Set(broken)], cut: [...new Set(cut)], tabIconTops };
  });
}

test.describe('words and labels at every text size and width', () => {
  for (const size of textSizes) {
    test(`at ${(size / 16) * 100} % text: no word broken inside, no label cut`, async ({
      page,
      server,
      problems,
    }) => {
      test.setTimeout(240_000);
      problems.allow(/Failed to load resource/);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: size } });
      const found: Record<string, TextReport> = {};
      for (const state of states) {
        await page.setViewportSize({ width: 390, height: 844 });
        await server.control.reset();
        await page.context().setOffline(false);
        await state.prepare(page, server);
        for (const width of widths) {
          await page.setViewportSize({ width, height: 800 });
          // The page learns of the new size a moment later; measuring before would see the old layout.
          await page.waitForFunction((w) => window.innerWidth === w, width);
          await page.evaluate(() => new Promise(requestAnimationFrame));
          // A layer's entry slide would read as text past its box.
          await animationsSettled(page);
          const report = await inspectText(page);
          if (report.broken.length + report.cut.length + report.tabIconTops.length > 0) {
            found[`${state.name} at ${width}px`] = report;
          }
        }
        await state.expectStillShown?.(page);
      }
      expect(found).toEqual({});
    });
  }
});
