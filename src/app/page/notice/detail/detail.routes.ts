import { defineScreen } from '../../define-screen';
import type { RouteRow } from '../../../../platform/nav/route';
import type { PageDeps } from '../../page-deps';
import { DetailPage } from './detail.page';
import { noticeDetailView } from './detail.page.view';

export function noticeDetailRoutes(deps: PageDeps): RouteRow[] {
  return [
    { path: '', screen: defineScreen((route) => new DetailPage(deps, route), noticeDetailView) },
  ];
}
