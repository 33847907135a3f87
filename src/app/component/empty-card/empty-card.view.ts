import { html, type TemplateResult } from 'lit-html';
import '../card-list/card-list.css';
import './empty-card.css';

/** The card a list shows in place of its items when it has none. */
export function emptyCard(heading: string): TemplateResult {
  return html`<div class="card-list">
    <div class="card empty-card"><h2 class="empty-card__heading">${heading}</h2></div>
  </div>`;
}
