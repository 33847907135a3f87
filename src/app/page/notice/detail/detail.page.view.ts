/*
 * Draws one article from the state DetailPage holds, reading the page afresh on each call and
 * keeping nothing itself. Taps go back to the page through the share and retry callbacks.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { richTextAsText } from '../../../../platform/rich-text/rich-text-as-text';
import { HeaderDetailComponent } from '../../../component/header-detail/header-detail.component';
import { detailCard, detailSkeleton } from '../../../component/detail-card/detail-card.view';
import { emptyCard } from '../../../component/empty-card/empty-card.view';
import { failureCardList } from '../../../component/failure-card/failure-card.view';
import { shareNote } from '../../../component/share-note/share-note.view';
import type { DetailPage } from './detail.page';

export function noticeDetailView(page: DetailPage): TemplateResult {
  const notice = page.notice;
  // The order of the cases matters. An empty answer sets unavailable but leaves the earlier notice
  // in place, so unavailable must be asked first or the old article would stay up. An article
  // already held comes before the progress cases, so it remains on show during a reload.
  return html`${HeaderDetailComponent({
      titulo: page.title,
      backPage: page.backPage,
      share: page.canShare ? () => page.share(richTextAsText(notice?.titulo)) : undefined,
    })}
    <div class="content" aria-busy=${page.progress.busy ? 'true' : nothing}>
      ${
        page.unavailable
          ? emptyCard('Esta noticia ya no está disponible')
          : page.loadingNotice && notice
            ? detailCard({ picture: notice.imagen, title: notice.titulo, body: notice.nota })
            : page.progress.awaitingContent
              ? detailSkeleton()
              : page.progress.failed
                ? failureCardList({
                    heading: 'No se pudo cargar la noticia',
                    retry: () => page.retry(),
                  })
                : nothing
      }
      ${shareNote(page.sharing.note)}
    </div>`;
}
