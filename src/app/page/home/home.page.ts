import { jsonText, type JsonValue, type Notice } from '../../service/records';
import type { Screen } from '../../../platform/nav/route';
import { noticeDetailPath } from '../../component/notice-card/notice-path';
import { reportProblem } from '../../service/content-request-handlers';
import { navigateWithLoading } from '../../service/loading-navigation';
import { frontPageCategoryId } from '../../service/start-up-requests';
import { LoadProgress } from '../../../platform/http/load-progress';
import type { PageDeps } from '../page-deps';

/** The front page: the first category's notices, loaded once. */
export class HomePage implements Screen {
  categoryId = '';
  title = '';
  /**
   * Undefined until a notices request succeeds; an empty array means the category answered with
   * none.
   */
  notices: Notice[] | undefined;
  readonly progress = new LoadProgress();
  /** Its failures are the viewer's concern only while it is shown; it loads once per run. */
  #shown = false;

  constructor(
    private readonly deps: Pick<PageDeps, 'noticeService' | 'notification' | 'navigator' | 'log'>,
  ) {}

  created(): void {
    this._getCategorysNotice();
  }

  entered(): void {
    this.#shown = true;
  }

  left(): void {
    this.#shown = false;
  }

  /** The viewer's "Reintentar": the category list again, then its first category's notices. */
  retry(): void {
    // A tap while a request is in flight is dropped, so it cannot start a second chain beside the
    // first.
    if (!this.progress.busy) this._getCategorysNotice();
  }

  _getCategorysNotice(): void {
    this.deps.noticeService.getListOfCategoryOne(
      this.progress.track({
        success: (categories) => {
          const first = categories[0];
          // With no categories the chain ends here: no notices are requested, and title and
          // identifier keep their values.
          if (!first) return;
          this.categoryId = frontPageCategoryId(categories);
          this.title = jsonText(first.nombre);
          // A request without an identifier would ask for no category at all.
          if (this.categoryId === '') {
            this.#noticesFailed(new Error('The first notice category has no identifier'));
            return 'unusable';
          }
          this._getNoticesCategory(this.categoryId);
        },
        // `#shown` is read when the failure arrives, not when the request is sent, so leaving
        // meanwhile counts.
        failure: (error) =>
          reportProblem(
            this.deps.notification,
            this.deps.log,
            'Obteniendo la Ultima Categoría',
          )(error, !this.#shown),
        complete: () => this.deps.log.warn('_getCategorysNotice'),
      }),
    );
  }

  _getNoticesCategory(category: string): void {
    this.deps.noticeService.getListOfCategory(
      category,
      this.progress.track({
        success: (notices) => {
          this.notices = notices;
          this.deps.notification.activeLoading.next(false);
        },
        failure: (error) => this.#noticesFailed(error),
        complete: () => this.deps.log.warn('_getNoticesCategory'),
      }),
    );
  }

  /**
   * Shared by a failed notices request and a first category without identifier, so both report the
   * same text.
   */
  #noticesFailed(error: unknown): void {
    reportProblem(
      this.deps.notification,
      this.deps.log,
      'Obteniendo Noticias de Categoría',
    )(error, !this.#shown);
  }

  goToDetail(noticeId: JsonValue | undefined): void {
    const path = noticeDetailPath(noticeId, this.categoryId);
    if (path !== undefined) navigateWithLoading(this.deps.navigator, this.deps.notification, path);
  }
}
