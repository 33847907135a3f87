/**
 * Taps on the page's own first screen, drawn before the app's code has run: its buttons look
 * ready but nothing answers them yet. The page's head records which buttons were tapped; once
 * the app has drawn its own, it taps the same ones again, so no tap is lost.
 */
const earlyTapsKey = '__korimbaEarlyTaps';

interface EarlyTaps {
  readonly names: string[];
  stop(): void;
}

/** A button is known by its accessible name: its label, or its text. */
function buttonName(button: Element): string {
  return button.getAttribute('aria-label') ?? button.textContent?.trim() ?? '';
}

/** Starts recording taps on buttons inside `rootSelector` (run by the page's head). */
export function recordEarlyTaps(win: Window, rootSelector: string): void {
  const names: string[] = [];
  const record = (event: Event) => {
    const target = event.target;
    const button = target instanceof Element ? target.closest(`${rootSelector} button`) : null;
    if (button) names.push(buttonName(button));
  };
  win.document.addEventListener('click', record, true);
  const taps: EarlyTaps = {
    names,
    stop: () => win.document.removeEventListener('click', record, true),
  };
  Object.defineProperty(win, earlyTapsKey, { value: taps, configurable: true });
}

/**
 * Stops recording and taps again, in order, each recorded button that `root` now holds under the
 * same name; a tap on a button the app does not draw is dropped.
 */
export function replayEarlyTaps(win: Window, root: Element): void {
  const taps = (win as unknown as Record<string, EarlyTaps | undefined>)[earlyTapsKey];
  if (!taps) return;
  taps.stop();
  delete (win as unknown as Record<string, unknown>)[earlyTapsKey];
  for (const name of taps.names.splice(0)) {
    const button = [...root.querySelectorAll('button')].find((b) => buttonName(b) === name);
    button?.click();
  }
}
