import { html, type TemplateResult } from 'lit-html';
import { windowed } from '../../platform/ui/windowed';
import './card-list.css';

/**
 * The cards of a list screen, in list order. However long the list, only the cards near the
 * viewport are in the page; the rest come as the viewer scrolls.
 */
export function cardList<T>(
  items: readonly T[],
  card: (item: T) => TemplateResult,
): TemplateResult {
  return html`<div class="card-list">${windowed(items, card)}</div>`;
}
