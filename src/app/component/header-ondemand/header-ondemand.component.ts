import { html, type TemplateResult } from 'lit-html';
import { bannerToolbar } from '../header/header.component';
import '../header/page-header.css';

/** The banner toolbar alone. The page has no visible title, so the heading is for screen readers. */
export function HeaderOndemandComponent(): TemplateResult {
  return html`<header class="page-header translucent">
    ${bannerToolbar()}
    <h1 class="visually-hidden" tabindex="-1">Ondemand</h1>
  </header>`;
}
