import { html, type TemplateResult } from 'lit-html';
import { HeaderComponent } from '../../../component/component.module';
import { noticeCards } from '../../../component/notice-card/notice-card.view';
import { emptyCard } from '../../../component/empty-card/empty-card.view';
import type { HomePage } from './home.page';

export function noticeListView(page: HomePage): TemplateResult {
  return html`${HeaderComponent({ titulo: page.title })}
    <div class="content">
      ${
        page.notices.length === 0
          ? emptyCard('No Hay Noticias Para La categoría')
          : noticeCards(page, page.notices)
      }
    </div>`;
}
