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
  /** The viewport as the engine drew it, as PNG. */
  screenshot(): Promise<Uint8Array>;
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

/** What Playwright's and puppeteer's pages have alike, and all the journey needs of them. */
export interface ScriptablePage {
  on(event: 'pageerror', listener: (error: unknown) => void): unknown;
  goto(url: string): Promise<unknown>;
  evaluate(expression: string): Promise<unknown>;
  evaluateHandle(
    expression: string,
  ): Promise<{ asElement(): { click(): Promise<unknown> } | null }>;
  readonly keyboard: { press(key: string): Promise<unknown> };
  reload(): Promise<unknown>;
  url(): string;
  screenshot(): Promise<Uint8Array>;
}

/** An engine's tab through a page of either library; `back` is the driver's own history back. */
export function scriptedEnginePage(
  engine: EngineName,
  page: ScriptablePage,
  back: () => Promise<unknown>,
): EnginePage {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  return {
    engine,
    pageErrors,
    goto: async (url) => void (await page.goto(url)),
    evaluate: (fn, ...args) => page.evaluate(callExpression(fn, args)) as never,
    click: async ({ css, name, nth }) => {
      const handle = await page.evaluateHandle(
        callExpression(findTarget, [css, name ?? null, nth ?? 0]),
      );
      const element = handle.asElement();
      if (!element) throw new Error(`Nothing to click: ${css} ${name ?? ''}`);
      await element.click();
    },
    press: async (key) => void (await page.keyboard.press(key)),
    back: async () => void (await back()),
    reload: async () => void (await page.reload()),
    url: () => Promise.resolve(page.url()),
    screenshot: () => page.screenshot(),
  };
}
