import { html, type TemplateResult } from 'lit-html';
import { firstScreenItems } from '../../../platform/ui/first-screen-items';
import { LazyCode } from '../../../platform/ui/lazy-code';
import './card-list.css';

/** Up to this many records a list is rendered whole; a longer one renders only near the viewport. */
const plainLimit = 60;

// Without it a long list still shows its first cards: a failed load is tried again on the next render.
const windowing = new LazyCode('long list', () => import('../../../platform/ui/windowed'));

/**
 * A list of records as cards. Every list screen's cards are laid out here, and only here. A long
 * list has only the cards near the viewport in the page; the rest come as it scrolls.
 */
export function cardList<T>(
  records: readonly T[],
  card: (record: T) => TemplateResult,
): TemplateResult {
  const windowed = records.length > plainLimit ? windowing.get()?.windowed : undefined;
  // Its own template: the windowing takes a list element of its own, never the plain cards'.
  if (windowed) return html`<div class="card-list">${windowed(records, card)}</div>`;
  const cards = records.length > plainLimit ? records.slice(0, firstScreenItems) : records;
  return html`<div class="card-list">${cards.map(card)}</div>`;
}
