/**
 * Taps on the page's own first screen, drawn before the app's code has run: its buttons look
 * ready but nothing answers them yet. The page's head records where and on which button each
 * tap landed; once the app has drawn its own, each tap lands again where it did, as a tap made
 * then would, so no tap is lost and none does what a tap after start would not.
 */
const earlyTapsKey = '__korimbaEarlyTaps';

interface EarlyTap {
  readonly name: string;
  /** Where a pointer put it; none for a key press on the focused button. */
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

/** Starts recording taps on buttons inside `rootSelector` (run by the page's head). */
export function recordEarlyTaps(win: Window, rootSelector: string): void {
  const taps: EarlyTap[] = [];
  const record = (event: Event) => {
    const target = event.target;
    const button = target instanceof Element ? target.closest(`${rootSelector} button`) : null;
    if (!button) return;
    // A click made by a key has no pointer (its detail is 0), whatever its coordinates say.
    const pointer = event instanceof MouseEvent && event.detail > 0;
    taps.push({
      name: buttonName(button),
      at: pointer ? { x: event.clientX, y: event.clientY } : undefined,
    });
  };
  win.document.addEventListener('click', record, true);
  const recorded: EarlyTaps = {
    taps,
    stop: () => win.document.removeEventListener('click', record, true),
  };
  Object.defineProperty(win, earlyTapsKey, { value: recorded, configurable: true });
}

/**
 * Where the tap lands now: what lies at its point (a layer that has come up since covers the
 * page), or for a key press the button of that name, unless something covers it.
 */
function landing(doc: Document, root: Element, tap: EarlyTap): Element | undefined {
  const target =
    tap.at && typeof doc.elementFromPoint === 'function'
      ? doc.elementFromPoint(tap.at.x, tap.at.y)
      : [...root.querySelectorAll('button')].find((b) => buttonName(b) === tap.name);
  return target && !target.closest('[inert]') ? target : undefined;
}

const nextTask = (win: Window) => new Promise<void>((resolve) => win.setTimeout(resolve, 0));

/**
 * Stops recording and, once `ready` has settled (what the app must take in first, for a tap to
 * meet it as a tap after start would), taps again in order where each recorded tap landed; each
 * next one once the app has drawn what the last one did (`drawn`, then a task). A tap landing elsewhere than on a
 * button (a layer's backdrop, say) does what a tap there does now; one on a covered button
 * nothing. Resolves once all are done.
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
