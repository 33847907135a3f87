/*
 * Draws the programme picker from CategoryPage: a header with its close button, then a failure
 * card or placeholders, then the programmes. The page decides which programmes can be opened, and
 * the view asks it for a path before offering a button.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { failureCard } from '../../../component/failure-card/failure-card.view';
import { picture } from '../../../component/picture/picture.view';
import { skeletonList } from '../../../component/skeleton/skeleton.view';
import { toolbarButton } from '../../../component/icon/icons';
import closeCircleOutline from '../../../../../node_modules/ionicons/dist/svg/close-circle-outline.svg?raw';
import { jsonText } from '../../../service/records';
import type { CategoryPage } from './category.page';
import '../../../component/header/page-header.css';
import './category.page.css';

/**
 * The failure card and the placeholders cannot show together, since failed needs the request to be
 * idle and retrying needs it busy. Both also need categorys to be undefined, so the list below
 * them is empty. An empty array is a different case: neither block shows, only a list without
 * rows. Built with no inputs, as for a screen, the page is neither failed nor retrying, and the
 * close button has no modal to dismiss.
 */
export function categoryPageView(page: CategoryPage): TemplateResult {
  return html`<div class="picker">
    <header class="page-header">
      <div class="toolbar">
        <span class="toolbar__button-space" aria-hidden="true"></span>
        <h1 class="toolbar__title" id="picker-title" tabindex="-1">Ondemand</h1>
        ${toolbarButton({ name: 'close-circle-outline', svg: closeCircleOutline }, 'Cerrar', 'close-button', () => page.closeModal())}
      </div>
    </header>
    <div
      class="content picker__content"
      tabindex="-1"
      aria-busy=${page.retrying ? 'true' : nothing}
    >
      ${
        page.failed
          ? failureCard({
              heading: 'No se pudieron cargar los programas',
              retry: () => page.retry(),
            })
          : nothing
      }
      ${
        page.retrying
          ? skeletonList(3, () => html`<div class="programme skeleton-block"></div>`)
          : nothing
      }
      <ul class="programme-list">
        ${(page.categorys ?? []).map((programme) => {
          const image = picture(programme.imagen, { width: 640, height: 360 });
          // A programme with no list to open is shown, but not offered as a button.
          if (page.programmePath(programme.id) === undefined) {
            return html`<li><div class="programme programme--inert">${image}</div></li>`;
          }
          return html`<li>
            <button
              type="button"
              class="programme"
              aria-label=${'Programa ' + jsonText(programme.id)}
              @click=${() => page.goCategoryOndemand(programme.id)}
            >
              ${image}
            </button>
          </li>`;
        })}
      </ul>
    </div>
  </div>`;
}
