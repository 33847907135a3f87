import { html, type TemplateResult } from 'lit-html';
import '../card-list/card-list.css';
import '../empty-card/empty-card.css';
import './failure-card.css';

export interface FailureCardInputs {
  /** What could not be loaded, said as the card's heading. */
  readonly heading: string;
  /** Sends again what failed; only the viewer's tap calls it. */
  readonly retry: () => void;
  /** Inside the menu, under its own heading, the card's heading is one level down. */
  readonly inMenu?: boolean;
}

/**
 * The one view of a failed load, for every screen, the menu and the picker: what failed and a
 * way on. Each takes it in place of the content the failed request would have brought.
 */
export function failureCard({ heading, retry, inMenu = false }: FailureCardInputs): TemplateResult {
  const title = inMenu
    ? html`<h3 class="empty-card__heading">${heading}</h3>`
    : html`<h2 class="empty-card__heading">${heading}</h2>`;
  return html`<div class="card empty-card failure-card">
    ${title}
    <button type="button" class="failure-card__retry" @click=${retry}>Reintentar</button>
  </div>`;
}

/** A screen's failed list or record: the card alone where its cards would be. */
export function failureCardList(inputs: FailureCardInputs): TemplateResult {
  return html`<div class="card-list">${failureCard(inputs)}</div>`;
}
