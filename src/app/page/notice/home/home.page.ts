/*
 * Holds the state of one category's list: entering reads the category from the route and requests
 * its notices, and the answer fills the title and the list that the view reads. A retry repeats
 * that request with the stored category, so it relies on entered having run.
 */
import { jsonText, type JsonValue, type Notice } from '../../../service/records';
import type { RouteContext } from '../../../../platform/nav/route';
import { noticeDetailPath } from '../../../component/notice-card/notice-path';
import { navigateWithLoading } from '../../../service/loading-navigation';
import { screenRequest } from '../../../service/content-request-handlers';
import { LoadedScreen } from '../../loaded-screen';
import type { PageDeps } from '../../page-deps';

/** One category's notices, loaded again each time the list is shown. */
export class HomePage extends LoadedScreen {
  title = '';
  categoryId = '';
  notices: Notice[] = [];

  constructor(
    private readonly deps: Pick<PageDeps, 'noticeService' | 'notification' | 'navigator' | 'log'>,
    private readonly route: RouteContext,
  ) {
    super();
  }

  entered(): void {
    this.categoryId = this.route.parameter('category');
    this._goCategoryNotice(this.categoryId);
  }

  /** The viewer's "Reintentar": the list's own request again, once per tap. */
  retry(): void {
    if (!this.progress.busy) this._goCategoryNotice(this.categoryId);
  }

  _goCategoryNotice(category: string): void {
    this.deps.noticeService.getListOfCategory(
      category,
      screenRequest(this.deps, this.progress, '_goCategoryNotice', 'No hay noticias', (notices) => {
        // The title comes from the first notice, so an empty answer clears the list but leaves the
        // title as it was, which is '' on a first load.
        const first = notices[0];
        if (first) this.title = jsonText(first.categoria);
        this.notices = notices;
      }),
    );
  }

  goToDetail(noticeId: JsonValue | undefined): void {
    const path = noticeDetailPath(noticeId, this.categoryId);
    // An identifier that gives no path ends the tap here, with no navigation started.
    if (path !== undefined) navigateWithLoading(this.deps.navigator, this.deps.notification, path);
  }
}
