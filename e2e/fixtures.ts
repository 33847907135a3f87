import { test as base, expect, type Page, type Route } from '@playwright/test';
import packageJson from '../package.json' with { type: 'json' };
import { startAppServer } from '../server/app-server.mjs';
import { ServiceControl, type ServicePath } from '../src/testing/demo-service';

export interface AppServer {
  readonly url: string;
  readonly control: ServiceControl;
}

export interface PageProblems {
  /** Uncaught errors and console errors, apart from the ones a test expects. */
  readonly errors: string[];
  /** Console warnings and infos: the diagnostic lines the app writes on purpose. */
  readonly diagnostics: { level: string; text: string }[];
  /** Console errors matching these are expected by the test (a media 404, a refused request). */
  allow(pattern: RegExp): void;
}

/** The build under test with the demo content service beside it, for one test worker. */
export async function startTestServer(
  intercept?: Parameters<typeof startAppServer>[0]['intercept'],
): Promise<{ server: AppServer; close(): Promise<void> }> {
  // E2E_DIST lets one engineer test a build of their own while others rebuild dist-e2e.
  const app = await startAppServer({ distDir: process.env.E2E_DIST ?? 'dist-e2e', intercept });
  return { server: { url: app.url, control: new ServiceControl(app.apiUrl) }, close: app.close };
}

