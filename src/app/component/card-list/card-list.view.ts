import { html, type TemplateResult } from 'lit-html';
import './card-list.css';

/** A list of records as cards. Every list screen's cards are laid out here, and only here. */
export function cardList<T>(
  records: readonly T[],
  card: (record: T) => TemplateResult,
): TemplateResult {
  return html`<div class="card-list">${records.map((record) => card(record))}</div>`;
}
