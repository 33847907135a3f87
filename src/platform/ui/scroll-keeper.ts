/** A scroll position to put back once the content is tall enough to hold it. */
interface Pending {
  readonly box: HTMLElement;
  readonly top: number;
  readonly stop: AbortController;
}

/**
 * Keeps the scroll position of screens that are hidden and shown again. Some engines forget the
 * position of a box that is not displayed, and a list that draws itself in windows may be shorter
 * when it comes back than when it went: the position is taken when the screen is hidden and put
 * back when it is shown, again as its content grows, until it fits or the viewer scrolls.
 */
export class ScrollKeeper<K extends object> {
  readonly #saved = new WeakMap<K, number[]>();
  #pending: Pending[] = [];

  /** `boxes` selects the elements of a screen that scroll. */
  constructor(private readonly boxes: string) {}

  /** Before `screen` is hidden: where each of its boxes is scrolled. */
  keep(screen: K, element: Element): void {
    const tops = [...element.querySelectorAll<HTMLElement>(this.boxes)].map((box) => box.scrollTop);
    if (tops.some((top) => top > 0)) this.#saved.set(screen, tops);
    else this.#saved.delete(screen);
  }

  /** After `screen` is shown again: puts its boxes back where they were. */
  restore(screen: K, element: Element): void {
    this.#forgetPending();
    const tops = this.#saved.get(screen);
    this.#saved.delete(screen);
    if (!tops) return;
    const boxes = element.querySelectorAll<HTMLElement>(this.boxes);
    tops.forEach((top, index) => {
      const box = boxes[index];
      if (box && top > 0 && !scrollTo(box, top)) this.#waitForRoom(box, top);
    });
  }

  /** After each render while the screen stays shown: a position still waiting may fit now. */
  retry(): void {
    this.#pending = this.#pending.filter((pending) => {
      if (!scrollTo(pending.box, pending.top)) return true;
      pending.stop.abort();
      return false;
    });
  }

  #waitForRoom(box: HTMLElement, top: number): void {
    const stop = new AbortController();
    const pending: Pending = { box, top, stop };
    this.#pending.push(pending);
    const giveUp = (): void => {
      stop.abort();
      this.#pending = this.#pending.filter((other) => other !== pending);
    };
    // The viewer's own scrolling wins over a position still waiting.
    for (const type of ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const) {
      box.addEventListener(type, giveUp, { signal: stop.signal, passive: true });
    }
    const view = box.ownerDocument.defaultView;
    if (view && 'ResizeObserver' in view) {
      const observer = new view.ResizeObserver(() => this.retry());
      for (const child of box.children) observer.observe(child);
      stop.signal.addEventListener('abort', () => observer.disconnect());
    }
  }

  #forgetPending(): void {
    for (const pending of this.#pending) pending.stop.abort();
    this.#pending = [];
  }
}

/** True once the box is where it should be: false while its content is too short for that. */
function scrollTo(box: HTMLElement, top: number): boolean {
  box.scrollTop = top;
  return Math.abs(box.scrollTop - top) < 1;
}
