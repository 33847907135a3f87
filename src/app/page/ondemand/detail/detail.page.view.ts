/*
 * Draws one video's page from the state of DetailPage: a header with back and share, then one
 * content area. A held record wins over loading and failure, so a reload that fails leaves the
 * video readable. The play action follows its own progress, separate from the record's, and hands
 * playVideoPage a function that turns the rich title into plain text.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { richTextAsText } from '../../../../platform/rich-text/rich-text-as-text';
import { HeaderDetailComponent } from '../../../component/header-detail/header-detail.component';
import { shareButton } from '../../../component/header-detail/share-button';
import { detailCard, detailSkeleton } from '../../../component/detail-card/detail-card.view';
import { failureCard, failureCardList } from '../../../component/failure-card/failure-card.view';
import { icon } from '../../../component/icon/icons';
import { shareNote } from '../../../component/share-note/share-note.view';
import playSvg from '../../../../../node_modules/ionicons/dist/svg/play.svg?raw';
import type { DetailPage } from './detail.page';
import { playVideoPage } from './video-page-play';
import './detail.page.css';

/** "Reproducir", or in its place why nothing can play: the video is not listed, or the list failed. */
function playAction(page: DetailPage): TemplateResult {
  // One closure serves the button and the failure card, so a retry takes the same path as a first
  // tap.
  const play = () => playVideoPage(page, (video) => richTextAsText(video.titulo));
  const progress = page.playProgress;
  // The list did arrive, only without this video, so no retry is offered.
  if (page.videoMissing) return html`<p class="play-note">Este vídeo no está disponible</p>`;
  // While a retry is out, busy brings the button back in place of the failure card.
  if (progress.failed && !progress.busy) {
    return failureCard({ heading: 'No se pudo cargar el vídeo', retry: play });
  }
  return html`<button
    type="button"
    class="play-button"
    aria-busy=${progress.busy ? 'true' : nothing}
    @click=${play}
  >
    ${icon(playSvg)}<span>Reproducir</span>
  </button>`;
}

/**
 * loadingOndemand turns true when a record arrives and DetailPage never lowers it, so from then on
 * the card stays through later loads.
 */
export function ondemandDetailView(page: DetailPage): TemplateResult {
  const video = page.ondemand;
  return html`${HeaderDetailComponent({
      titulo: page.title,
      backPage: page.backPage,
      share: page.canShare ? shareButton(() => page.share(richTextAsText(video?.name))) : undefined,
    })}
    <div class="content" aria-busy=${page.progress.busy ? 'true' : nothing}>
      ${
        page.loadingOndemand && video
          ? detailCard({
              picture: video.cover,
              subtitle: video.date,
              title: video.name,
              body: video.description,
              action: playAction(page),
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
