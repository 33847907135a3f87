import { html, nothing, type TemplateResult } from 'lit-html';
import { HeaderComponent } from '../../../component/header/header.component';
import { noticeCards, noticeSkeletons } from '../../../component/notice-card/notice-card.view';
import { emptyCard } from '../../../component/empty-card/empty-card.view';
import { failureCardList } from '../../../component/failure-card/failure-card.view';
import type { HomePage } from './home.page';

export function noticeListView(page: HomePage): TemplateResult {
  return html`${HeaderComponent({ titulo: page.title })}
    <div class="content" tabindex="-1" aria-busy=${page.progress.busy ? 'true' : nothing}>
      ${
        page.notices.length
          ? noticeCards(page, page.notices)
          : page.progress.awaitingContent
            ? noticeSkeletons()
            : page.progress.failed
              ? failureCardList({
                  heading: 'No se pudieron cargar las noticias',
                  retry: () => page.retry(),
                })
              : emptyCard('No Hay Noticias Para La categoría')
      }
    </div>`;
}
