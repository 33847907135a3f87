import { html, nothing, type TemplateResult } from 'lit-html';
import { HeaderComponent } from '../../component/header/header.component';
import { noticeListContent } from '../../component/notice-card/notice-card.view';
import type { HomePage } from './home.page';

/** No empty-state card here: an empty category list leaves a bare header. */
export function homePageView(page: HomePage): TemplateResult {
  return html`${HeaderComponent({ titulo: page.title })}
    <div
      class="content content--fullscreen"
      tabindex="-1"
      aria-busy=${page.progress.busy ? 'true' : nothing}
    >
      ${noticeListContent(page, nothing)}
    </div>`;
}
