/*
 * Renders a titled page without content; the heading can take focus from script but not by
 * tabbing.
 */
import { html, type TemplateResult } from 'lit-html';
import '../header/page-header.css';

/** A bare toolbar over empty content. */
export function placeholderView(title: string): TemplateResult {
  return html`<header class="page-header">
      <div class="toolbar"><h1 class="toolbar__title" tabindex="-1">${title}</h1></div>
    </header>
    <div class="content"></div>`;
}
