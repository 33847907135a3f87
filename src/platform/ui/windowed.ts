import { html, noChange, type ChildPart } from 'lit-html';
import { Directive, directive, PartType, type PartInfo } from 'lit-html/directive.js';
import {
  insertPart,
  removePart,
  setChildPartValue,
  setCommittedValue,
} from 'lit-html/directive-helpers.js';
import { firstScreenItems } from './first-screen-items';
import { HeightIndex } from './height-index';
import './windowed.css';

type ItemTemplate<T> = (item: T, index: number) => unknown;
type WindowedArgs<T> = [items: readonly T[], template: ItemTemplate<T>];

/** What is in the page: an item by its index, or a gap as tall as the items it stands for. */
type Entry = number | { readonly gap: number };

/** Height guessed for an item before any has been measured, in px. */
const firstGuess = 120;
/** The most items rendered at once, whatever their size: tiny items cannot flood the page. */
const maxRendered = 200;

function drop(part: ChildPart): void {
  const end = part.endNode;
  removePart(part);
  end?.parentNode?.removeChild(end);
}

/**
 * Renders only the items of a long list that are in or near the viewport of its scroll box (the
 * nearest scrolling ancestor), with gaps as tall as the rest, and follows the viewer's scrolling.
 * Each item renders exactly one element, and the directive is the only content of its parent (a
 * flex, grid or block list), so the items keep the layout a plain list gives them.
 *
 * - Keyboard order: the focused item and its two neighbours stay rendered wherever the list
 *   scrolls, so Tab and Shift+Tab reach the real next and previous items, and focus is never lost
 *   to an item going away. Items already in the page are never moved, only added or taken away.
 * - A hidden list (no box) is left exactly as it was, so a screen shown again finds the same
 *   items and the same height under its scroll position.
 * - Heights are measured as items render; the others are guessed from the mean. When a render
 *   would shift what is in view, the scroll position is corrected so the viewer sees no jump.
 */
