import type { Navigator } from './navigator';

export type HistoryWindow = Pick<
  Window,
  'history' | 'location' | 'addEventListener' | 'removeEventListener'
>;

type SyncedNavigator = Pick<Navigator, 'start' | 'navigateBack' | 'subscribe' | 'shown'>;

/**
 * Keeps the address bar equal to the shown screen's path: every move pushes a
 * history entry, and the browser's back and forward buttons become back moves.
 */
export class HistorySync {
  readonly #navigator: SyncedNavigator;
  readonly #win: HistoryWindow;
  #unsubscribe: (() => void) | undefined;
  // Moves made for a popstate already have their history entry.
  #restoring = false;

  constructor(navigator: SyncedNavigator, win: HistoryWindow) {
    this.#navigator = navigator;
    this.#win = win;
  }

  start(): void {
    if (this.#unsubscribe) throw new Error('HistorySync.start: already started');
    this.#unsubscribe = this.#navigator.subscribe((event) => {
      if (event.kind !== 'start' && !this.#restoring) {
        this.#win.history.pushState(null, '', event.path);
      }
    });
    this.#win.addEventListener('popstate', this.#onPopState);
    try {
      // location.pathname is already percent-encoded, which is the form paths take.
      this.#navigator.start(this.#win.location.pathname);
    } finally {
      this.#replaceWithShown();
    }
  }

  stop(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    this.#win.removeEventListener('popstate', this.#onPopState);
  }

  readonly #onPopState = (): void => {
    this.#restoring = true;
    try {
      this.#navigator.navigateBack(this.#win.location.pathname);
    } finally {
      this.#restoring = false;
      // A path that matches nothing, or another spelling of the shown path,
      // must not stay in the address bar.
      this.#replaceWithShown();
    }
  };

  #replaceWithShown(): void {
    const shown = this.#navigator.shown;
    if (shown && this.#win.location.pathname !== shown.path) {
      this.#win.history.replaceState(null, '', shown.path);
    }
  }
}
