/*
 * Serves CategoryPage at the empty path through a placeholder fed with its title alone; it loads
 * nothing, hence the function takes no deps.
 */
import { defineScreen } from '../../define-screen';
import type { RouteRow } from '../../../../platform/nav/route';
import { placeholderView } from '../../../component/placeholder/placeholder.view';
import { CategoryPage } from './category.page';

export function noticeCategoryRoutes(): RouteRow[] {
  return [
    {
      path: '',
      screen: defineScreen(
        () => new CategoryPage(),
        (page: CategoryPage) => placeholderView(page.title),
      ),
    },
  ];
}
