/**
 * The headers ask the shell for what only it can do (open its menu, go back) with events that
 * bubble to it, so a header needs no reference to the shell. Every such event is named here once.
 */
export const openMenuEvent = 'app-open-menu';
export const backEvent = 'app-back';

export interface BackEventDetail {
  /** The header's default back target; empty until its screen has set it. */
  readonly backPage: string;
}

declare global {
  // Typed listeners on any element: root.addEventListener(backEvent, (e) => e.detail.backPage).
  interface HTMLElementEventMap {
    [openMenuEvent]: CustomEvent<undefined>;
    [backEvent]: CustomEvent<BackEventDetail>;
  }
}

type ShellEvents = Pick<HTMLElementEventMap, typeof openMenuEvent | typeof backEvent>;

/** A click handler that sends `name` up from the control that was clicked. */
export function shellEvent<K extends keyof ShellEvents>(
  name: K,
  ...[detail]: ShellEvents[K]['detail'] extends undefined ? [] : [ShellEvents[K]['detail']]
): (event: Event) => void {
  return (event) => {
    event.currentTarget?.dispatchEvent(new CustomEvent(name, { bubbles: true, detail }));
  };
}
