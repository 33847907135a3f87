import { html, type TemplateResult } from 'lit-html';
import { HeaderComponent } from '../../component/component.module';
import { noticeCards } from '../../component/notice-card/notice-card.view';
import type { HomePage } from './home.page';

export function homePageView(page: HomePage): TemplateResult {
  return html`${HeaderComponent({ titulo: page.title })}
    <div class="content content--fullscreen">${noticeCards(page, page.notices ?? [])}</div>`;
}
