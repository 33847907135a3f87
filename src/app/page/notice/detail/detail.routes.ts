/*
 * Hands lazyScreenRoutes a factory that makes a DetailPage from the matched route, and a lazily
 * loaded layout. The fallback view keeps the header with its title and back target, so the viewer
 * can leave even if the layout failed to load.
 */
import type { RouteRow } from '../../../../platform/nav/route';
import { HeaderDetailComponent } from '../../../component/header-detail/header-detail.component';
import { unopenedScreen } from '../../../component/failure-card/failure-card.view';
import { lazyLayout, lazyScreenRoutes } from '../../lazy-screen';
import type { PageDeps } from '../../page-deps';
import { DetailPage } from './detail.page';

export function noticeDetailRoutes(deps: PageDeps): RouteRow[] {
  return lazyScreenRoutes(
    (route) => new DetailPage(deps, route),
    lazyLayout(
      'notice page',
      (layouts) => layouts.noticeDetailView,
      (page, retry) =>
        unopenedScreen(
          HeaderDetailComponent({ titulo: page.title, backPage: page.backPage }),
          retry,
        ),
    ),
  );
}
