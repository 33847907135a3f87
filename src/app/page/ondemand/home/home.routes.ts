/*
 * Registers the programme's video list with a HomePage built from the route and a lazily loaded
 * layout. The fallback view ignores the page, because this header takes no title or back target
 * from it.
 */
import type { RouteRow } from '../../../../platform/nav/route';
import { HeaderOndemandComponent } from '../../../component/header-ondemand/header-ondemand.component';
import { unopenedScreen } from '../../../component/failure-card/failure-card.view';
import { lazyLayout, lazyScreenRoutes } from '../../lazy-screen';
import type { PageDeps } from '../../page-deps';
import { HomePage } from './home.page';

export function ondemandHomeRoutes(deps: PageDeps): RouteRow[] {
  return lazyScreenRoutes(
    (route) => new HomePage(deps, route),
    lazyLayout(
      'video list',
      (layouts) => layouts.ondemandListView,
      (_page, retry) => unopenedScreen(HeaderOndemandComponent(), retry),
    ),
  );
}
