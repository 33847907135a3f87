import { firstSegment } from './path';
import type { RouteContext, RouteRow } from './route';
import { assertRouteTable, matchRoute, type RouteMatch } from './route-matcher';
import { ScreenStacks, type StackedScreen } from './screen-stacks';

export type { StackedScreen } from './screen-stacks';

export type NavigationResult = 'shown' | 'same' | 'unmatched';

/** How the shown screen changed: the placement used, or a pop within a stack ('back'). */
export type NavigationKind = 'forward' | 'root' | 'back' | 'switch' | 'start';

/** The move that was asked for: a back move comes from a back button or from history. */
export type NavigationMove = 'forward' | 'root' | 'back' | 'start';

export interface NavigationEvent {
  readonly kind: NavigationKind;
  readonly asked: NavigationMove;
  /** The shown screen's path. */
  readonly path: string;
}

/** What history writes for a move: a new entry, or a back move that returns or replaces. */
export type ScreenMove = 'push' | 'back';

/** The move a navigation event asks history to write; none for the start. */
export function screenMoveOf(event: NavigationEvent): ScreenMove | undefined {
  if (event.kind === 'start') return undefined;
  return event.asked === 'back' ? 'back' : 'push';
}

export type NavigationListener = (event: NavigationEvent) => void;

export interface HookFailure {
  readonly hook: 'created' | 'left' | 'entered' | 'destroyed' | 'listener';
  readonly path: string;
}

export interface NavigatorOptions {
  /**
   * Receives every error thrown by a screen hook or a listener. Without it,
   * the move completes and then the error is rethrown (an AggregateError
   * when there were several).
   */
  readonly onHookError?: (error: unknown, failure: HookFailure) => void;
}

type Placement = 'forward' | 'root' | 'switch';

/**
 * The screen stacks and the moves between them. Hooks run synchronously in the
 * order created -> (placement, destroyed of the screens it removes) -> left -> entered,
 * then listeners hear of the move. A throwing hook never interrupts a move.
 */
export class Navigator {
  readonly #routes: readonly RouteRow[];
  readonly #onHookError: NavigatorOptions['onHookError'];
  readonly #stacks = new ScreenStacks();
  readonly #listeners = new Set<NavigationListener>();
  #shown: StackedScreen | undefined;
  #moving = false;

  constructor(routes: readonly RouteRow[], options: NavigatorOptions = {}) {
    // The app's table is a constant, checked in every development run and test: a production
    // build does not carry the check to every phone.
    if (import.meta.env.DEV) assertRouteTable(routes);
    this.#routes = routes;
    this.#onHookError = options.onHookError;
  }

  get shown(): StackedScreen | undefined {
    return this.#shown;
  }

  stacks(): ReadonlyMap<string, readonly StackedScreen[]> {
    return this.#stacks.snapshot();
  }

  /** Every stacked screen, in the order they were created. */
  stackedScreens(): readonly StackedScreen[] {
    return this.#stacks.all();
  }

  /** Decoded text of a parameter of the shown screen; '' when it has none of that name. */
  parameter(name: string): string {
    return this.#shown?.params.get(name) ?? '';
  }

  subscribe(listener: NavigationListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The first move; a path that matches nothing starts at the empty path's redirect. */
  start(path: string): NavigationResult {
    // A second start is the app's own mistake, shown in every development run and test.
    if (import.meta.env.DEV && this.#shown) {
      throw new Error('Navigator.start: a screen is already shown');
    }
    const target = matchRoute(this.#routes, path) ? path : '';
    return this.#navigate(target, 'root', 'start');
  }

  navigateForward(path: string): NavigationResult {
    return this.#navigate(path, 'forward', 'forward');
  }

  navigateRoot(path: string): NavigationResult {
    return this.#navigate(path, 'root', 'root');
  }

  /**
   * A back move to a path, as the browser's back and forward buttons ask for.
   * It is always placed as a switch, even within the shown screen's stack:
   * a stacked screen for the path keeps its place and loses what is above it
   * (so going back to a screen beneath pops), while a path with no stacked screen
   * gets a new one that replaces its whole stack, because history cannot say
   * what should lie beneath it.
   */
  navigateBack(path: string): NavigationResult {
    return this.#navigate(path, 'switch', 'back');
  }

  /** The back button: pop within the shown screen's stack, else a back move to `backPage`. */
  back(backPage: string): NavigationResult | 'none' {
    this.#refuseNestedMove();
    const shown = this.#shown;
    const beneath = shown && this.#stacks.beneath(shown);
    if (beneath) {
      return this.#move('back', (errors) => {
        this.#destroy(this.#stacks.removeAbove(beneath), errors);
        this.#show(beneath, errors, true);
        return 'back';
      });
    }
    return backPage === '' ? 'none' : this.navigateBack(backPage);
  }

