import type { RouteContext, Screen } from '../../../../platform/nav/route';
import type { NoticeDetail } from '../../../service/records';
import { screenRequest } from '../../../service/content-request-handlers';
import type { PageDeps } from '../../page-deps';
import { ScreenShare } from '../../screen-share';

/** One article; loaded each time it is shown. */
export class DetailPage implements Screen {
  backPage = '';
  readonly title = 'NOTICIA';
  loadingNotice = false;
  notice: NoticeDetail | undefined;
  readonly sharing: ScreenShare;

  constructor(
    private readonly deps: Pick<PageDeps, 'noticeService' | 'notification' | 'sharer' | 'log'>,
    private readonly route: RouteContext,
  ) {
    this.sharing = new ScreenShare(deps.sharer, route.path);
  }

  /** Once there is an article to point to, and where the device can pass an address on. */
  get canShare(): boolean {
    return this.loadingNotice && this.sharing.available;
  }

  /** Shares the screen's address under `title`, the record's title as text (the view makes it). */
  share(title: string): void {
    this.sharing.share(title || this.title);
  }

  entered(): void {
    this.sharing.clear();
    const noticeId = this.route.parameter('noticeId');
    const category = this.route.parameter('category');
    this.backPage = 'notice/' + encodeURIComponent(category);
    this._goDetailNotice(noticeId);
  }

  _goDetailNotice(noticeId: string): void {
    this.deps.noticeService.detail(
      noticeId,
      screenRequest(this.deps, '_goDetailNotice', 'No hay noticias', (answer) => {
        // An empty answer has no article to show: keep what is shown.
        const article = answer[0];
        if (!article) return;
        this.notice = article;
        this.loadingNotice = true;
      }),
    );
  }
}
