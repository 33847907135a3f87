import { html, nothing, type TemplateResult } from 'lit-html';
import { safeHttpUrl } from '../../../../platform/ui/safe-url';
import { icon } from '../../../component/icon/icons';
import { identifierText } from '../../../service/field-text';
import type { CategoryPage } from './category.page';

export function categoryPageView(page: CategoryPage): TemplateResult {
  return html`<div class="picker">
    <header class="page-header">
      <div class="toolbar">
        <span class="toolbar__button-space" aria-hidden="true"></span>
        <h1 class="toolbar__title" id="picker-title" tabindex="-1">Ondemand</h1>
        <button
          type="button"
          class="toolbar__button close-button"
          aria-label="Cerrar"
          @click=${() => page.closeModal()}
        >
          ${icon('close-circle-outline')}
        </button>
      </div>
    </header>
    <div class="content picker__content">
      <ul class="programme-list">
        ${(page.categorys ?? []).map((programme) => {
          const picture = safeHttpUrl(programme.imagen);
          return html`<li>
            <button
              type="button"
              class="programme"
              aria-label=${'Programa ' + identifierText(programme.id)}
              @click=${() => page.goCategoryOndemand(programme.id)}
            >
              ${
                picture
                  ? html`<img
                      src=${picture}
                      alt=""
                      loading="lazy"
                      decoding="async"
                      width="640"
                      height="360"
                    />`
                  : nothing
              }
            </button>
          </li>`;
        })}
      </ul>
    </div>
  </div>`;
}
