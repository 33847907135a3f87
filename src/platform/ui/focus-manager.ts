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
  /** The scope entered last found nothing to focus yet: its layout may still be loading. */
  #unfocused = false;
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
    if (scope === this.#scope) {
      // Once a layout loaded after its first render arrives, focus goes where it would have gone,
      // unless the viewer has put it somewhere meanwhile.
      if (this.#unfocused && !takenElsewhere(this.doc.activeElement, container)) {
        this.#unfocused = !focusEntry(scope, container);
      } else if (focusedBefore && !focusedBefore.isConnected && !this.#focusIsSomewhere()) {
        // The render took the focused control away (a Reintentar replaced by what it brought):
        // focus goes where entering would put it, not to the page. While what it brings is on
        // its way there may be nothing to take it: the container holds it until there is.
        this.#unfocused = !focusEntry(scope, container);
        if (this.#unfocused && container instanceof HTMLElement) {
          container.focus({ preventScroll: true });
        }
      }
      return;
    }
    this.#unfocused = false;
    const previous = this.#scope;
    this.#scope = scope;
    const isScreen = scope.startsWith('screen:');
    if (!isScreen && !this.#returnTo.has(scope)) {
      this.#returnTo.set(scope, { element: focusedBefore, from: previous });
      this.#unfocused = !focusFirst(container);
      return;
    }
    const back = this.#returnPointFor(previous, scope);
    if (isScreen) this.#returnTo.clear();
    if (back) back.focus({ preventScroll: true });
    else this.#unfocused = !focusEntry(scope, container);
  }

  #focusIsSomewhere(): boolean {
    const active = this.doc.activeElement;
    return !!active && active !== this.doc.body && active !== this.doc.documentElement;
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

/** A screen's title, or a layer's first control; false when there is none yet. */
function focusEntry(scope: string, container: Element | null): boolean {
  if (!scope.startsWith('screen:')) return focusFirst(container);
  const title = container?.querySelector<HTMLElement>('h1');
  title?.focus({ preventScroll: true });
  return !!title;
}

function focusFirst(container: Element | null): boolean {
  const target =
    container?.querySelector<HTMLElement>('[data-autofocus]') ??
    container?.querySelector<HTMLElement>('button, a[href], [tabindex="-1"]');
  target?.focus({ preventScroll: true });
  return !!target;
}

/** Focus is on something other than the page itself or what holds the container. */
function takenElsewhere(active: Element | null, container: Element | null): boolean {
  return !!active && active !== active.ownerDocument.body && !active.contains(container);
}
