import { firstSegment } from './path';
import type { Screen, ScreenDefinition } from './route';

/** A screen object alive in a stack, with the exact path that created it. */
export interface LiveScreen {
  /** Canonical path, leading "/". */
  readonly path: string;
  readonly screen: Screen;
  readonly definition: ScreenDefinition<Screen, unknown>;
  readonly params: ReadonlyMap<string, string>;
}

/**
 * One stack of live screens per first path segment. Every operation that takes
 * screens out returns them topmost first, the order in which they are destroyed.
 */
export class ScreenStacks {
  readonly #stacks = new Map<string, LiveScreen[]>();
  // Insertion order is creation order: a screen enters exactly once.
  readonly #live = new Set<LiveScreen>();

  find(path: string): LiveScreen | undefined {
    return this.#stacks.get(firstSegment(path))?.find((live) => live.path === path);
  }

  beneath(live: LiveScreen): LiveScreen | undefined {
    const stack = this.#stackOf(live);
    const index = stack.indexOf(live);
    return index > 0 ? stack[index - 1] : undefined;
  }

  push(live: LiveScreen): void {
    const key = firstSegment(live.path);
    this.#stacks.set(key, [...(this.#stacks.get(key) ?? []), live]);
    this.#live.add(live);
  }

  /** Takes out every screen above `live` in its stack. */
  removeAbove(live: LiveScreen): LiveScreen[] {
    const stack = this.#stackOf(live);
    const index = stack.indexOf(live);
    if (index < 0) throw new Error(`No live screen for "${live.path}" in its stack`);
    return this.#keep(live, stack.slice(0, index + 1));
  }

  /** Makes `live` the only entry of its stack, taking out all others. */
  makeOnly(live: LiveScreen): LiveScreen[] {
    this.#live.add(live);
    return this.#keep(live, [live]);
  }

  snapshot(): ReadonlyMap<string, readonly LiveScreen[]> {
    return new Map([...this.#stacks].map(([key, stack]) => [key, [...stack]]));
  }

  all(): readonly LiveScreen[] {
    return [...this.#live];
  }

  #stackOf(live: LiveScreen): readonly LiveScreen[] {
    return this.#stacks.get(firstSegment(live.path)) ?? [];
  }

  #keep(live: LiveScreen, kept: LiveScreen[]): LiveScreen[] {
    const key = firstSegment(live.path);
    const removed = (this.#stacks.get(key) ?? []).filter((entry) => !kept.includes(entry));
    this.#stacks.set(key, kept);
    for (const gone of removed) this.#live.delete(gone);
    return removed.reverse();
  }
}
