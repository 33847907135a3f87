import { jsonText, type JsonValue, type Notice } from '../../service/records';
import type { Screen } from '../../../platform/nav/route';
import { noticeDetailPath } from '../../component/notice-card/notice-path';
import { reportProblem } from '../../service/content-request-handlers';
import { navigateWithLoading } from '../../service/loading-navigation';
import type { PageDeps } from '../page-deps';

/** The front page: the first category's notices, loaded once. */
export class HomePage implements Screen {
  categoryId = '';
  title = '';
  notices: Notice[] | undefined;

  constructor(
    private readonly deps: Pick<PageDeps, 'noticeService' | 'notification' | 'navigator' | 'log'>,
  ) {}

  created(): void {
    this._getCategorysNotice();
  }

  _getCategorysNotice(): void {
    this.deps.noticeService.getListOfCategoryOne({
      success: (categories) => {
        const first = categories[0];
        if (!first) return;
        this.categoryId = jsonText(first.id);
        this.title = jsonText(first.nombre);
        this._getNoticesCategory(this.categoryId);
      },
      failure: reportProblem(
        this.deps.notification,
        this.deps.log,
        'Obteniendo la Ultima Categoría',
      ),
      complete: () => this.deps.log.warn('_getCategorysNotice'),
    });
  }

  _getNoticesCategory(category: string): void {
    this.deps.noticeService.getListOfCategory(category, {
      success: (notices) => {
        this.notices = notices;
        this.deps.notification.activeLoading.next(false);
      },
      failure: reportProblem(
        this.deps.notification,
        this.deps.log,
        'Obteniendo Noticias de Categoría',
      ),
      complete: () => this.deps.log.warn('_getNoticesCategory'),
    });
  }

  goToDetail(noticeId: JsonValue | undefined): void {
    const path = noticeDetailPath(noticeId, this.categoryId);
    if (path !== undefined) navigateWithLoading(this.deps.navigator, this.deps.notification, path);
  }
}
