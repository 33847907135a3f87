import type { AppServer } from '../fixtures';
import { expect } from './engine-fixtures';
import type { EnginePage } from './engine-page';

/** What a person sees of the app at one moment, read in the page in one go. */
export interface AppState {
  /** The address bar's path. */
  readonly path: string;
  /** The shown screens' paths: exactly one when the app is settled. */
  readonly shown: readonly string[];
  /** The shown screen's title. */
  readonly title: string;
  /** The names of the layers up, bottom first ("Cargando" for the loading overlay). */
  readonly layers: readonly string[];
  /** The element with focus: its tag, and its name where it has one. */
  readonly focus: string;
}

/** In the page: the app's state. Self-contained, as drivers send it as text. */
export function readAppState(): AppState {
  const nameOf = (el: Element): string => {
    const label = el.getAttribute('aria-label');
    if (label) return label;
    const by = el.getAttribute('aria-labelledby');
    const labelled = by ? document.getElementById(by) : null;
    return (labelled ?? el).textContent?.trim().replace(/\s+/g, ' ') ?? '';
  };
  const shown = Array.from(
    document.querySelectorAll('main.screens > section.screen:not([hidden])'),
  );
  const focused = document.activeElement;
  return {
    path: location.pathname,
    shown: shown.map((s) => s.getAttribute('data-path') ?? ''),
    title: shown[0]?.querySelector('h1')?.textContent?.trim() ?? '',
    layers: Array.from(document.querySelectorAll('dialog.overlay[open]')).map((d) =>
      d.classList.contains('overlay--loading') ? 'Cargando' : nameOf(d),
    ),
    focus: focused ? `${focused.localName} ${nameOf(focused)}`.trim() : '',
  };
}

/** The app's state, once it matches: auto-waiting, as Playwright's `expect` waits on a locator. */
export async function expectState(
  app: EnginePage,
  expected: Partial<AppState>,
  timeout = 10_000,
): Promise<AppState> {
  let last: AppState | undefined;
  const keys = Object.keys(expected) as (keyof AppState)[];
  await expect
    .poll(
      async () => {
        last = await app.evaluate(readAppState);
        return Object.fromEntries(keys.map((key) => [key, last?.[key]]));
      },
      { timeout },
    )
    .toEqual(expected);
  if (!last) throw new Error('no state read');
  return last;
}

/** Polls a value the page computes until it passes the check. */
export function pollPage<A extends unknown[], R>(
  app: EnginePage,
  fn: (...args: A) => R,
  ...args: A
) {
  return expect.poll(() => app.evaluate(fn, ...args), { timeout: 20_000 });
}

/** Opens the app at a path of its own and waits for the start-up to settle on it. */
export async function openApp(app: EnginePage, server: AppServer, path: string): Promise<void> {
  await app.goto(new URL(path.replace(/^\//, ''), server.url).href);
  // The app's own frame, which says how wide it drew: the page's first screen comes before it.
  await pollPage(app, () => document.querySelector('.app[data-wide]') !== null).toBe(true);
  await expectState(app, { path, shown: [path], layers: [] });
}
