import type { Page } from '@playwright/test';

export interface Violation {
  readonly directive: string;
  readonly blocked: string;
}

/** What a payload that ran would leave behind, read back from the page. */
export interface TrapRecord {
  readonly ran: string[];
  readonly violations: Violation[];
  readonly baseChanged: boolean;
}

/**
 * Installs, before any app code, the traps every payload of the hostile data set would trip:
 * `window.__pwned` (called or assigned), the three dialog functions, and a record of every
 * policy violation.
 */
export async function installTrap(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const ran: string[] = [];
    const violations: { directive: string; blocked: string }[] = [];
    const report = (what: unknown): void => void ran.push(String(what));
    Object.defineProperty(window, '__pwned', {
      configurable: false,
      get: () => report,
      set: (value: unknown) => report(`set:${String(value)}`),
    });
    for (const name of ['alert', 'confirm', 'prompt'] as const) {
      Object.defineProperty(window, name, {
        configurable: false,
        value: (message?: unknown) => report(`${name}:${String(message)}`),
      });
    }
    document.addEventListener('securitypolicyviolation', (event) =>
      violations.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
    const base = document.baseURI;
    Object.defineProperty(window, '__trap', {
      value: () => ({
        ran,
        violations,
        baseChanged: document.baseURI !== base && document.baseURI !== location.href,
      }),
    });
  });
}

export async function readTrap(page: Page): Promise<TrapRecord> {
  return page.evaluate(() => (window as unknown as { __trap: () => TrapRecord }).__trap());
}

/**
 * Directives whose violation would mean foreign code, frames, plugins or forms got as far as the
 * browser. Chromium also checks inline handlers, inline styles and <base> in the inert documents
 * the sanitiser parses, so those reports prove nothing; the live DOM and base URL are checked instead.
 */
export const codeDirectives =
  /^(script-src-elem|frame-src|child-src|worker-src|object-src|form-action|require-trusted-types-for|trusted-types)$/;

/**
 * Markup in the live document that could run or load active content: anything here got past
 * the sanitiser. The app's own module script in <head> is the only script allowed.
 */
export async function activeMarkup(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const dangerousTags =
      'iframe, frame, object, embed, base, form, style, link, meta, math, noscript, template, body script';
    for (const element of document.querySelectorAll(dangerousTags)) {
      if (element.closest('head') && element.tagName !== 'SCRIPT') continue;
      found.push(`<${element.tagName.toLowerCase()}>`);
    }
    for (const element of document.querySelectorAll('*')) {
      for (const attribute of element.attributes) {
        const name = attribute.name.toLowerCase();
        // Browsers skip controls and spaces inside a scheme, so the check does too.
        // eslint-disable-next-line no-control-regex
        const value = attribute.value.replace(/[\u0000-\u0020\u007f]+/g, '').toLowerCase();
        if (name.startsWith('on')) found.push(`${element.tagName} ${name}`);
        if (name === 'style') found.push(`${element.tagName} style`);
        if (
          /^(javascript|vbscript|data):/.test(value) &&
          /href|src|action|data|poster/.test(name)
        ) {
          found.push(`${element.tagName} ${name}=${value.slice(0, 40)}`);
        }
      }
    }
    return found;
  });
}

/** Layout faults: the page scrolls sideways, or something covers the tab bar's Ondemand button. */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > window.innerWidth) faults.push(`page is ${root.scrollWidth}px wide`);
    const shown = document.querySelector('main.screens > section.screen:not([hidden])');
    if (shown && shown.getBoundingClientRect().right > window.innerWidth + 1)
      faults.push('shown screen spills sideways');
    const button = [...document.querySelectorAll('nav.tab-bar button')].find(
      (b) => b.textContent?.trim() === 'Ondemand',
    );
    if (!button) return [...faults, 'no Ondemand button'];
    const box = button.getBoundingClientRect();
    if (box.width === 0 || box.bottom > window.innerHeight + 1)
      faults.push('Ondemand button not in view');
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (!hit || !button.contains(hit))
      faults.push(`Ondemand button covered by ${hit?.outerHTML.slice(0, 80) ?? 'nothing'}`);
    return faults;
  });
}
