/** Where focus was when a layer opened, and what held focus then. */
interface ReturnPoint {
  readonly element: Element | null;
  readonly from: string;
}

/**
 * Moves focus where a viewer expects it after each render: into a layer when
 * it opens, back to where it was when it closes, and to the title of a newly
 * shown screen.
 */
export class FocusManager {
  #scope = '';
  readonly #returnTo = new Map<string, ReturnPoint>();

  constructor(private readonly doc: Document) {}

  /**
   * `scope` names what holds focus now: a layer id or "screen:" + path. `focusedBefore` is what
   * held focus before the render that drew it (showing a modal dialog already moves focus).
   */
  update(
    scope: string,
    container: Element | null,
    focusedBefore: Element | null = this.doc.activeElement,
  ): void {
    if (scope === this.#scope) return;
    const previous = this.#scope;
    this.#scope = scope;
    const isScreen = scope.startsWith('screen:');
    if (!isScreen && !this.#returnTo.has(scope)) {
      this.#returnTo.set(scope, { element: focusedBefore, from: previous });
      focusFirst(container);
      return;
    }
    const back = this.#returnPointFor(previous, scope);
    if (isScreen) this.#returnTo.clear();
    if (back) back.focus({ preventScroll: true });
    else if (isScreen) container?.querySelector<HTMLElement>('h1')?.focus({ preventScroll: true });
    else focusFirst(container);
  }

  /**
   * Follows the layers that closed, newest first, down to the one opened from `scope`. Its
   * opener gets focus back only if `scope` is what held focus then: after a move to another
   * screen, the opener belongs to a screen no longer shown.
   */
  #returnPointFor(closed: string, scope: string): HTMLElement | null {
    let point = this.#returnTo.get(closed);
    this.#returnTo.delete(closed);
    while (point && point.from !== scope && this.#returnTo.has(point.from)) {
      const below: ReturnPoint | undefined = this.#returnTo.get(point.from);
      this.#returnTo.delete(point.from);
      point = below;
    }
    const element = point?.from === scope ? point.element : null;
    return element instanceof HTMLElement && canTakeFocusBack(element) ? element : null;
  }
}

function canTakeFocusBack(element: HTMLElement): boolean {
  const doc = element.ownerDocument;
  return (
    element !== doc.body &&
    element !== doc.documentElement &&
    element.isConnected &&
    element.closest('[hidden],[inert]') === null
  );
}

function focusFirst(container: Element | null): void {
  const target =
    container?.querySelector<HTMLElement>('[data-autofocus]') ??
    container?.querySelector<HTMLElement>('button, a[href], [tabindex="-1"]');
  target?.focus({ preventScroll: true });
}
