import { ChangeSignal } from '../value/change-signal';
import type { DrawerLayer, OverlayStack } from './overlay-stack';

/**
 * The side menu: a fixed pane on wide screens; on narrow ones a drawer that slides over the
 * content as a layer of the overlay stack, so it closes and holds focus like any other layer.
 */
export class SplitPane {
  #drawer: DrawerLayer | undefined;
  #wide = false;
  readonly #changes = new ChangeSignal();

  constructor(private readonly stack: OverlayStack) {}

  get wide(): boolean {
    return this.#wide;
  }

  /** True while the drawer covers the content (never on wide screens). */
  get drawerOpen(): boolean {
    return this.#drawer !== undefined;
  }

  open(): void {
    if (this.#wide || this.#drawer) return;
    const drawer: DrawerLayer = {
      kind: 'drawer',
      id: this.stack.newId(),
      close: () => this.close(),
    };
    this.#drawer = drawer;
    this.stack.add(drawer);
  }

  close(): void {
    const drawer = this.#drawer;
    if (!drawer) return;
    this.#drawer = undefined;
    this.stack.remove(drawer);
  }

  setWide(wide: boolean): void {
    if (this.#wide === wide) return;
    this.#wide = wide;
    if (wide) this.close();
    this.#changes.notify();
  }

  /** Width changes; the drawer's opening and closing are changes of the overlay stack. */
  subscribe(listener: () => void): () => void {
    return this.#changes.subscribe(listener);
  }
}
