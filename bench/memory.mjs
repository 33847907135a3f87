// @ts-check
import { sampleData } from '../server/content-service.mjs';
import {
  atPath,
  back,
  chooseMenuEntry,
  openFirstCardAndBack,
  jumpTo,
  settled,
} from './app-moves.mjs';
import { coldPage, heapAfterGc } from './mobile-profile.mjs';

/**
 * One round visits every screen and dialog: a menu entry, a card's article and back, the
 * programme picker closed and then chosen from, an on-demand article reached from outside
 * (every other round failing, so its alert is closed by OK), and the live player.
 * @param {import('@playwright/test').Page} page
 * @param {{ control: import('../server/content-service.mjs').ControlApi }} app
 * @param {number} round
 */
async function oneRound(page, app, round) {
  const categories = sampleData.categories.length;
  const programmes = sampleData.programmes;
  await chooseMenuEntry(page, round % categories);
  await openFirstCardAndBack(page);

  const ondemandTab = page
    .getByRole('navigation', { name: 'Canales' })
    .getByRole('button', { name: 'Ondemand' });
  const picker = page.getByRole('dialog', { name: 'Ondemand' });
  await ondemandTab.click();
  await picker.getByRole('button', { name: 'Cerrar' }).click();
  await picker.waitFor({ state: 'detached' });
  await ondemandTab.click();
  const programme = programmes[round % programmes.length];
  const programmeId = String(programme?.id);
  await picker.getByRole('button', { name: `Programa ${programmeId}` }).click();
  await atPath(page, `/ondemand/${programmeId}`);

  const video = sampleData.videosByProgramme.get(programmeId)?.[0];
  if (round % 2 === 1)
    app.control.setFault({ path: 'ondemand-detail', kind: 'status', status: 500, times: 1 });
  await jumpTo(page, `/ondemand-detail/${encodeURIComponent(String(video?.id))}/${programmeId}`);
  await atPath(page, /^\/ondemand-detail\//);
  if (round % 2 === 1) {
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  } else {
    await page
      .locator(
        'main.screens > section.screen:not([hidden]) .content h2, main.screens > section.screen:not([hidden]) .content img',
      )
      .first()
      .waitFor();
  }
  await back(page, /^\/ondemand\//);

  await page.getByRole('button', { name: 'Korimba en vivo' }).click();
  await page.getByRole('button', { name: 'Cerrar reproductor' }).click();
  await page.getByRole('dialog', { name: 'Reproductor' }).waitFor({ state: 'detached' });
  await settled(page);
}

/**
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').CDPSession} cdp
 */
async function reading(page, cdp) {
  const heap = await heapAfterGc(cdp);
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const stackedScreens = await page.locator('main.screens > section.screen').count();
  return { heap, nodes, listeners: jsEventListeners, stackedScreens };
}

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {{ url: string, control: import('../server/content-service.mjs').ControlApi }} app
 * @param {readonly [number, number]} checkpoints rounds after which to read, ascending
 */
export async function benchMemory(browser, app, [early, late]) {
  app.control.reset();
  const { context, page, cdp } = await coldPage(browser, {
    throttle: false,
    // Playwright waits for animations to end before each tap; they only stretch the loop.
    reducedMotion: true,
  });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  try {
    await page.goto(app.url);
    await page.locator('a.notice-card').first().waitFor();
    await settled(page);
    const started = Date.now();
    let round = 0;
    for (; round < early; round++) await oneRound(page, app, round);
    const atEarly = await reading(page, cdp);
    for (; round < late; round++) await oneRound(page, app, round);
    const atLate = await reading(page, cdp);
    return {
      early: { rounds: early, ...atEarly },
      late: { rounds: late, ...atLate },
      heapRatio: atLate.heap / atEarly.heap,
      screensRatio: atLate.stackedScreens / atEarly.stackedScreens,
      msPerRound: (Date.now() - started) / late,
    };
  } finally {
    await context.close();
    app.control.reset();
  }
}
