/** The three browser engines the app is proven in. */
export type EngineName = 'chromium' | 'firefox' | 'webkit';

/** An element as a person finds it: by a CSS selector, and by its visible text or label. */
export interface Target {
  readonly css: string;
  /** The element's trimmed text content or its aria-label, exactly. */
  readonly name?: string;
  /** Which match, when several are left (0 by default). */
  readonly nth?: number;
}

/** The colour scheme the viewer's system prefers, as each engine is told at start. */
export type ColorScheme = 'light' | 'dark';

/** What a test asks of the tab it gets. */
export interface PageSettings {
  readonly size: { readonly width: number; readonly height: number };
  readonly colorScheme: ColorScheme;
}

/** Keys the tests press. */
export type Key = 'Escape' | 'Tab';

/**
 * One browser tab, whichever driver reaches it: the few moves these tests make, all through the
 * driver's own input and navigation, so each engine handles them as it handles a person's.
 */
export interface EnginePage {
  readonly engine: EngineName;
  goto(url: string): Promise<void>;
  /** Runs the function in the page; its arguments and result travel as JSON. */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** A real click in the middle of the element, once it is there (throws when it never is). */
  click(target: Target): Promise<void>;
  press(key: Key): Promise<void>;
  /** The browser's own back, as the phone's back button. */
  back(): Promise<void>;
  reload(): Promise<void>;
  url(): Promise<string>;
  /** Uncaught page errors seen so far, where the driver reports them (not WebDriver classic). */
  readonly pageErrors: readonly string[];
}

/** In the page: the first element matching the target that is rendered, or null. */
export function findTarget(css: string, name: string | null, nth: number): Element | null {
  const matches = Array.from(document.querySelectorAll(css)).filter((el) => {
    if (name === null) return true;
    const label = el.getAttribute('aria-label');
    return label === name || (el.textContent ?? '').trim() === name;
  });
  const shown = matches.filter((el) => (el as HTMLElement).getClientRects().length > 0);
  const found = shown[nth] ?? null;
  // As a person scrolls to it: not at all when it is in view already.
  found?.scrollIntoView({ block: 'nearest' });
  return found;
}

/** A call of the function on JSON arguments, as an expression for a driver to run in the page. */
export const callExpression = (
  fn: (...args: never[]) => unknown,
  args: readonly unknown[],
): string => `(${fn.toString()})(...${JSON.stringify(args)})`;