export const test = base.extend<{ problems: PageProblems }, { server: AppServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { server, close } = await startTestServer();
      await use(server);
      await close();
    },
    { scope: 'worker' },
  ],
  problems: [
    async ({ page, server }, use) => {
      await server.control.reset();
      const allowed: RegExp[] = [];
      const errors: string[] = [];
      const diagnostics: { level: string; text: string }[] = [];
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      page.on('console', (message) => {
        // The browser reports a failed content-service or media request itself; the faults
        // tests switch on cause those. A failed load of the app's own files still counts.
        const fromService =
          message.text().startsWith('Failed to load resource') &&
          message.location().url.startsWith(server.control.apiUrl);
        // Chromium reports an inline handler in markup the sanitiser parses (an inert document)
        // as refused by the policy; nothing ran. Hostile tests check the live DOM themselves.
        const refusedInlineHandler = message
          .text()
          .startsWith(
            'Executing inline event handler violates the following Content Security Policy',
          );
        if (fromService) diagnostics.push({ level: 'network', text: message.text() });
        else if (refusedInlineHandler) diagnostics.push({ level: 'csp', text: message.text() });
        else if (message.type() === 'error') errors.push(message.text());
        else diagnostics.push({ level: message.type(), text: message.text() });
      });
      await use({ errors, diagnostics, allow: (pattern) => allowed.push(pattern) });
      const unexpected = errors.filter((e) => !allowed.some((p) => p.test(e)));
      expect(unexpected, 'errors reached the console').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app at a path and waits for the start-up overlay to be gone. */
export async function openApp(page: Page, server: AppServer, path = '/'): Promise<void> {
  await page.goto(new URL(path.replace(/^\//, ''), server.url).href);
  // The app's own frame, which says how wide it drew: the page's first screen comes before it.
  await expect(page.locator('.app[data-wide]')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** The path shown in the address bar. */
export function addressPath(page: Page): string {
  return new URL(page.url()).pathname;
}

/** The shown screen: the one section of the screens area that is not hidden. */
export function shownScreen(page: Page) {
  return page.locator('main.screens > section.screen:not([hidden])');
}

/** Paths of every live screen, in the DOM as hidden or shown sections. */
export async function liveScreenPaths(page: Page): Promise<string[]> {
  return page
    .locator('main.screens > section.screen')
    .evaluateAll((sections) => sections.map((s) => s.getAttribute('data-path') ?? ''));
}

/** The content requests the service has seen, media files left out. */
export async function contentRequests(server: AppServer): Promise<string[]> {
  return (await server.control.requests()).map((r) => r.url).filter((u) => !u.includes('/media/'));
}

/**
 * The content requests the page sends, in the order it sends them, from now on. The service may
 * take requests that travel on different connections in another order: its own log
 * (`contentRequests`) tells what arrived, this one the order they went in.
 */
export function sentContentRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/') && !url.pathname.includes('/media/')) {
      sent.push(url.pathname + url.search);
    }
  });
  return sent;
}

/** Matches the browser's requests to one path of the content service. */
export const isRequestTo = (server: AppServer, path: ServicePath) => (url: URL) =>
  url.href.startsWith(server.control.apiUrl + path);

export interface HeldRequests {
  /** Lets the held requests go on to the service, and stops holding new ones. */
  release(): Promise<void>;
}

/**
 * Holds the next `count` requests to the path in the browser, so no answer can arrive before
 * the checks of a waiting state are done. The app's own time-out still runs meanwhile: a state
 * that must outlast it holds that too (`holdTimeOuts`).
 */
export async function holdRequests(
  page: Page,
  server: AppServer,
  path: ServicePath,
  count = Infinity,
): Promise<HeldRequests> {
  const held: Route[] = [];
  const matches = isRequestTo(server, path);
  let seen = 0;
  let released = false;
  const handler = async (route: Route): Promise<void> => {
    seen += 1;
    if (released || seen > count) return route.fallback();
    held.push(route);
  };
  await page.route(matches, handler);
  return {
    release: async () => {
      released = true;
      for (const route of held.splice(0)) await route.continue();
      await page.unroute(matches, handler);
    },
  };
}

/** A build setting in milliseconds, as `npm run test:e2e` sets it for the build under test. */
const testBuildMs = (name: string): number => {
  const script = String(packageJson.scripts['test:e2e']);
  const ms = Number(new RegExp(`${name}=(\\d+)`).exec(script)?.[1]);
  if (!(ms > 0)) throw new Error(`test:e2e sets no ${name}: ${script}`);
  return ms;
};

/** The request time-out of the build under test. */
export const REQUEST_TIMEOUT_MS = testBuildMs('REQUEST_TIMEOUT_MS');

/** How long the build under test rides out a lost link once a stream has played. */
export const PLAYER_RECONNECT_MS = testBuildMs('PLAYER_RECONNECT_MS');

/**
 * Holds the app's request time-outs (timers of `REQUEST_TIMEOUT_MS`) from the page's first
 * script on: one that comes due waits for `releaseTimeOuts`. A waiting state under test then
 * stays up however long its checks take on a busy machine; every other timer runs as usual.
 * Call before the page loads.
 */
export async function holdTimeOuts(page: Page): Promise<void> {
  await page.addInitScript((timeoutMs: number) => {
    const realSetTimeout = window.setTimeout.bind(window);
    const realClearTimeout = window.clearTimeout.bind(window);
    const due = new Map<number, () => void>();
    let holding = true;
    const hold = (handler: TimerHandler, delay?: number, ...args: unknown[]): number => {
      if (delay !== timeoutMs || typeof handler !== 'function') {
        return realSetTimeout(handler, delay, ...args);
      }
      const id: number = realSetTimeout(() => {
        if (holding) due.set(id, () => handler(...args));
        else handler(...args);
      }, delay);
      return id;
    };
    window.setTimeout = hold as unknown as typeof window.setTimeout;
    const clear = (id?: number): void => {
      if (id !== undefined) due.delete(id);
      realClearTimeout(id);
    };
    window.clearTimeout = clear as typeof window.clearTimeout;
    Object.assign(window, {
      __releaseTimeOuts: () => {
        holding = false;
        for (const fire of [...due.values()]) fire();
        due.clear();
      },
    });
  }, REQUEST_TIMEOUT_MS);
}

/** Lets the time-outs `holdTimeOuts` held fire (those already due at once), and holds no more. */
export async function releaseTimeOuts(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __releaseTimeOuts(): void }).__releaseTimeOuts(),
  );
}

/**
 * A task and two rendered frames have passed: whatever a change brings up (an alert, which comes
 * a task after its cause, a late chunk's work, a layout shift's report) is on the page by now.
 */
export function framesPassed(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(resolve)), 0),
      ),
  );
}
