import { html, nothing, type TemplateResult } from 'lit-html';
import { HeaderComponent } from '../../component/header/header.component';
import { failureCardList } from '../../component/failure-card/failure-card.view';
import { noticeCards, noticeSkeletons } from '../../component/notice-card/notice-card.view';
import type { HomePage } from './home.page';

/** No empty-state card here: an empty category list leaves a bare header. */
export function homePageView(page: HomePage): TemplateResult {
  return html`${HeaderComponent({ titulo: page.title })}
    <div
      class="content content--fullscreen"
      tabindex="-1"
      aria-busy=${page.progress.busy ? 'true' : nothing}
    >
      ${
        page.notices?.length
          ? noticeCards(page, page.notices)
          : page.progress.awaitingContent
            ? noticeSkeletons()
            : page.progress.failed
              ? failureCardList({
                  heading: 'No se pudieron cargar las noticias',
                  retry: () => page.retry(),
                })
              : nothing
      }
    </div>`;
}
