/*
 * Ties the empty path to the front page: a factory builds HomePage from the deps, and homePageView
 * draws it.
 */
import { defineScreen } from '../define-screen';
import type { RouteRow } from '../../../platform/nav/route';
import type { PageDeps } from '../page-deps';
import { HomePage } from './home.page';
import { homePageView } from './home.page.view';

export function homeRoutes(deps: PageDeps): RouteRow[] {
  return [{ path: '', screen: defineScreen(() => new HomePage(deps), homePageView) }];
}
