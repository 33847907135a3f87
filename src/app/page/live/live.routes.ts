/*
 * Serves LivePage at the empty path with a placeholder that gets only the page's title, so no
 * dependencies are passed in.
 */
import { defineScreen } from '../define-screen';
import type { RouteRow } from '../../../platform/nav/route';
import { placeholderView } from '../../component/placeholder/placeholder.view';
import { LivePage } from './live.page';

export function liveRoutes(): RouteRow[] {
  return [
    {
      path: '',
      screen: defineScreen(
        () => new LivePage(),
        (page: LivePage) => placeholderView(page.title),
      ),
    },
  ];
}
