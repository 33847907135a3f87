/** The side menu: a drawer over the content on narrow screens, a fixed pane on wide ones. */
export class SplitPane {
  #open = false;
  #wide = false;

  constructor(private readonly onChange: () => void) {}

  get wide(): boolean {
    return this.#wide;
  }

  /** True while the drawer covers the content (never on wide screens). */
  get drawerOpen(): boolean {
    return this.#open && !this.#wide;
  }

  /** The menu is visible: as an open drawer or as the fixed pane. */
  get menuVisible(): boolean {
    return this.#wide || this.#open;
  }

  open(): void {
    if (this.#wide || this.#open) return;
    this.#open = true;
    this.onChange();
  }

  close(): void {
    if (!this.#open) return;
    this.#open = false;
    this.onChange();
  }

  setWide(wide: boolean): void {
    if (this.#wide === wide) return;
    this.#wide = wide;
    if (wide) this.#open = false;
    this.onChange();
  }
}
