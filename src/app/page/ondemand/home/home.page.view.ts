/*
 * Draws one programme's videos from the state of HomePage: a banner, then a card per video whose
 * tap plays it through goToDetail. Videos already held win over loading and failure, so a reload
 * that fails keeps them on screen. With none held, the page shows skeletons, a retry card or the
 * empty card, tested in that order.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { richText } from '../../../../platform/rich-text/rich-text';
import { richTextAsText } from '../../../../platform/rich-text/rich-text-as-text';
import { safeHttpUrl } from '../../../../platform/ui/safe-url';
import { picture } from '../../../component/picture/picture.view';
import { HeaderOndemandComponent } from '../../../component/header-ondemand/header-ondemand.component';
import { cardList } from '../../../component/card-list/card-list.view';
import { emptyCard } from '../../../component/empty-card/empty-card.view';
import { failureCardList } from '../../../component/failure-card/failure-card.view';
import { skeletonLine, skeletonList } from '../../../component/skeleton/skeleton.view';
import type { Ondemand } from '../../../service/records';
import type { HomePage } from './home.page';
import './home.page.css';

function banner(page: HomePage): TemplateResult | typeof nothing {
  // The banner is the page's first picture: no reason to wait for it to scroll into view.
  const image = picture(page.ondemands[0]?.programa_imagen, { width: 800, height: 300 }, 'eager');
  // Without a picture the wrapper goes too, so no empty block is left above the list.
  return image === nothing ? nothing : html`<div class="programme-banner">${image}</div>`;
}

/**
 * The title is read twice, as rich text for the heading and as plain text for the player. The data
 * attribute is left out when safeHttpUrl gives no address.
 */
function videoCard(page: HomePage, video: Ondemand): TemplateResult {
  return html`<button
    type="button"
    class="card video-card"
    data-plays-stream=${safeHttpUrl(video.link) ?? nothing}
    @click=${() => page.goToDetail(video, richTextAsText(video.titulo))}
  >
    <h2 class="video-card__title">${richText(video.titulo)}</h2>
  </button>`;
}

/**
 * Shares its classes with the real banner and cards, so the placeholders take the same styles.
 */
const skeletons = (): TemplateResult =>
  html`<div class="programme-banner skeleton-block"></div>
    ${skeletonList(8, () => html`<div class="card video-card">${skeletonLine('most')}</div>`)}`;

export function ondemandListView(page: HomePage): TemplateResult {
  return html`${HeaderOndemandComponent()}
    <div class="content" tabindex="-1" aria-busy=${page.progress.busy ? 'true' : nothing}>
      ${
        page.ondemands.length
          ? html`${banner(page)}${cardList(page.ondemands, (video) => videoCard(page, video))}`
          : page.progress.awaitingContent
            ? skeletons()
            : page.progress.failed
              ? failureCardList({
                  heading: 'No se pudieron cargar los vídeos',
                  retry: () => page.retry(),
                })
              : emptyCard('No Hay Ondemands Para La categoría')
      }
    </div>`;
}
