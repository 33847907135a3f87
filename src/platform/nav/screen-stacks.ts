import { firstSegment } from './path';
import type { Screen, ScreenDefinition } from './route';

/** A screen object alive in a stack, with the exact path that created it. */
export interface StackedScreen {
  /** Canonical path, leading "/". */
  readonly path: string;
  readonly screen: Screen;
  readonly definition: ScreenDefinition<Screen, unknown>;
  readonly params: ReadonlyMap<string, string>;
}

/**
 * One stack of screens per first path segment. Every operation that takes
 * screens out returns them topmost first, the order in which they are destroyed.
 */
export class ScreenStacks {
  readonly #stacks = new Map<string, StackedScreen[]>();
  // Insertion order is creation order: a screen enters exactly once.
  readonly #stacked = new Set<StackedScreen>();

  find(path: string): StackedScreen | undefined {
    return this.#stacks.get(firstSegment(path))?.find((screen) => screen.path === path);
  }

  beneath(screen: StackedScreen): StackedScreen | undefined {
    const stack = this.#stackOf(screen);
    const index = stack.indexOf(screen);
    return index > 0 ? stack[index - 1] : undefined;
  }

  push(screen: StackedScreen): void {
    const key = firstSegment(screen.path);
    this.#stacks.set(key, [...(this.#stacks.get(key) ?? []), screen]);
    this.#stacked.add(screen);
  }

  /** Takes out every screen above `screen` in its stack. */
  removeAbove(screen: StackedScreen): StackedScreen[] {
    const stack = this.#stackOf(screen);
    const index = stack.indexOf(screen);
    // Only the navigator calls this, with a screen it found in the stacks.
    if (import.meta.env.DEV && index < 0) {
      throw new Error(`No stacked screen for "${screen.path}" in its stack`);
    }
    return this.#keep(screen, stack.slice(0, index + 1));
  }

  /** Makes `screen` the only entry of its stack, taking out all others. */
  makeOnly(screen: StackedScreen): StackedScreen[] {
    this.#stacked.add(screen);
    return this.#keep(screen, [screen]);
  }

  snapshot(): ReadonlyMap<string, readonly StackedScreen[]> {
    return new Map([...this.#stacks].map(([key, stack]) => [key, [...stack]]));
  }

  all(): readonly StackedScreen[] {
    return [...this.#stacked];
  }

  #stackOf(screen: StackedScreen): readonly StackedScreen[] {
    return this.#stacks.get(firstSegment(screen.path)) ?? [];
  }

  #keep(screen: StackedScreen, kept: StackedScreen[]): StackedScreen[] {
    const key = firstSegment(screen.path);
    const removed = (this.#stacks.get(key) ?? []).filter((entry) => !kept.includes(entry));
    this.#stacks.set(key, kept);
    for (const gone of removed) this.#stacked.delete(gone);
    return removed.reverse();
  }
}
