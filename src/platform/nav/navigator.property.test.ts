/*
 * Drives a Navigator through random sequences of moves and checks, after the start and after each
 * move, rules that must hold whatever came before. Moves are drawn from a small set of paths, so
 * sequences often return to live screens, respell them or miss the route table. Each step takes a
 * snapshot of the stacks and the log length, makes one move, then compares what changed with the
 * result the move returned. The two sets of screens carry over from step to step, which lets a
 * later step catch a screen that comes back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { appLikeRoutes, FakeScreen, stackPaths } from './nav.test-kit';
import { Navigator } from './navigator';
import { firstSegment } from './path';

// A handful of paths across a few stacks, spelled in several ways, plus some that match nothing.
const paths = [
  '',
  '/home',
  'notice/1',
  '/notice/1/',
  '/notice/2',
  '/notice-detail/7/1',
  '/notice-detail/8/2',
  '/ondemand/1',
  '/ondemand/2',
  'ondemand/3',
  '/live',
  '/nowhere',
  '/notice',
  '/notice/1/x',
] as const;

/**
 * Only `back` draws from a list with one more '' in front, so 2 of its 15 choices ask to go back
 * with no page to fall back on.
 */
const moveArb = fc.oneof(
  fc.record({ kind: fc.constant('forward' as const), path: fc.constantFrom(...paths) }),
  fc.record({ kind: fc.constant('root' as const), path: fc.constantFrom(...paths) }),
  fc.record({ kind: fc.constant('navigateBack' as const), path: fc.constantFrom(...paths) }),
  fc.record({ kind: fc.constant('back' as const), path: fc.constantFrom('', ...paths) }),
);

type Move = typeof moveArb extends fc.Arbitrary<infer M> ? M : never;

function run(navigator: Navigator, { kind, path }: Move): string {
  if (kind === 'back') return navigator.back(path);
  if (kind === 'forward') return navigator.navigateForward(path);
  if (kind === 'root') return navigator.navigateRoot(path);
  return navigator.navigateBack(path);
}

describe('Navigator invariants over random move sequences', () => {
  it('keeps one shown screen, one screen per path, and every hook in its place', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...paths),
        fc.array(moveArb, { maxLength: 40 }),
        (start, moves) => {
          const log: string[] = [];
          const navigator = new Navigator(appLikeRoutes(log));
          const everCreated = new Set<FakeScreen>();
          const destroyed = new Set<FakeScreen>();

          // The leading undefined stands for the start, so the start is held to the same rules as
          // a move, with no stacks before it.
          for (const move of [undefined, ...moves]) {
            const before = stackPaths(navigator);
            const logBefore = log.length;
            const result = move ? run(navigator, move) : navigator.start(start);
            // The log is shared by the screens and only grows, so the slice holds just the hooks
            // this step called.
            const hooks = log.slice(logBefore);

            const shown = navigator.shown;
            expect(shown).toBeDefined();
            if (!shown) return;
            const live = navigator.stackedScreens();
            const screens = live.map((entry) => entry.screen as FakeScreen);
            for (const screen of screens) everCreated.add(screen);

            // The shown screen is alive, on top of the stack of its first segment.
            const stacks = navigator.stacks();
            expect(stacks.get(firstSegment(shown.path))?.at(-1)).toBe(shown);
            // Every stacked screen sits in its path's stack, and no path is alive twice.
            const inStacks = [...stacks].flatMap(([key, stack]) => {
              for (const entry of stack) expect(firstSegment(entry.path)).toBe(key);
              return stack;
            });
            expect(new Set(inStacks)).toEqual(new Set(live));
            // A path alive twice would make the set smaller than the list.
            expect(new Set(live.map((entry) => entry.path)).size).toBe(live.length);

            // A screen is destroyed exactly when it leaves the stacks, and never comes back.
            for (const screen of everCreated) {
              // A screen is known here from the first step that ends with it stacked; from then on
              // it has zero `destroyed` calls while stacked and one after.
              const alive = screens.includes(screen);
              expect(screen.calls.filter((call) => call === 'destroyed').length).toBe(
                alive ? 0 : 1,
              );
              if (!alive) destroyed.add(screen);
            }
            for (const screen of destroyed) expect(screens).not.toContain(screen);
            expect(destroyed.has(shown.screen as FakeScreen)).toBe(false);

            // Created once per object, first; entered once per show, last.
            for (const screen of everCreated) {
              expect(screen.calls.indexOf('created')).toBe(0);
              // First and last index both 0 mean that `created` was called once and before the
              // other hooks.
              expect(screen.calls.lastIndexOf('created')).toBe(0);
            }
            if (result === 'shown') {
              expect(hooks.filter((hook) => hook.startsWith('entered '))).toEqual([
                `entered ${shown.path}`,
              ]);
              expect(hooks.at(-1)).toBe(`entered ${shown.path}`);
              // Only the stack of the screen now shown can have changed.
              const after = stackPaths(navigator);
              // Keys from both snapshots are needed: a stack that appeared or vanished elsewhere
              // then compares a list with undefined and fails.
              const changed = new Set([...Object.keys(before), ...Object.keys(after)]);
              changed.delete(firstSegment(shown.path));
              for (const key of changed) expect(after[key]).toEqual(before[key]);
            } else {
              // Any other result, such as 'same', 'unmatched' or 'none', must leave no trace: no
              // hook called and the stacks as they were.
              expect(hooks).toEqual([]);
              expect(stackPaths(navigator)).toEqual(before);
            }
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
