/*
 * Judges in the browser whether a viewer could see where the keyboard focus is. The checks run
 * from cheap to costly and the first failure returns a text naming the element: focus state, ring
 * width, contrast, clipping by ancestors, then covering by other elements. It only reads the page,
 * so the caller has to move the focus first, and by keyboard where `:focus-visible` depends on it.
 */
import type { Page } from '@playwright/test';

/**
 * What keeps the focused element's ring from being seen, or null when it is seen: no
 * :focus-visible outline, a ring too thin or too faint against what lies beside it, a ring cut
 * off by a scrolling or clipping box, or the element itself covered by something else.
 */
export function focusRingProblem(page: Page): Promise<string | null> {
  // The helpers live inside the callback because Playwright sends it to the page as text, without
  // the scope around it.
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    // Computed colours come as `rgb(…)` or `rgba(…)`. Three numbers mean an opaque colour, so
    // alpha defaults to 1; a text without numbers counts as fully transparent.
    const parse = (colour: string): Rgba => {
      const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white; each channel is made
    // linear before it is weighted.
    const luminance = ([r, g, b]: Rgba): number => {
      const channel = (v: number): number => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    /** The colour painted behind `from`: its own and its ancestors' backgrounds, composited. */
    const backdrop = (from: Element | null): Rgba => {
      const layers: Rgba[] = [];
      for (let e = from; e; e = e.parentElement) {
        const c = parse(getComputedStyle(e).backgroundColor);
        if (c[3] > 0) layers.push(c);
        if (c[3] >= 1) break;
      }
      // White stands for the canvas under the page. Layers were gathered from the inside out, so
      // they are reversed and painted farthest first: half-transparent black over white gives 0 *
      // 0.5 + 255 * 0.5 = 127.5.
      let out: Rgba = [255, 255, 255, 1];
      for (const [r, g, b, a] of layers.reverse()) {
        out = [r * a + out[0] * (1 - a), g * a + out[1] * (1 - a), b * a + out[2] * (1 - a), 1];
      }
      return out;
    };

    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return 'nothing is focused';
    const name = `${element.tagName.toLowerCase()}.${element.className} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40)}"`;
    if (!element.matches(':focus-visible')) return `${name}: not :focus-visible`;
    const style = getComputedStyle(element);
    const width = parseFloat(style.outlineWidth);
    if (style.outlineStyle === 'none' || width < 2) return `${name}: no ring of 2px or more`;

    const offset = parseFloat(style.outlineOffset);
    const ring = parse(style.outlineColor);
    // A negative offset draws the ring inside the element, on its own background; otherwise it
    // lies on what the parent shows.
    const beside = backdrop(offset < 0 ? element : element.parentElement);
    const [light, dark] = [luminance(ring), luminance(beside)].sort((a, b) => b - a);
    // The lighter colour goes on top, so the ratio is at least 1: white against black gives 1.05 /
    // 0.05 = 21.
    const contrast = ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
    if (contrast < 3) return `${name}: ring contrast ${contrast.toFixed(2)} against its backdrop`;

    // How far the ring sticks out: offset 2 and width 3 reach 5 px, while offset -4 and width 2
    // stay inside and give 0.
    const reach = Math.max(0, offset + width);
    const box = element.getBoundingClientRect();
    const outer = {
      left: box.left - reach,
      top: box.top - reach,
      right: box.right + reach,
      bottom: box.bottom + reach,
    };
    for (let e = element.parentElement; e && e !== document.documentElement; e = e.parentElement) {
      const s = getComputedStyle(e);
      const clipsX = s.overflowX !== 'visible';
      const clipsY = s.overflowY !== 'visible';
      if (!clipsX && !clipsY) continue;
      const clip = e.getBoundingClientRect();
      // Half a pixel of slack keeps fractional layout positions from counting as a cut.
      const inX = outer.left >= clip.left - 0.5 && outer.right <= clip.right + 0.5;
      const inY = outer.top >= clip.top - 0.5 && outer.bottom <= clip.bottom + 0.5;
      if ((clipsX && !inX) || (clipsY && !inY))
        return `${name}: ring cut off by ${e.id || e.className || e.tagName}`;
    }

    // An inline link's first line box; mid-edges stay clear of rounded corners.
    const first = element.getClientRects()[0] ?? box;
    const middle = (first.left + first.right) / 2;
    const points: [number, number][] = [
      [middle, (first.top + first.bottom) / 2],
      [middle, first.top + 3],
      [middle, first.bottom - 3],
    ];
    for (const [x, y] of points) {
      // A hit on a child counts as the element itself. A point outside the viewport hits nothing,
      // so an element scrolled out of view is reported as covered.
      const hit = document.elementFromPoint(x, y);
      if (!hit || !element.contains(hit)) {
        return `${name}: covered at (${Math.round(x)}, ${Math.round(y)}) by ${hit?.getAttribute('class') ?? 'nothing'}`;
      }
    }
    return null;
  });
}
