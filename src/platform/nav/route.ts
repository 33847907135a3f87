/**
 * What navigation needs to know about a screen. The engine knows nothing of
 * the DOM: `view` is opaque here and only the shell's renderer calls it.
 */
export interface Screen {
  /** Once per screen object, before it is first shown. */
  created?(): void;
  /** Each time the screen has become the shown screen. */
  entered?(): void;
  /**
   * Each time the screen stops being the shown screen, before the next one is entered; `byBack`
   * when a back move (a back button or history) took the viewer away from it.
   */
  left?(byBack: boolean): void;
  /** When the screen leaves its stack for good. */
  destroyed?(): void;
}

/** Handed to a screen when it is created: its own path and parameters. */
export interface RouteContext {
  /** The exact path that created the screen, with a leading "/". */
  readonly path: string;
  /** Decoded text of a path parameter; "" when the route has no such parameter. */
  parameter(name: string): string;
}

export interface ScreenDefinition<S extends Screen = Screen, V = unknown> {
  create(route: RouteContext): S;
  view(screen: S): V;
}

export interface RouteRow {
  /** Pattern without a leading "/": "", "home", "notice/:category". */
  readonly path: string;
  readonly redirectTo?: string;
  /** A screen folder's own one-row table, bound under this row's path. */
  readonly children?: readonly RouteRow[];
  readonly screen?: ScreenDefinition<Screen, unknown>;
}
