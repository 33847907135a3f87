/*
 * Draws one video's record, or what stands in for it while it loads or after it failed. The state
 * is read from DetailPage on each call, and share and retry are handed back to it.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { richTextAsText } from '../../../../platform/rich-text/rich-text-as-text';
import { HeaderDetailComponent } from '../../../component/header-detail/header-detail.component';
import { detailCard, detailSkeleton } from '../../../component/detail-card/detail-card.view';
import { failureCardList } from '../../../component/failure-card/failure-card.view';
import { shareNote } from '../../../component/share-note/share-note.view';
import type { DetailPage } from './detail.page';

export function ondemandDetailView(page: DetailPage): TemplateResult {
  const video = page.ondemand;
  // A record already held is asked for before progress, so a reload or a failed reload leaves the
  // video's card up. The share callback is undefined until canShare holds, and it turns the
  // rich-text name into plain text when tapped, not on each draw.
  return html`${HeaderDetailComponent({
      titulo: page.title,
      backPage: page.backPage,
      share: page.canShare ? () => page.share(richTextAsText(video?.name)) : undefined,
    })}
    <div class="content" aria-busy=${page.progress.busy ? 'true' : nothing}>
      ${
        page.loadingOndemand && video
          ? detailCard({
              picture: video.cover,
              subtitle: video.date,
              title: video.name,
              body: video.description,
            })
          : page.progress.awaitingContent
            ? detailSkeleton()
            : page.progress.failed
              ? failureCardList({
                  heading: 'No se pudo cargar el vídeo',
                  retry: () => page.retry(),
                })
              : nothing
      }
      ${shareNote(page.sharing.note)}
    </div>`;
}
