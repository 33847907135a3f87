import { html, nothing, type TemplateResult } from 'lit-html';
import { toolbarButton } from '../../../component/icon/icons';
import closeCircleOutline from '../../../../../node_modules/ionicons/dist/svg/close-circle-outline.svg?raw';
import type { CategoryPage } from './category.page';
import '../../../component/header/page-header.css';
import './category.frame.css';

/**
 * The picker's header with its "Cerrar" and its content area, busy while what it waits for is
 * on its way. Loaded with the first screen, so that a picker whose layout did not load still has
 * its way out.
 */
export function pickerFrame(page: CategoryPage, content: unknown, busy: boolean): TemplateResult {
  return html`<div class="picker">
    <header class="page-header">
      <div class="toolbar">
        <span class="toolbar__button-space" aria-hidden="true"></span>
        <h1 class="toolbar__title" id="picker-title" tabindex="-1">Ondemand</h1>
        ${toolbarButton(closeCircleOutline, 'Cerrar', 'close-button', () => page.closeModal())}
      </div>
    </header>
    <div class="content picker__content" tabindex="-1" aria-busy=${busy ? 'true' : nothing}>
      ${content}
    </div>
  </div>`;
}
