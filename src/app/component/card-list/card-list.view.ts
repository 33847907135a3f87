import { html, type TemplateResult } from 'lit-html';
import { firstScreenItems, wholeListLimit } from '../../../platform/ui/first-screen-items';
import { LazyCode } from '../../../platform/ui/lazy-code';
import './card-list.css';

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
  const windowed = records.length > wholeListLimit ? windowing.get()?.windowed : undefined;
  // Its own template: the windowing takes a list element of its own, never the plain cards'.
  if (windowed) return html`<div class="card-list">${windowed(records, card)}</div>`;
  const cards = records.length > wholeListLimit ? records.slice(0, firstScreenItems) : records;
  return html`<div class="card-list">${cards.map(card)}</div>`;
}
