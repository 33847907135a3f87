/*
 * Serves the article screen at the empty path. The page object is built with the route it reads
 * its identifiers from, while its layout comes through a dynamic import.
 */
import { defineScreen } from '../../define-screen';
import type { RouteRow } from '../../../../platform/nav/route';
import type { PageDeps } from '../../page-deps';
import { DetailPage } from './detail.page';
import { lazyView } from '../../../../platform/ui/lazy-view';

export function noticeDetailRoutes(deps: PageDeps): RouteRow[] {
  return [
    {
      path: '',
      screen: defineScreen(
        (route) => new DetailPage(deps, route),
        lazyView('notice page', () => import('./detail.page.view').then((m) => m.noticeDetailView)),
      ),
    },
  ];
}
