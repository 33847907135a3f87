import type { RouteContext, RouteRow } from '../../platform/nav/route';
import { lazyView, type LazyScreen, type UnloadedView } from '../../platform/ui/lazy-view';
import { unopenedScreen } from '../component/failure-card/failure-card.view';
import { HeaderDetailComponent } from '../component/header-detail/header-detail.component';
import { defineScreen } from './define-screen';

type LazyLayouts = typeof import('./lazy-layouts');

/**
 * A screen's layout out of the one chunk of lazily loaded layouts, loaded the first time it
 * shows: `unloaded` shows until it has come, and with a retry if it did not.
 */
export function lazyLayout<S extends object & LazyScreen>(
  what: string,
  pick: (layouts: LazyLayouts) => (screen: S) => unknown,
  unloaded: UnloadedView<S>,
): (screen: S) => unknown {
  return lazyView(what, () => import('./lazy-layouts').then(pick), unloaded);
}

/** The one-row table of a screen folder whose screen shows a lazily loaded layout. */
export function lazyScreenRoutes<S extends object>(
  create: (route: RouteContext) => S,
  layout: (screen: S) => unknown,
): RouteRow[] {
  return [{ path: '', screen: defineScreen(create, layout) }];
}

/** A detail screen whose layout has not come: its header with "Volver", so the viewer can leave. */
export const unopenedDetail: UnloadedView<{ readonly title: string; readonly backPage: string }> = (
  page,
  retry,
) => unopenedScreen(HeaderDetailComponent({ titulo: page.title, backPage: page.backPage }), retry);
