import { defineScreen } from '../../define-screen';
import type { RouteRow } from '../../../../platform/nav/route';
import type { PageDeps } from '../../page-deps';
import { DetailPage } from './detail.page';
import { lazyView } from '../../../../platform/ui/lazy-view';
import { HeaderDetailComponent } from '../../../component/header-detail/header-detail.component';
import { unopenedScreen } from '../../../component/failure-card/failure-card.view';

export function ondemandDetailRoutes(deps: PageDeps): RouteRow[] {
  return [
    {
      path: '',
      screen: defineScreen(
        (route) => new DetailPage(deps, route),
        lazyView(
          'video page',
          () => import('../../lazy-layouts').then((m) => m.ondemandDetailView),
          (page, retry) =>
            unopenedScreen(
              HeaderDetailComponent({ titulo: page.title, backPage: page.backPage }),
              retry,
            ),
        ),
      ),
    },
  ];
}
