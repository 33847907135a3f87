/**
 * Taps on the page's own first screen, drawn before the app's code has run: its buttons and the
 * cards it fills in itself look ready but nothing answers them yet. The page's head records where
 * each tap landed and on which button or link (a link does not load a page meanwhile); once the
 * app has drawn its own, each tap lands again where it did, as a tap made then would, so no tap
 * is lost and none does what a tap after start would not.
 */
const earlyTapsKey = '__korimbaEarlyTaps';

interface EarlyTap {
  /** A button by its accessible name, a link by its address as written. */
  readonly on: { readonly button: string } | { readonly link: string };
  /** Where a pointer put it; none for a key press on the focused button or link. */
  readonly at: { readonly x: number; readonly y: number } | undefined;
}

interface EarlyTaps {
  readonly taps: EarlyTap[];
  stop(): void;
}

/** A button is known by its accessible name: its label, or its text. */
function buttonName(button: Element): string {
  return button.getAttribute('aria-label') ?? button.textContent?.trim() ?? '';
}

/** Starts recording taps on buttons and links inside `rootSelector` (run by the page's head). */
export function recordEarlyTaps(win: Window, rootSelector: string): void {
  const taps: EarlyTap[] = [];
  const record = (event: MouseEvent) => {
    const target = event.target;
    const tapped =
      target instanceof Element ? target.closest(`${rootSelector} :is(button, a[href])`) : null;
    if (!tapped) return;
    const isButton = tapped.localName === 'button';
    if (!isButton) {
      // A tap meant for a new tab or window is the browser's, as it is in the app.
      if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) {
        return;
      }
      event.preventDefault();
    }
    // A click made by a key has no pointer (its detail is 0), whatever its coordinates say.
    taps.push({
      on: isButton ? { button: buttonName(tapped) } : { link: tapped.getAttribute('href') ?? '' },
      at: event.detail > 0 ? { x: event.clientX, y: event.clientY } : undefined,
    });
  };
  win.document.addEventListener('click', record, true);
  const recorded: EarlyTaps = {
    taps,
    stop: () => win.document.removeEventListener('click', record, true),
  };
  Object.defineProperty(win, earlyTapsKey, { value: recorded, configurable: true });
}

/** The button of that name or the link to that address that `root` holds now. */
function named(root: Element, on: EarlyTap['on']): Element | undefined {
  return 'button' in on
    ? [...root.querySelectorAll('button')].find((b) => buttonName(b) === on.button)
    : [...root.querySelectorAll('a[href]')].find((a) => a.getAttribute('href') === on.link);
}

/**
 * Where the tap lands now: what lies at its point (a layer that has come up since covers the
 * page), or for a key press the button or link it was on, unless something covers it.
 */
function landing(doc: Document, root: Element, tap: EarlyTap): Element | undefined {
  const target =
    tap.at && typeof doc.elementFromPoint === 'function'
      ? doc.elementFromPoint(tap.at.x, tap.at.y)
      : named(root, tap.on);
  return target && !target.closest('[inert]') ? target : undefined;
}

const nextTask = (win: Window) => new Promise<void>((resolve) => win.setTimeout(resolve, 0));

/**
 * Stops recording and, once `ready` has settled (what the app must take in first, for a tap to
 * meet it as a tap after start would), taps again in order where each recorded tap landed; each
 * next one once the app has drawn what the last one did (`drawn`, then a task). A tap landing
 * elsewhere than on a button (a layer's backdrop, say) does what a tap there does now; one on a
 * covered button nothing. Resolves once all are done.
 */
export function replayEarlyTaps(
  win: Window,
  root: Element,
  {
    ready = Promise.resolve(),
    drawn = () => Promise.resolve(),
  }: {
    readonly ready?: Promise<unknown>;
    /** Resolves once the app has what it needs to draw the last tap's answer (code it loads). */
    readonly drawn?: () => Promise<unknown>;
  } = {},
): Promise<void> {
  const recorded = (win as unknown as Record<string, EarlyTaps | undefined>)[earlyTapsKey];
  if (!recorded) return Promise.resolve();
  recorded.stop();
  delete (win as unknown as Record<string, unknown>)[earlyTapsKey];
  const taps = recorded.taps.splice(0);
  const tapAll = async () => {
    for (const [i, tap] of taps.entries()) {
      if (i > 0) {
        await drawn();
        await nextTask(win);
      }
      const target = landing(win.document, root, tap);
      if (target instanceof HTMLElement) target.click();
      else target?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }
  };
  return taps.length === 0 ? Promise.resolve() : ready.then(tapAll, tapAll);
}
