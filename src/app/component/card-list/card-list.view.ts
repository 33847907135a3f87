import { html, type TemplateResult } from 'lit-html';
import { LazyCode } from '../../../platform/ui/lazy-code';
import './card-list.css';

/** Up to this many records a list is rendered whole; a longer one renders only near the viewport. */
const plainLimit = 60;
/** Cards a long list shows plainly while the windowing code is on its way: a screen's worth. */
const firstCards = 12;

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
  const cards = windowed
    ? windowed(records, card)
    : (records.length > plainLimit ? records.slice(0, firstCards) : records).map(card);
  return html`<div class="card-list">${cards}</div>`;
}
