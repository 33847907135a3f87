import type { Locator, Page } from '@playwright/test';
import { animationsAtRest } from './animations';
import { breakChunk } from './broken-chunk';
import {
  expect,
  holdRequests,
  holdTimeOuts,
  openApp,
  shownScreen,
  type AppServer,
} from './fixtures';

/** One state of the app a viewer can see: a screen with its content, or a layer over one. */
export interface AppState {
  readonly name: string;
  /** Brings the app into the state and waits until it is drawn. */
  prepare(page: Page, server: AppServer): Promise<void>;
  /**
   * For a state that lasts only until an answer or the app's time-out: checks, after a scan,
   * that the state is still up, so the scan cannot have passed on the state after it.
   */
  expectStillShown?(page: Page): Promise<void>;
}

/** Opens a screen and waits for the content its request brings. */
function screen(path: string, ready: (page: Page) => Locator): AppState {
  return {
    name: path,
    prepare: async (page, server) => {
      await openApp(page, server, path);
      await expect(ready(page).first()).toBeVisible();
    },
  };
}

/** Every route, with the sample data's first records. */
export const screenStates: readonly AppState[] = [
  screen('/home', (page) => shownScreen(page).locator('a.notice-card')),
  screen('/notice/1', (page) => shownScreen(page).locator('a.notice-card')),
  screen('/notice-detail/101/1', (page) => shownScreen(page).locator('.detail-card .rich-text p')),
  screen('/notice-category', (page) =>
    shownScreen(page).getByRole('heading', { name: 'category' }),
  ),
  screen('/ondemand/7', (page) => shownScreen(page).locator('button.video-card')),
  screen('/ondemand-detail/701/7', (page) =>
    shownScreen(page).locator('.detail-card .rich-text p'),
  ),
  screen('/ondemand-category', (page) =>
    shownScreen(page).getByRole('heading', { name: 'Ondemand' }),
  ),
  screen('/live', (page) => shownScreen(page).getByRole('heading', { name: 'live' })),
];

export const drawerState: AppState = {
  name: 'side menu',
  prepare: async (page, server) => {
    await openApp(page, server, '/notice/1');
    const button = shownScreen(page).getByRole('button', { name: 'Abrir menú' });
    // On a wide screen the menu is already a fixed pane and its button is hidden.
    if (await button.isVisible()) await button.click();
    const menu = page.getByRole('navigation', { name: 'Categoría de Noticias' });
    await expect(menu.getByRole('link').first()).toBeVisible();
  },
};

export const pickerState: AppState = {
  name: 'programme picker',
  prepare: async (page, server) => {
    await openApp(page, server);
    await page.getByRole('button', { name: 'Ondemand' }).click();
    const picker = page.getByRole('dialog', { name: 'Ondemand' });
    await expect(picker.getByRole('button', { name: /^Programa / }).first()).toBeVisible();
  },
};

/** A screen and the picker whose layout did not load: the header or "Cerrar", and the card. */
export const unopenedStates: readonly AppState[] = [
  {
    name: 'an article whose layout did not load',
    prepare: async (page, server) => {
      await breakChunk(page, 'lazy-layouts');
      await openApp(page, server, '/notice-detail/101/1');
      await expect(shownScreen(page).getByRole('button', { name: 'Reintentar' })).toBeVisible();
    },
  },
  {
    name: 'the programme picker whose layout did not load',
    prepare: async (page, server) => {
      await openApp(page, server);
      await breakChunk(page, 'lazy-layouts');
      await page.getByRole('button', { name: 'Ondemand' }).click();
      const picker = page.getByRole('dialog', { name: 'Ondemand' });
      await expect(picker.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    },
  },
];

export const alertState: AppState = {
  name: 'alert',
  prepare: async (page, server) => {
    await server.control.fault({ path: 'json.php', kind: 'status', status: 500 });
    await openApp(page, server);
    await expect(page.getByRole('alertdialog')).toBeVisible();
  },
};

export const loadingState: AppState = {
  name: 'loading overlay',
  prepare: async (page, server) => {
    // The article and the app's time-out are held, so nothing ends the overlay while a check runs.
    await holdTimeOuts(page);
    await openApp(page, server);
    await holdRequests(page, server, 'notajson.php', 1);
    await shownScreen(page).locator('a.notice-card').first().click();
    await expect(page.getByRole('progressbar')).toBeVisible();
  },
  expectStillShown: async (page) => {
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  },
};

export const placeholdersState: AppState = {
  name: 'list waiting for its first answer',
  prepare: async (page, server) => {
    // The list and the app's time-out are held, so nothing ends the waiting while a check runs.
    await holdTimeOuts(page);
    await holdRequests(page, server, 'json.php', 1);
    await page.goto(new URL('notice/1', server.url).href);
    await expect(shownScreen(page).locator('.skeleton-list')).toBeVisible();
  },
  expectStillShown: async (page) => {
    await expect(shownScreen(page).locator('.skeleton-list')).toBeVisible();
    await expect(shownScreen(page).locator('.content')).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  },
};

export const linkCopiedState: AppState = {
  name: 'link copied',
  prepare: async (page, server) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(page, server, '/notice-detail/101/1');
    await shownScreen(page).getByRole('button', { name: 'Compartir' }).click();
    await expect(shownScreen(page).getByRole('status')).toHaveText('Enlace copiado');
  },
};

