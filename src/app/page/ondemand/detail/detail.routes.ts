import { defineScreen } from '../../define-screen';
import type { RouteRow } from '../../../../platform/nav/route';
import type { PageDeps } from '../../page-deps';
import { DetailPage } from './detail.page';
import { ondemandDetailView } from './detail.page.view';

export function ondemandDetailRoutes(deps: PageDeps): RouteRow[] {
  return [
    { path: '', screen: defineScreen((route) => new DetailPage(deps, route), ondemandDetailView) },
  ];
}
