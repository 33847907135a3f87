import type { RouteContext, Screen } from '../../../../platform/nav/route';
import type { NoticeDetail } from '../../../service/records';
import { screenRequest } from '../../../service/content-request-handlers';
import type { PageDeps } from '../../page-deps';

/** One article; loaded each time it is shown. */
export class DetailPage implements Screen {
  backPage = '';
  readonly title = 'NOTICIA';
  loadingNotice = false;
  notice: NoticeDetail | undefined;

  constructor(
    private readonly deps: Pick<PageDeps, 'noticeService' | 'notification' | 'log'>,
    private readonly route: RouteContext,
  ) {}

  entered(): void {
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