export const playerState: AppState = {
  name: 'video player',
  prepare: async (page, server) => {
    await openApp(page, server);
    await page.getByRole('button', { name: 'Korimba en vivo' }).click();
    await expect(page.getByRole('dialog', { name: 'Reproductor' })).toBeVisible();
  },
};

/** Waits for entry animations to come to rest; endless ones (the spinner) are left running. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(animationsAtRest);
}

/** Every on-demand list holds one video, "Roto", that cannot be played: its tap raises the channel alert. */
export async function armBrokenVideo(server: AppServer): Promise<void> {
  await server.control.fault({
    path: 'ondemandjson.php',
    kind: 'body',
    body: [
      { titulo: 'Roto', link: server.url + 'api/media/no-such-video.webm', programa_imagen: null },
    ],
  });
}

/** An on-demand list whose one video, "Roto", cannot be played: its tap raises the channel alert. */
export async function openBrokenVideoList(page: Page, server: AppServer): Promise<Locator> {
  await armBrokenVideo(server);
  await openApp(page, server, '/ondemand/1');
  return shownScreen(page).getByRole('button', { name: 'Roto' });
}

/** Closes every alert up, newest first. */
async function closeAlerts(page: Page): Promise<void> {
  const alerts = page.getByRole('alertdialog');
  for (let left = await alerts.count(); left > 0; left--) {
    await alerts.last().getByRole('button', { name: 'OK' }).click();
    await expect(alerts).toHaveCount(left - 1);
  }
}

/** Opens a path with one content path failing, closes the alerts, and waits for the card. */
async function openFailing(
  page: Page,
  server: AppServer,
  failing: Parameters<AppServer['control']['fault']>[0]['path'],
  path: string,
  alerts: number,
): Promise<void> {
  await server.control.fault({ path: failing, kind: 'status', status: 500 });
  await page.goto(new URL(path.replace(/^\//, ''), server.url).href);
  await expect(page.getByRole('alertdialog')).toHaveCount(alerts);
  await closeAlerts(page);
}

export const failedListState: AppState = {
  name: 'failed notice list',
  prepare: async (page, server) => {
    await openFailing(page, server, 'json.php', '/notice/1', 1);
    await expect(shownScreen(page).getByRole('button', { name: 'Reintentar' })).toBeVisible();
  },
};

export const failedMenuState: AppState = {
  name: 'failed menu',
  prepare: async (page, server) => {
    await openFailing(page, server, 'categoriasjson.php', '/notice/1', 1);
    const button = shownScreen(page).getByRole('button', { name: 'Abrir menú' });
    if (await button.isVisible()) await button.click();
    const menu = page.getByRole('navigation', { name: 'Categoría de Noticias' });
    await expect(menu.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  },
};

export const failedPickerState: AppState = {
  name: 'failed programme picker',
  prepare: async (page, server) => {
    await openFailing(page, server, 'programasjson.php', '/notice/1', 1);
    await page.getByRole('button', { name: 'Ondemand' }).click();
    const picker = page.getByRole('dialog', { name: 'Ondemand' });
    await expect(picker.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  },
};

/** The failure cards of a screen, the menu and the picker. */
export const failureStates: readonly AppState[] = [
  failedListState,
  failedMenuState,
  failedPickerState,
];

export const offlineState: AppState = {
  name: 'offline',
  prepare: async (page, server) => {
    await openApp(page, server, '/notice/1');
    await expect(shownScreen(page).locator('a.notice-card').first()).toBeVisible();
    await page.context().setOffline(true);
    await expect(page.getByRole('status').filter({ hasText: 'Sin conexión' })).toBeVisible();
  },
};
