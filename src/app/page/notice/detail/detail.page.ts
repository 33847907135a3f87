import type { RouteContext } from '../../../../platform/nav/route';
import type { NoticeDetail } from '../../../service/records';
import { screenRequest } from '../../../service/content-request-handlers';
import { LoadedScreen } from '../../loaded-screen';
import type { PageDeps } from '../../page-deps';
import { ScreenShare } from '../../screen-share';

/** One article; loaded each time it is shown. */
export class DetailPage extends LoadedScreen {
  backPage = '';
  readonly title = 'NOTICIA';
  loadingNotice = false;
  notice: NoticeDetail | undefined;
  /** The service answered with no record: the article is gone, and retrying will not bring it. */
  unavailable = false;
  readonly sharing: ScreenShare;
  #noticeId = '';

  constructor(
    private readonly deps: Pick<PageDeps, 'noticeService' | 'notification' | 'sharer' | 'log'>,
    private readonly route: RouteContext,
  ) {
    super();
    this.sharing = new ScreenShare(deps.sharer, route.path);
  }

  /** Once there is an article to point to, and where the device can pass an address on. */
  get canShare(): boolean {
    return this.loadingNotice && !this.unavailable && this.sharing.available;
  }

  /** Shares the screen's address under `title`, the record's title as text (the view makes it). */
  share(title: string): void {
    this.sharing.share(title || this.title);
  }

  entered(): void {
    this.sharing.clear();
    this.#noticeId = this.route.parameter('noticeId');
    const category = this.route.parameter('category');
    this.backPage = 'notice/' + encodeURIComponent(category);
    this._goDetailNotice(this.#noticeId);
  }

  /**
   * The viewer's "Reintentar", once per tap: the article again, under the loading overlay that
   * the card's tap raises for its first load.
   */
  retry(): void {
    if (this.progress.busy) return;
    this.deps.notification.activeLoading.next(true);
    this._goDetailNotice(this.#noticeId);
  }

  _goDetailNotice(noticeId: string): void {
    this.deps.noticeService.detail(
      noticeId,
      screenRequest(this.deps, this.progress, '_goDetailNotice', 'No hay noticias', (answer) => {
        const article = answer[0];
        this.unavailable = article === undefined;
        if (!article) return;
        this.notice = article;
        this.loadingNotice = true;
      }),
    );
  }
}