  #navigate(path: string, placement: Placement, asked: NavigationMove): NavigationResult {
    this.#refuseNestedMove();
    const match = matchRoute(this.#routes, path);
    if (!match) return 'unmatched';
    if (match.path === this.#shown?.path) return 'same';
    return this.#move(asked, (errors) => {
      const reused = this.#stacks.find(match.path);
      const target = reused ?? this.#create(match, errors);
      const switching =
        this.#shown === undefined || firstSegment(target.path) !== firstSegment(this.#shown.path);
      const placed = switching ? 'switch' : placement;
      const keepsBeneath = reused !== undefined && placed !== 'root';
      if (!reused && placed === 'forward') this.#stacks.push(target);
      else {
        const removed = keepsBeneath
          ? this.#stacks.removeAbove(target)
          : this.#stacks.makeOnly(target);
        this.#destroy(removed, errors);
      }
      this.#show(target, errors, asked === 'back');
      // The first move is told as the start, whatever placement it took.
      return asked === 'start' ? 'start' : placed;
    });
  }

  /** Runs a move that changes the shown screen, then tells listeners and reports hook errors. */
  #move(asked: NavigationMove, change: (errors: HookErrors) => NavigationKind): 'shown' {
    const errors = new HookErrors();
    this.#moving = true;
    try {
      const kind = change(errors);
      const event: NavigationEvent = { kind, asked, path: this.#shown?.path ?? '' };
      for (const listener of [...this.#listeners]) {
        errors.run({ hook: 'listener', path: event.path }, () => listener(event));
      }
    } finally {
      this.#moving = false;
    }
    errors.report(this.#onHookError);
    return 'shown';
  }

  // A screen factory that throws leaves nothing changed: nothing was placed yet.
  #create(match: RouteMatch, errors: HookErrors): StackedScreen {
    const route: RouteContext = {
      path: match.path,
      parameter: (name) => match.params.get(name) ?? '',
    };
    const screen = match.screen.create(route);
    const live: StackedScreen = {
      path: match.path,
      screen,
      definition: match.screen,
      params: match.params,
    };
    errors.run({ hook: 'created', path: live.path }, () => screen.created?.());
    return live;
  }

  #show(live: StackedScreen, errors: HookErrors, byBack: boolean): void {
    const left = this.#shown;
    this.#shown = live;
    if (left && left !== live) {
      errors.run({ hook: 'left', path: left.path }, () => left.screen.left?.(byBack));
    }
    errors.run({ hook: 'entered', path: live.path }, () => live.screen.entered?.());
  }

  #destroy(removed: readonly StackedScreen[], errors: HookErrors): void {
    for (const live of removed) {
      errors.run({ hook: 'destroyed', path: live.path }, () => live.screen.destroyed?.());
    }
  }

  // A move started from a hook or listener would interleave with the one in
  // progress (stacks half placed, listeners hearing moves out of order).
  #refuseNestedMove(): void {
    if (this.#moving) {
      throw new Error('Navigator: a move was asked for while another move is in progress');
    }
  }
}

class HookErrors {
  readonly #failures: { error: unknown; failure: HookFailure }[] = [];

  run(failure: HookFailure, hook: () => void): void {
    try {
      hook();
    } catch (error) {
      this.#failures.push({ error, failure });
    }
  }

  report(onHookError: NavigatorOptions['onHookError']): void {
    if (onHookError) {
      for (const { error, failure } of this.#failures) onHookError(error, failure);
      return;
    }
    const [first, ...rest] = this.#failures;
    if (!first) return;
    if (rest.length === 0) throw first.error;
    throw new AggregateError(
      this.#failures.map(({ error }) => error),
      `Navigator: ${this.#failures.length} screen hooks or listeners failed`,
    );
  }
}
