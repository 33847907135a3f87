import type { RouteContext, Screen, ScreenDefinition } from '../../platform/nav/route';

/** Pairs a screen class's factory with its layout, keeping the layout's own screen type. */
export function defineScreen<S extends object>(
  create: (route: RouteContext) => S,
  view: (screen: S) => unknown,
): ScreenDefinition {
  return {
    create: (route) => create(route) as Screen,
    view: (screen) => view(screen as S),
  };
}
