import { html, type TemplateResult } from 'lit-html';
import { windowed } from '../../../platform/ui/windowed';
import './card-list.css';

/**
 * A list of records as cards. Every list screen's cards are laid out here, and only here. However
 * long the list, only the cards near the viewport are in the page; the rest come as it scrolls.
 */
export function cardList<T>(
  records: readonly T[],
  card: (record: T) => TemplateResult,
): TemplateResult {
  return html`<div class="card-list">${windowed(records, card)}</div>`;
}
