import { html, type TemplateResult } from 'lit-html';
import { richText } from '../../../platform/rich-text/rich-text';
import { cardList } from '../card-list/card-list.view';
import { failureCardList } from '../failure-card/failure-card.view';
import { inAppLink } from '../in-app-link';
import { picture } from '../picture/picture.view';
import { phoneScreenCards } from '../../../platform/ui/first-screen-items';
import { skeletonLine, skeletonList } from '../skeleton/skeleton.view';
import type { JsonValue, Notice } from '../../service/records';
import { noticeDetailPath } from './notice-path';
import './notice-card.css';

export interface NoticeCardList {
  readonly categoryId: string;
  goToDetail(noticeId: JsonValue | undefined): void;
}

function noticeCard(page: NoticeCardList, notice: Notice): TemplateResult {
  const path = noticeDetailPath(notice.id, page.categoryId);
  const body = html`<div class="notice-card__thumb">
      ${picture(notice.imagen, { width: 150, height: 110 })}
    </div>
    <h2 class="notice-card__headline">${richText(notice.titulo)}</h2>`;
  if (path === undefined) return html`<article class="card notice-card">${body}</article>`;
  const open = inAppLink(() => page.goToDetail(notice.id));
  return html`<a class="card notice-card" href=${path} @click=${open}>${body}</a>`;
}

/** The notice cards of the front page and of a notice list: one template for both. */
export function noticeCards(page: NoticeCardList, notices: readonly Notice[]): TemplateResult {
  return cardList(notices, (notice) => noticeCard(page, notice));
}

const noticeSkeleton = (): TemplateResult =>
  html`<div class="card notice-card">
    <div class="notice-card__thumb skeleton-block"></div>
    <div class="notice-card__headline">
      ${skeletonLine('full')}${skeletonLine('most')}${skeletonLine('half')}
    </div>
  </div>`;

/** Enough stand-ins to fill a phone's screen while the notices are on their way. */
export function noticeSkeletons(): TemplateResult {
  return skeletonList(phoneScreenCards, noticeSkeleton);
}

/** A screen that lists notices: the front page, and the notice list of one category. */
export interface NoticeListScreen extends NoticeCardList {
  readonly notices: readonly Notice[] | undefined;
  readonly progress: { readonly awaitingContent: boolean; readonly failed: boolean };
  retry(): void;
}

/**
 * What such a screen shows where its cards go: the cards, stand-ins until the first answer, the
 * failure card after a failed load, else `empty` (the answer held no notice).
 */
export function noticeListContent(page: NoticeListScreen, empty: unknown): unknown {
  if (page.notices?.length) return noticeCards(page, page.notices);
  if (page.progress.awaitingContent) return noticeSkeletons();
  if (page.progress.failed) {
    return failureCardList({
      heading: 'No se pudieron cargar las noticias',
      retry: () => page.retry(),
    });
  }
  return empty;
}