class WindowedDirective<T> extends Directive {
  #part: ChildPart | undefined;
  #items: readonly T[] = [];
  #template: ItemTemplate<T> = () => undefined;
  /** The run of items that follows the viewport: [start, end). */
  #start = 0;
  #end = 0;
  /** The item that last held focus. */
  #pinned: number | undefined;
  /** What is in the page, in order; the parts of its items and of its gaps. */
  #entries: Entry[] = [];
  #parts = new Map<number, ChildPart>();
  #gaps: ChildPart[] = [];
  #heights = new HeightIndex(0, firstGuess);
  /** The list element and its scroll box, while they are watched. */
  #list: HTMLElement | undefined;
  #scroller: HTMLElement | undefined;
  #resize: ResizeObserver | undefined;
  #frame = 0;
  #queued = false;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.CHILD) throw new Error('windowed() belongs in child content.');
  }

  render(...[items, template]: WindowedArgs<T>): unknown {
    return items.map(template);
  }

  override update(part: ChildPart, [items, template]: WindowedArgs<T>): unknown {
    this.#part = part;
    this.#template = template;
    if (items !== this.#items) this.#setItems(items);
    this.#commit();
    // Measured once lit-html has put this render into the document, before it is painted.
    if (!this.#queued) {
      this.#queued = true;
      queueMicrotask(() => {
        this.#queued = false;
        this.#watch();
        this.#settle();
      });
    }
    return noChange;
  }

  #setItems(items: readonly T[]): void {
    const n = items.length;
    // A list reloaded with as many records keeps its heights, and so its place under the viewer.
    if (n !== this.#heights.count) this.#heights = new HeightIndex(n, firstGuess);
    this.#items = items;
    if (this.#start >= n) this.#start = Math.max(0, n - firstScreenItems);
    this.#end = Math.min(n, Math.max(this.#end, this.#start + firstScreenItems));
    if (this.#pinned !== undefined && this.#pinned >= n) this.#pinned = undefined;
  }

  #schedule = (): void => {
    if (!this.#list?.isConnected) {
      this.#unwatch();
      return;
    }
    this.#frame ||= requestAnimationFrame(() => {
      this.#frame = 0;
      this.#settle();
    });
  };

  #onFocus = (event: FocusEvent): void => {
    const at = this.#elements().findIndex((el) => el.contains(event.target as Node));
    const index = this.#entries[at];
    if (typeof index !== 'number' || index === this.#pinned) return;
    this.#pinned = index;
    // At once, before the next Tab: the neighbours of the newly focused item must be there.
    this.#commit();
  };

  #watch(): void {
    const list = this.#part?.parentNode;
    if (this.#list || !(list instanceof HTMLElement) || !list.isConnected) return;
    let scroller = list.parentElement;
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    if (!scroller) throw new Error('windowed() needs a scrolling ancestor.');
    this.#list = list;
    this.#scroller = scroller;
    scroller.addEventListener('scroll', this.#schedule, { passive: true });
    list.setAttribute('data-windowed', '');
    // Also reports the list leaving the document: its box is gone.
    this.#resize = new ResizeObserver(this.#schedule);
    this.#resize.observe(scroller);
    this.#resize.observe(list);
    list.addEventListener('focusin', this.#onFocus);
  }

  #unwatch(): void {
    this.#scroller?.removeEventListener('scroll', this.#schedule);
    this.#list?.removeEventListener('focusin', this.#onFocus);
    this.#resize?.disconnect();
    cancelAnimationFrame(this.#frame);
    this.#list = this.#scroller = this.#resize = undefined;
    this.#frame = 0;
  }

  /** The elements in the page, in the order of `#entries`. */
  #elements(): Element[] {
    const part = this.#part;
    const found: Element[] = [];
    for (let node = part?.startNode?.nextSibling; node && node !== part?.endNode;) {
      if (node instanceof Element) found.push(node);
      node = node.nextSibling;
    }
    if (found.length !== this.#entries.length) {
      throw new Error('windowed(): each item must render exactly one element.');
    }
    return found;
  }

  /** The runs of items to render: the one that follows the viewport, and the focused item's. */
  #runs(): [number, number][] {
    const main: [number, number] = [this.#start, this.#end];
    if (this.#pinned === undefined) return [main];
    const pin: [number, number] = [
      Math.max(0, this.#pinned - 1),
      Math.min(this.#items.length, this.#pinned + 2),
    ];
    if (pin[1] < main[0]) return [pin, main];
    if (pin[0] > main[1]) return [main, pin];
    return [[Math.min(pin[0], main[0]), Math.max(pin[1], main[1])]];
  }

  /** Puts the runs in the page. The gaps, which hold nothing, are made anew each time. */
  #commit(): void {
    const container = this.#part as ChildPart;
    const n = this.#items.length;
    const entries: Entry[] = [];
    let from = 0;
    for (const [start, end] of this.#runs()) {
      if (start > from) entries.push({ gap: this.#heights.gapHeight(from, start) });
      for (let i = start; i < end; i++) entries.push(i);
      from = end;
    }
    if (from < n) entries.push({ gap: this.#heights.gapHeight(from, n) });

    const keep = new Set(entries);
    for (const [index, part] of this.#parts) {
      if (!keep.has(index)) {
        drop(part);
        this.#parts.delete(index);
      }
    }
    this.#gaps.forEach(drop);
    this.#gaps = [];

    // From the end, each entry before the one after it: the items that stay are already in order.
    const parts: ChildPart[] = [];
    let after: ChildPart | undefined;
    for (let at = entries.length - 1; at >= 0; at--) {
      const entry = entries[at] as Entry;
      const part =
        (typeof entry === 'number' && this.#parts.get(entry)) || insertPart(container, after);
      if (typeof entry === 'number') {
        this.#parts.set(entry, part);
        setChildPartValue(part, this.#template(this.#items[entry] as T, entry));
      } else {
        // An SVG's height attribute: the page's style policy and its guards allow no style attributes.
        setChildPartValue(
          part,
          html`<svg class="windowed-gap" aria-hidden="true" width="1" height=${entry.gap}></svg>`,
        );
        this.#gaps.push(part);
      }
      parts.unshift(part);
      after = part;
    }
    setCommittedValue(container, parts);
    this.#entries = entries;
  }

  /** Measures what is in the page and renders what the viewport needs, in a few passes at most. */
  #settle(): void {
    for (let pass = 0; pass < 3 && this.#adjust(); pass++);
  }

  /** One pass: true when it rendered items that were not there, which may need measuring. */
  #adjust(): boolean {
    const list = this.#list;
    const box = this.#scroller;
    const n = this.#items.length;
    const viewHeight = box?.clientHeight;
    // Hidden or gone: nothing to measure, and nothing may change under a kept scroll position.
    if (!list || !box || !viewHeight || !list.getClientRects().length || !n) return false;
    const viewTop = box.getBoundingClientRect().top + box.clientTop;

    const elements = this.#elements();
    const heights = this.#heights;
    const rowGap = parseFloat(getComputedStyle(list).rowGap) || 0;
    let changed = rowGap !== heights.rowGap;
    heights.rowGap = rowGap;
    let anchor: { index: number; element: Element; top: number } | undefined;
    let listTop: number | undefined;
    this.#entries.forEach((entry, at) => {
      const element = elements[at] as Element;
      const { top, bottom, height } = element.getBoundingClientRect();
      listTop ??= top - viewTop;
      if (typeof entry !== 'number') return;
      const known = heights.measured(entry);
      if (known === undefined || Math.abs(known - height) > 0.5) {
        heights.measure(entry, height);
        changed = true;
      }
      if (!anchor && bottom > viewTop && top < viewTop + viewHeight) {
        anchor = { index: entry, element, top: top - viewTop };
      }
    });

    const step = (i: number): number => heights.height(i) + rowGap;
    /** The items within `margin` px of the viewport, from the anchor or else from the top. */
    const near = (margin: number): [number, number] => {
      let start = anchor?.index ?? 0;
      let y = anchor?.top ?? 0;
      if (anchor) while (start > 0 && y > -margin) y -= step(--start);
      else {
        // Nothing in the page is in view (a jump): search the offsets for the first item there.
        const top = listTop ?? 0;
        start = heights.itemAt(-margin - top);
        y = top + heights.offset(start);
      }
      let end = start;
      while (end < n && y < viewHeight + margin) y += step(end++);
      return [start, end];
    };

    // Half a viewport of the rendered run left beyond an edge: time to render further.
    const [needStart, needEnd] = near(viewHeight / 2);
    const covered = needStart >= this.#start && needEnd <= this.#end;
    if (covered && !changed) return false;
    if (!covered) {
      const [start, end] = near(viewHeight);
      this.#start = start;
      this.#end = Math.min(end, start + maxRendered);
    }
    this.#commit();
    if (anchor?.element.isConnected) {
      const moved = anchor.element.getBoundingClientRect().top - viewTop - anchor.top;
      if (Math.abs(moved) >= 1) box.scrollTop += moved;
    }
    return !covered;
  }
}

/**
 * `windowed(items, (item, index) => template)`: a long list rendered only near its viewport.
 * What it keeps and what it asks of its items are told at WindowedDirective.
 */
export const windowed = directive(WindowedDirective) as <T>(...args: WindowedArgs<T>) => unknown;
