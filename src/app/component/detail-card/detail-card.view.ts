import { html, nothing, type TemplateResult } from 'lit-html';
import { richText } from '../../../platform/rich-text/rich-text';
import { picture } from '../picture/picture.view';
import { skeletonLine, skeletonList } from '../skeleton/skeleton.view';
import type { JsonValue } from '../../service/records';
import '../../../platform/rich-text/rich-text.css';
import './detail-card.css';

export interface DetailCardContent {
  readonly picture: JsonValue | undefined;
  readonly subtitle?: JsonValue | undefined;
  readonly title: JsonValue | undefined;
  readonly body: JsonValue | undefined;
  /** What the viewer can do with it (a video's "Reproducir"), under its title. */
  readonly action?: unknown;
}

/** The one card of both detail pages: picture, optional subtitle, bold centred title, body. */
export function detailCard(content: DetailCardContent): TemplateResult {
  const image = picture(content.picture, { width: 800, height: 450 });
  return html`<article class="card detail-card">
    <header class="detail-card__header">
      ${image === nothing ? nothing : html`<div class="detail-card__picture">${image}</div>`}
      ${
        'subtitle' in content
          ? html`<p class="detail-card__subtitle">${richText(content.subtitle)}</p>`
          : nothing
      }
      <h2 class="detail-card__title">${richText(content.title)}</h2>
    </header>
    ${content.action === undefined ? nothing : html`<div class="detail-card__action">${content.action}</div>`}
    <div class="detail-card__body rich-text">${richText(content.body)}</div>
  </article>`;
}

/** The detail card's stand-in while its record is on its way and nothing is shown yet. */
export function detailSkeleton(): TemplateResult {
  return skeletonList(
    1,
    () =>
      html`<div class="card detail-card">
        <div class="detail-card__picture skeleton-block"></div>
        <div class="detail-card__body">
          ${skeletonLine('full')}${skeletonLine('full')}${skeletonLine('half')}
        </div>
      </div>`,
  );
}
