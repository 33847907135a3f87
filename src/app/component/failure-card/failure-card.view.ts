import { html, nothing, type TemplateResult } from 'lit-html';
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

/**
 * A screen whose layout has not come: its header, so the viewer can leave, over an area that is
 * busy while the layout is on its way, and says it did not load once `retry` is given.
 */
export function unopenedScreen(
  header: TemplateResult,
  retry: (() => void) | undefined,
): TemplateResult {
  return html`${header}
    <div class="content" aria-busy=${retry ? nothing : 'true'}>
      ${retry ? failureCard('No se pudo abrir esta pantalla', retry) : nothing}
    </div>`;
}
