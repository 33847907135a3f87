import type { Navigator } from './navigator';
import type { RouteContext, RouteRow, Screen } from './route';

/** A screen that writes each hook call to a shared log as "<hook> <path>". */
export class FakeScreen implements Screen {
  readonly calls: string[] = [];

  constructor(
    readonly route: RouteContext,
    private readonly log: string[],
  ) {}

  created(): void {
    this.#record('created');
  }

  entered(): void {
    this.#record('entered');
  }

  destroyed(): void {
    this.#record('destroyed');
  }

  #record(hook: string): void {
    this.calls.push(hook);
    this.log.push(`${hook} ${this.route.path}`);
  }
}

/** A table shaped like the app's: each row binds its path to a one-row table of its own. */
export function appLikeRoutes(log: string[]): RouteRow[] {
  const folder = (path: string): RouteRow => ({
    path,
    children: [
      { path: '', screen: { create: (route) => new FakeScreen(route, log), view: () => path } },
    ],
  });
  return [
    { path: '', redirectTo: '/home' },
    folder('notice/:category'),
    folder('notice-detail/:noticeId/:category'),
    folder('notice-category'),
    folder('ondemand/:category'),
    folder('ondemand-detail/:ondemandId/:category'),
    folder('ondemand-category'),
    folder('live'),
    folder('home'),
  ];
}

/** The stacks as plain paths per first segment, bottom first. */
export function stackPaths(navigator: Navigator): Record<string, string[]> {
  return Object.fromEntries(
    [...navigator.stacks()].map(([key, stack]) => [key, stack.map((live) => live.path)]),
  );
}
