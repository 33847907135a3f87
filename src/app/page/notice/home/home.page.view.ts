/*
 * Draws a category's notices under a header with the page's title, and supplies the card for an
 * empty category. The aria-busy attribute is there only during a request, as nothing removes it.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { HeaderComponent } from '../../../component/header/header.component';
import { noticeListContent } from '../../../component/notice-card/notice-card.view';
import { emptyCard } from '../../../component/empty-card/empty-card.view';
import type { HomePage } from './home.page';

export function noticeListView(page: HomePage): TemplateResult {
  return html`${HeaderComponent({ titulo: page.title })}
    <div class="content" tabindex="-1" aria-busy=${page.progress.busy ? 'true' : nothing}>
      ${noticeListContent(page, emptyCard('No Hay Noticias Para La categoría'))}
    </div>`;
}
