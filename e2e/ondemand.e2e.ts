/*
 * Covers the way from the tab bar to a playing video: the channel buttons, the programme picker, a
 * programme's video list and the player layer. Playback is judged by the video element's own clock
 * rather than by the controls around it. What the app logs reaches the tests through the problems
 * fixture, which is how a finished or failed video is confirmed after its layer has gone. Polling
 * with longer timeouts is used where media has to load or run to its end.
 */
import type { Page } from '@playwright/test';
import { openBrokenVideoList } from './app-states';
import { test, expect, openApp, addressPath, shownScreen } from './fixtures';

/**
 * The values are read in one call inside the page, so they describe the same moment. They are a
 * snapshot, so callers poll by calling again.
 */
async function videoState(page: Page) {
  return page.locator('[data-testid="video-player"] video').evaluate((v: HTMLVideoElement) => ({
    currentTime: v.currentTime,
    paused: v.paused,
    readyState: v.readyState,
  }));
}

test.describe('tab bar and picker', () => {
  test('the tab bar shows both live channels around Ondemand, none marked selected, above the last card', async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    const bar = page.getByRole('navigation', { name: 'Canales' });
    // Given an array, this checks the number of buttons and their order as well as their texts.
    await expect(bar.getByRole('button')).toHaveText([
      'Korimba en vivo',
      'Ondemand',
      'CLASES DE SECUNDARIA',
    ]);
    // The selector matches the attribute with whatever value, so even aria-selected="false" would
    // fail. These buttons start something and don't represent a current tab.
    for (const attribute of ['aria-selected', 'aria-pressed', 'aria-current']) {
      await expect(bar.locator(`[${attribute}]`)).toHaveCount(0);
    }
    const content = shownScreen(page).locator('.content');
    // The browser clamps the offset to the largest possible one, so this lands at the very bottom.
    await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const lastCard = await shownScreen(page).locator('a.notice-card').last().boundingBox();
    const barBox = await bar.boundingBox();
    // The card's bottom edge may touch the bar but not pass under it: a card at 600 with height 90
    // ends at 690, which fits above a bar starting at 700.
    expect((lastCard?.y ?? 0) + (lastCard?.height ?? 0)).toBeLessThanOrEqual(barBox?.y ?? 0);
  });

  test('Ondemand opens the picker; a programme picture leads to its video list', async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await page.getByRole('button', { name: 'Ondemand' }).click();
    const picker = page.getByRole('dialog', { name: 'Ondemand' });
    await expect(picker).toBeVisible();
    // The name prefix keeps the picker's close button out of the count and out of the click below.
    const programmes = picker.getByRole('button', { name: /^Programa / });
    // The dialog may be up a moment before its programmes are drawn.
    await expect.poll(() => programmes.count()).toBeGreaterThanOrEqual(4);
    await page.screenshot({ path: 'test-results/screens/picker.png' });
    // The label has to be read now, because the click removes the picker. "Programa Uno Dos"
    // should lead to "/ondemand/Uno%20Dos".
    const name = (await programmes.first().getAttribute('aria-label')) ?? '';
    await programmes.first().click();
    await expect(picker).toHaveCount(0);
    await expect
      .poll(() => addressPath(page))
      .toBe('/ondemand/' + encodeURIComponent(name.replace('Programa ', '')));
    await expect(shownScreen(page).locator('.programme-banner img')).toBeVisible();
    await expect(shownScreen(page).locator('button.video-card').first()).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/ondemand-list.png' });
  });

  test('the close button and Escape close the picker without moving', async ({ page, server }) => {
    await openApp(page, server);
    // Both ways run in the same page, so the second round also shows that the picker can be opened
    // again after being closed.
    for (const close of ['button', 'escape'] as const) {
      await page.getByRole('button', { name: 'Ondemand' }).click();
      const picker = page.getByRole('dialog', { name: 'Ondemand' });
      await expect(picker).toBeVisible();
      if (close === 'button') await picker.getByRole('button', { name: 'Cerrar' }).click();
      else await page.keyboard.press('Escape');
      await expect(picker).toHaveCount(0);
      expect(addressPath(page)).toBe('/home');
    }
  });
});

test.describe('playback', () => {
  test('a video plays in the player layer, which closes itself at the end', async ({
    page,
    server,
    problems,
  }) => {
    await openApp(page, server);
    await page.getByRole('button', { name: 'Ondemand' }).click();
    await page.getByRole('dialog', { name: 'Ondemand' }).getByRole('button').nth(1).click();
    await shownScreen(page).locator('button.video-card').first().click();
    const player = page.getByRole('dialog', { name: 'Reproductor' });
    await expect(player).toBeVisible();
    // A clock past 0.2 seconds shows that frames are really advancing, which a visible player
    // alone would not.
    await expect
      .poll(async () => (await videoState(page)).currentTime, { timeout: 15_000 })
      .toBeGreaterThan(0.2);
    // Nothing is clicked here: the layer must go when the video ends, so the timeout has to cover
    // the rest of its length.
    await expect(player).toHaveCount(0, { timeout: 20_000 });
    // Polled because the log entry may reach the test slightly after the layer has gone.
    await expect.poll(() => problems.diagnostics.some((d) => d.text === 'Video played')).toBe(true);
    expect(addressPath(page)).toMatch(/^\/ondemand\//);
  });

  test('a broken video raises "Reproducir Live" and leaves no overlay', async ({
    page,
    server,
    problems,
  }) => {
    // The browser itself reports the failed request as a console error, so that message is allowed
    // before the video is opened.
    problems.allow(/Failed to load resource/);
    await (await openBrokenVideoList(page, server)).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toHaveText(
      /Reproducir Live\s*Error en el canal\s*Al parecer este canal no responde\s*OK/,
    );
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // This is read once without polling, so the warning has to be logged by the time the alert is
    // up and the overlay is gone.
    expect(
      problems.diagnostics.some(
        (d) => d.level === 'warning' && d.text.startsWith('Error streaming:'),
      ),
    ).toBe(true);
  });

  test('a live channel plays its HLS stream', async ({ page, server }) => {
    await openApp(page, server);
    await page.getByRole('button', { name: 'Korimba en vivo' }).click();
    await expect(page.getByRole('dialog', { name: 'Reproductor' })).toBeVisible();
    // The stream needs its playlist and first segment before the clock can move, hence the
    // generous timeout.
    await expect
      .poll(async () => (await videoState(page)).currentTime, { timeout: 20_000 })
      .toBeGreaterThan(0.2);
    await page.getByRole('button', { name: 'Cerrar reproductor' }).click();
    await expect(page.getByRole('dialog', { name: 'Reproductor' })).toHaveCount(0);
  });
});
