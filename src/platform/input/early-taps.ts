/**
 * Taps on the page's own first screen, drawn before the app's code has run: its buttons and the
 * cards it fills in itself look ready but nothing answers them yet. The page's head records
 * which buttons and links were tapped (a link does not load a page meanwhile); once the app has
 * drawn its own, it taps the same ones again, so no tap is lost.
 */
const earlyTapsKey = '__korimbaEarlyTaps';

/** A button by its accessible name, a link by its address as written. */
type EarlyTap = { readonly button: string } | { readonly link: string };

interface EarlyTaps {
  readonly taps: EarlyTap[];
  stop(): void;
}

/** A button is known by its accessible name: its label, or its text. */
function buttonName(button: Element): string {
  return button.getAttribute('aria-label') ?? button.textContent?.trim() ?? '';
}

/** Starts recording taps on buttons inside `rootSelector` (run by the page's head). */
export function recordEarlyTaps(win: Window, rootSelector: string): void {
  const taps: EarlyTap[] = [];
  const record = (event: MouseEvent) => {
    const target = event.target;
    const tapped =
      target instanceof Element ? target.closest(`${rootSelector} :is(button, a[href])`) : null;
    if (!tapped) return;
    if (tapped.localName === 'button') {
      taps.push({ button: buttonName(tapped) });
      return;
    }
    // A tap meant for a new tab or window is the browser's, as it is in the app.
    if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) {
      return;
    }
    event.preventDefault();
    taps.push({ link: tapped.getAttribute('href') ?? '' });
  };
  win.document.addEventListener('click', record, true);
  const recorded: EarlyTaps = {
    taps,
    stop: () => win.document.removeEventListener('click', record, true),
  };
  Object.defineProperty(win, earlyTapsKey, { value: recorded, configurable: true });
}

/**
 * Stops recording and taps again, in order, each recorded button that `root` now holds under the
 * same name and each link to the same address; a tap on one the app does not draw is dropped.
 */
export function replayEarlyTaps(win: Window, root: Element): void {
  const taps = (win as unknown as Record<string, EarlyTaps | undefined>)[earlyTapsKey];
  if (!taps) return;
  taps.stop();
  delete (win as unknown as Record<string, unknown>)[earlyTapsKey];
  for (const tap of taps.taps.splice(0)) {
    const again =
      'button' in tap
        ? [...root.querySelectorAll('button')].find((b) => buttonName(b) === tap.button)
        : [...root.querySelectorAll('a[href]')].find((a) => a.getAttribute('href') === tap.link);
    if (again instanceof HTMLElement) again.click();
  }
}
