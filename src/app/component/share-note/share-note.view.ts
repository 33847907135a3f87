import { html, type TemplateResult } from 'lit-html';
import './share-note.css';

/**
 * What a share came to ("Enlace copiado"), in a polite live region. The region is always in
 * the page, empty until there is something to say, so that screen readers hear the change.
 */
export function shareNote(note: string): TemplateResult {
  return html`<p class="share-note" role="status" aria-live="polite">${note}</p>`;
}
