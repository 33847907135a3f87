import { defineScreen } from '../../define-screen';
import type { RouteRow } from '../../../../platform/nav/route';
import type { PageDeps } from '../../page-deps';
import { HomePage } from './home.page';
import { lazyView } from '../../../../platform/ui/lazy-view';

export function ondemandHomeRoutes(deps: PageDeps): RouteRow[] {
  return [
    {
      path: '',
      screen: defineScreen(
        (route) => new HomePage(deps, route),
        lazyView('video list', () => import('./home.page.view').then((m) => m.ondemandListView)),
      ),
    },
  ];
}
