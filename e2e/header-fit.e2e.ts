// Chromium only, on purpose: the viewer's text size is set through CDP (Page.setFontSizes),
// which no driver of Firefox or WebKit offers; the layout rules it checks are the same CSS there.
import type { Page } from '@playwright/test';
import { test, expect, openApp, shownScreen } from './fixtures';

/** The browser's default text size in px: 100 % to 200 % of 16. */
const textSizes = [16, 20, 24, 28, 32] as const;
const widths = [320, 360, 390, 768, 1280] as const;

interface HeaderReport {
  /** Pairs of header parts whose boxes overlap. */
  readonly overlaps: string[];
  /** Buttons whose box is under 44x44, or a point of which a tap would miss. */
  readonly missed: string[];
  /** Titles whose text runs out of their box. */
  readonly spilling: string[];
}

/** Measures the shown screen's header: its parts' boxes and where a tap on each button lands. */
function inspectHeader(page: Page): Promise<HeaderReport> {
  return page.evaluate(() => {
    const header = document.querySelector('.screen:not([hidden]) .page-header');
    if (!header) throw new Error('no header shown');
    const visible = (e: Element) =>
      (e as HTMLElement).checkVisibility({ visibilityProperty: true });
    const buttons = [...header.querySelectorAll('button')].filter(visible);
    const parts = [
      ...buttons.map((e) => ({ name: e.getAttribute('aria-label') ?? 'button', e })),
      ...[...header.querySelectorAll('.toolbar__banner, h1:not(.visually-hidden)')].map((e) => ({
        name: e.className || e.tagName,
        e,
      })),
    ];
    const overlaps: string[] = [];
    for (const [i, a] of parts.entries()) {
      for (const b of parts.slice(i + 1)) {
        const p = a.e.getBoundingClientRect();
        const q = b.e.getBoundingClientRect();
        const x = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const y = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (x > 0.5 && y > 0.5) overlaps.push(`${a.name} / ${b.name}`);
      }
    }
    const missed: string[] = [];
    for (const button of buttons) {
      const box = button.getBoundingClientRect();
      const name = button.getAttribute('aria-label') ?? 'button';
      if (box.width < 44 || box.height < 44) missed.push(`${name} ${box.width}x${box.height}`);
      const points: [string, number, number][] = [
        ['centre', (box.left + box.right) / 2, (box.top + box.bottom) / 2],
        ['top left', box.left + 1, box.top + 1],
        ['top right', box.right - 1, box.top + 1],
        ['bottom left', box.left + 1, box.bottom - 1],
        ['bottom right', box.right - 1, box.bottom - 1],
      ];
      for (const [where, x, y] of points) {
        const hit = document.elementFromPoint(x, y);
        if (!hit || !button.contains(hit)) {
          missed.push(
            `${name} ${where}: ${hit?.tagName ?? 'nothing'}.${hit?.getAttribute('class') ?? ''}`,
          );
        }
      }
    }
    const spilling = [...header.querySelectorAll('h1:not(.visually-hidden)')]
      .filter(visible)
      .filter((h) => h.scrollWidth > h.clientWidth + 1)
      .filter((h) => getComputedStyle(h).textOverflow !== 'ellipsis')
      .map((h) => h.textContent ?? '');
    return { overlaps, missed, spilling };
  });
}

const screens = [
  { path: '/notice/1', ready: 'a.notice-card' },
  { path: '/notice-detail/101/1', ready: '.detail-card' },
  { path: '/ondemand/7', ready: 'button.video-card' },
] as const;

test.describe('the header at every text size and width', () => {
  for (const size of textSizes) {
    test(`at ${(size / 16) * 100} % text: button, banner and title apart, the whole button takes a tap`, async ({
      page,
      server,
    }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: size } });
      const found: Record<string, HeaderReport> = {};
      for (const screen of screens) {
        await openApp(page, server, screen.path);
        await expect(shownScreen(page).locator(screen.ready).first()).toBeVisible();
        for (const width of widths) {
          await page.setViewportSize({ width, height: 800 });
          // The page learns of the new size a moment later; measuring before would see the old layout.
          await page.waitForFunction((w) => window.innerWidth === w, width);
          await page.evaluate(() => new Promise(requestAnimationFrame));
          const report = await inspectHeader(page);
          if (report.overlaps.length + report.missed.length + report.spilling.length > 0) {
            found[`${screen.path} at ${width}px`] = report;
          }
        }
      }
      expect(found).toEqual({});
    });
  }
});
