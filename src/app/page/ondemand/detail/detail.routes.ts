/*
 * Gives the video page's routes a DetailPage built from the route and a layout loaded on demand,
 * with unopenedDetail as its fallback view.
 */
import type { RouteRow } from '../../../../platform/nav/route';
import { lazyLayout, lazyScreenRoutes, unopenedDetail } from '../../lazy-screen';
import type { PageDeps } from '../../page-deps';
import { DetailPage } from './detail.page';

export function ondemandDetailRoutes(deps: PageDeps): RouteRow[] {
  return lazyScreenRoutes(
    (route) => new DetailPage(deps, route),
    lazyLayout('video page', (layouts) => layouts.ondemandDetailView, unopenedDetail),
  );
}
