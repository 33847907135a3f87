import { html, nothing, type TemplateResult } from 'lit-html';
import { richText } from '../../../../platform/rich-text/rich-text';
import { richTextAsText } from '../../../../platform/rich-text/rich-text-as-text';
import { picture } from '../../../component/picture/picture.view';
import { HeaderOndemandComponent } from '../../../component/component.module';
import { emptyCard } from '../../../component/empty-card/empty-card.view';
import { cardList } from '../../../component/card-list.view';
import type { HomePage } from './home.page';
import './home.page.css';

function banner(page: HomePage): TemplateResult | typeof nothing {
  // The banner is the page's first picture: no reason to wait for it to scroll into view.
  const image = picture(page.ondemands[0]?.programa_imagen, { width: 800, height: 300 }, 'eager');
  return image === nothing ? nothing : html`<div class="programme-banner">${image}</div>`;
}

export function ondemandListView(page: HomePage): TemplateResult {
  return html`${HeaderOndemandComponent()}
    <div class="content">
      ${
        page.ondemands.length === 0
          ? emptyCard('No Hay Ondemands Para La categoría')
          : html`${banner(page)}
            ${cardList(
              page.ondemands,
              (video) =>
                html`<button
                  type="button"
                  class="card video-card"
                  @click=${() => page.goToDetail(video, richTextAsText(video.titulo))}
                >
                  <h2 class="video-card__title">${richText(video.titulo)}</h2>
                </button>`,
            )}`
      }
    </div>`;
}
