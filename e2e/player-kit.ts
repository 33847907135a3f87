import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The web player's layer, its video and the buttons of its top bar. */
export const player = (page: Page) => page.getByRole('dialog', { name: 'Reproductor' });
export const playerVideo = (page: Page) => page.locator('[data-testid="video-player"] video');
export const playerButton = (page: Page, name: string) =>
  player(page).getByRole('button', { name, exact: true });

export const currentTime = (page: Page) =>
  playerVideo(page).evaluate((v: HTMLVideoElement) => v.currentTime);

/** Waits until the video's clock has moved on past `after` seconds. */
export const playingPast = (page: Page, after = 0.3, timeout = 20_000) =>
  expect.poll(() => currentTime(page), { timeout }).toBeGreaterThan(after);

/** The player's own reports of a playback that ended well. */
export const playedLines = (diagnostics: readonly { level: string; text: string }[]) =>
  diagnostics.filter((d) => d.level === 'info' && d.text === 'Video played');

interface VisibilityControl {
  __setPageHidden(hidden: boolean): void;
}

/**
 * A headless browser never hides its page, so the page's visibility is stood in for: the
 * document reports what the test says, and hears of each change as it would of a real one.
 */
export async function standInForPageVisibility(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let hidden = false;
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
    (window as unknown as VisibilityControl).__setPageHidden = (now) => {
      hidden = now;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
}

export const setPageHidden = (page: Page, hidden: boolean) =>
  page.evaluate((now) => (window as unknown as VisibilityControl).__setPageHidden(now), hidden);
