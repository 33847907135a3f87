export type { RouteContext, RouteRow, Screen, ScreenDefinition } from './route';
export { decodeSegment, firstSegment, normalizePath, pathFor, pathSegments } from './path';
export { assertRouteTable, matchRoute, type RouteMatch } from './route-matcher';
export { ScreenStacks, type LiveScreen } from './screen-stacks';
export {
  Navigator,
  type HookFailure,
  type NavigationEvent,
  type NavigationKind,
  type NavigationListener,
  type NavigationResult,
  type NavigatorOptions,
} from './navigator';
export { HistorySync, type HistoryWindow } from './history-sync';
