import { defineScreen } from '../../define-screen';
import type { RouteRow } from '../../../../platform/nav/route';
import type { PageDeps } from '../../page-deps';
import { HomePage } from './home.page';
import { ondemandListView } from './home.page.view';

export function ondemandHomeRoutes(deps: PageDeps): RouteRow[] {
  return [
    { path: '', screen: defineScreen((route) => new HomePage(deps, route), ondemandListView) },
  ];
}
