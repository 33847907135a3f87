import { html, type TemplateResult } from 'lit-html';
import closeCircleOutline from '../../../../node_modules/ionicons/dist/svg/close-circle-outline.svg?raw';
import { unopenedScreen } from '../failure-card/failure-card.view';
import { toolbarButton } from '../icon/icons';
import '../header/page-header.css';
import './unopened-layer.css';

/**
 * A layer (the drawer, the picker) whose own view has not come: its title and its "Cerrar" at
 * once, over an area busy while the view is on its way and with "Reintentar" once it failed.
 */
export function unopenedLayer(
  title: string,
  close: () => void,
  retry: (() => void) | undefined,
): TemplateResult {
  const header = html`<header class="page-header">
    <div class="toolbar">
      <span class="toolbar__button-space" aria-hidden="true"></span>
      <h2 class="toolbar__title" tabindex="-1">${title}</h2>
      ${toolbarButton(closeCircleOutline, 'Cerrar', 'close-button', close)}
    </div>
  </header>`;
  return html`<div class="unopened-layer">${unopenedScreen(header, retry)}</div>`;
}
