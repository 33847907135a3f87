import type { RouteRow } from '../../../../platform/nav/route';
import { lazyScreenRoutes } from '../../lazy-screen';
import type { PageDeps } from '../../page-deps';
import { CategoryPage } from './category.page';
import { lazyCategoryPageView } from './category.lazy-view';

/** Shown as a screen, the picker has no list handed to it and nothing to close. */
export function ondemandCategoryRoutes(deps: PageDeps): RouteRow[] {
  return lazyScreenRoutes(() => new CategoryPage(deps), lazyCategoryPageView);
}
