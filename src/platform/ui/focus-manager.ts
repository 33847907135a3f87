/**
 * Moves focus where a viewer expects it after each render: into a layer or
 * the drawer when it opens, back to where it was when it closes, and to the
 * title of a newly shown screen.
 */
export class FocusManager {
  #scope = '';
  readonly #returnTo = new Map<string, Element | null>();

  constructor(private readonly doc: Document) {}

  /** `scope` names what holds focus now: a layer id, "drawer", or "screen:" + path. */
  update(scope: string, container: Element | null): void {
    if (scope === this.#scope) return;
    const previous = this.#scope;
    this.#scope = scope;
    const opening = !scope.startsWith('screen:');
    if (opening) {
      this.#returnTo.set(scope, this.doc.activeElement);
      focusFirst(container);
      return;
    }
    const back = this.#returnTo.get(previous);
    this.#returnTo.delete(previous);
    if (!previous.startsWith('screen:') && back instanceof HTMLElement && back.isConnected && isVisible(back)) {
      back.focus({ preventScroll: true });
    } else {
      container?.querySelector<HTMLElement>('h1')?.focus({ preventScroll: true });
    }
  }
}

function isVisible(element: HTMLElement): boolean {
  return element.closest('[hidden],[inert]') === null;
}

function focusFirst(container: Element | null): void {
  const target =
    container?.querySelector<HTMLElement>('[data-autofocus]') ??
    container?.querySelector<HTMLElement>('button, a[href], [tabindex="-1"]');
  target?.focus({ preventScroll: true });
}
