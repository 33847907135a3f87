import { html, type TemplateResult } from 'lit-html';
import '../card-list/card-list.css';
import './skeleton.css';

/**
 * Stand-ins for the cards a list is waiting for: the cards' own shape, no text, no pictures.
 * Hidden from assistive technology, which hears the region's aria-busy instead.
 */
export function skeletonList(count: number, card: () => TemplateResult): TemplateResult {
  return html`<div class="card-list skeleton-list" aria-hidden="true">
    ${Array.from({ length: count }, card)}
  </div>`;
}

/** A grey bar where a line of text will be, of a full, most or half a line. */
export function skeletonLine(length: 'full' | 'most' | 'half'): TemplateResult {
  return html`<span class=${'skeleton-line skeleton-line--' + length}></span>`;
}
