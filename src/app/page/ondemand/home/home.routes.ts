/*
 * Supplies the route row for the on-demand list, joining a page built from the shared services to
 * a layout that is imported only when needed.
 */
import { defineScreen } from '../../define-screen';
import type { RouteRow } from '../../../../platform/nav/route';
import type { PageDeps } from '../../page-deps';
import { HomePage } from './home.page';
import { lazyView } from '../../../../platform/ui/lazy-view';
import { HeaderOndemandComponent } from '../../../component/header-ondemand/header-ondemand.component';
import { unopenedScreen } from '../../../component/failure-card/failure-card.view';

export function ondemandHomeRoutes(deps: PageDeps): RouteRow[] {
  return [
    {
      path: '',
      screen: defineScreen(
        (route) => new HomePage(deps, route),
        lazyView(
          'video list',
          () => import('../../lazy-layouts').then((m) => m.ondemandListView),
          (_page, retry) => unopenedScreen(HeaderOndemandComponent(), retry),
        ),
      ),
    },
  ];
}
