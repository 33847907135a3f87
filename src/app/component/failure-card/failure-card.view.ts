import { html, type TemplateResult } from 'lit-html';
import '../card-list/card-list.css';
import './failure-card.css';

/** The card a screen shows in place of what failed to load, with the way to ask again. */
export function failureCard(heading: string, retry: () => void): TemplateResult {
  return html`<div class="card-list">
    <div class="card failure-card">
      <h2 class="failure-card__heading">${heading}</h2>
      <button type="button" class="failure-card__retry" @click=${retry}>Reintentar</button>
    </div>
  </div>`;
}

/** A screen whose layout did not load: its header, so the viewer can leave, and the card. */
export function unopenedScreen(header: TemplateResult, retry: () => void): TemplateResult {
  return html`${header}
    <div class="content">${failureCard('No se pudo abrir esta pantalla', retry)}</div>`;
}
