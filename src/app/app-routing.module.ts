/*
 * Builds the table that maps paths to screens, passing the shared page dependencies to the route
 * functions that take them. The empty path redirects to frontPagePath, and the last row answers
 * that path with the home screen's routes. A new row must stand ahead of any broader one that
 * would match the same path.
 */
import type { RouteRow } from '../platform/nav/route';
import { frontPagePath } from './front-page-path';
import type { PageDeps } from './page/page-deps';
import { homeRoutes } from './page/home/home.routes';
import { liveRoutes } from './page/live/live.routes';
import { noticeCategoryRoutes } from './page/notice/category/category.routes';
import { noticeDetailRoutes } from './page/notice/detail/detail.routes';
import { noticeHomeRoutes } from './page/notice/home/home.routes';
import { ondemandCategoryRoutes } from './page/ondemand/category/category.routes';
import { ondemandDetailRoutes } from './page/ondemand/detail/detail.routes';
import { ondemandHomeRoutes } from './page/ondemand/home/home.routes';

/** The route table, tried in order; each row binds a path to its screen folder's own table. */
export class AppRoutingModule {
  readonly routes: readonly RouteRow[];

  /**
   * Row paths carry no leading slash, so slice(1) drops it from frontPagePath for the last row
   * while the redirect keeps it.
   */
  constructor(deps: PageDeps) {
    this.routes = [
      { path: '', redirectTo: frontPagePath },
      { path: 'notice/:category', children: noticeHomeRoutes(deps) },
      { path: 'notice-detail/:noticeId/:category', children: noticeDetailRoutes(deps) },
      { path: 'notice-category', children: noticeCategoryRoutes() },
      { path: 'ondemand/:category', children: ondemandHomeRoutes(deps) },
      { path: 'ondemand-detail/:ondemandId/:category', children: ondemandDetailRoutes(deps) },
      { path: 'ondemand-category', children: ondemandCategoryRoutes(deps) },
      { path: 'live', children: liveRoutes() },
      { path: frontPagePath.slice(1), children: homeRoutes(deps) },
    ];
  }
}
