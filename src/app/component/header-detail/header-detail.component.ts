import { html, type TemplateResult } from 'lit-html';
import { toolbarButton } from '../icon/icons';
import arrowBackOutline from '../../../../node_modules/ionicons/dist/svg/arrow-back-outline.svg?raw';
import { backEvent, shellEvent } from '../shell-events';
import '../header/page-header.css';

export interface HeaderDetailInputs {
  readonly titulo: string;
  /** Default back target; empty until the screen has set it. */
  readonly backPage: string;
  /**
   * The share button (`shareButton`, which carries its icon with the layouts that use it); none
   * where there is nothing to share or no way to.
   */
  readonly share?: TemplateResult | undefined;
}

export function HeaderDetailComponent({
  titulo,
  backPage,
  share,
}: HeaderDetailInputs): TemplateResult {
  const back = shellEvent(backEvent, { backPage });
  return html`<header class="page-header translucent">
    <div class="toolbar">
      ${toolbarButton(arrowBackOutline, 'Volver', 'back-button color-white', back)}
      <h1 class="toolbar__title" tabindex="-1">${titulo}</h1>
      ${share ?? html`<span class="toolbar__button-space" aria-hidden="true"></span>`}
    </div>
  </header>`;
}
