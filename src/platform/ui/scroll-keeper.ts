/** A scroll position to put back once the content is tall enough to hold it. */
interface Pending {
  readonly box: HTMLElement;
  readonly top: number;
  /** Where the box was left last time: any other place means the viewer has scrolled. */
  left: number;
}

/**
 * Keeps the scroll position of screens that are hidden and shown again. Some engines forget the
 * position of a box that is not displayed: the position is taken when the screen is hidden and
 * put back when it is shown, and again after later renders while the content is still too short
 * to hold it, until it fits or the viewer scrolls.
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
    const tops = this.#saved.get(screen) ?? [];
    this.#saved.delete(screen);
    const boxes = element.querySelectorAll<HTMLElement>(this.boxes);
    this.#pending = tops.flatMap((top, index) => {
      const box = boxes[index];
      return box && top > 0 ? [{ box, top, left: -1 }] : [];
    });
    this.retry();
  }

  /** After each render while the screen stays shown: a position still waiting may fit now. */
  retry(): void {
    this.#pending = this.#pending.filter((pending) => {
      const { box, top } = pending;
      if (pending.left >= 0 && box.scrollTop !== pending.left) return false;
      box.scrollTop = top;
      pending.left = box.scrollTop;
      return Math.abs(box.scrollTop - top) >= 1;
    });
  }
}
