import { screenMoveOf, type Navigator, type ScreenMove } from './navigator';

export type HistoryWindow = Pick<
  Window,
  'history' | 'location' | 'addEventListener' | 'removeEventListener'
>;

type SyncedNavigator = Pick<Navigator, 'start' | 'navigateBack' | 'subscribe' | 'shown'>;

/** The layers that the phone's back closes, one per press, before it moves a screen. */
export interface BackLayers {
  readonly dismissableCount: number;
  /** Closes the topmost `count` of them. */
  dismissTop(count: number): void;
  subscribe(listener: () => void): () => void;
}

/** What each history entry of the app remembers. */
interface EntryState {
  readonly korimba: 1;
  /** 0 for a screen's own entry; n for the entry of the n-th layer over it. */
  readonly layers: number;
  /** The entry right beneath, as this page load made it: where a back button may return. */
  readonly below: { readonly path: string; readonly load: string } | null;
}

interface Entry extends EntryState {
  readonly path: string;
}

function isEntryState(value: unknown): value is EntryState {
  return (
    typeof value === 'object' &&
    value !== null &&
    'korimba' in value &&
    'layers' in value &&
    typeof value.layers === 'number' &&
    'below' in value
  );
}

/**
 * Keeps history in step with what is shown: the address bar holds the shown screen's path, each
 * screen the viewer moved to has one entry, and each dismissable layer up (alert, picker, drawer,
 * player) one more entry of the same path over it. The phone's back therefore closes the topmost
 * layer and moves nothing else, and with no layer up goes back a screen. A layer closed another
 * way gives its entry back, so the next back is a real one.
 *
 * History can only be walked asynchronously: while a walk of ours is under way, changes wait and
 * are written once it has arrived.
 */
export class HistorySync {
  readonly #navigator: SyncedNavigator;
  readonly #win: HistoryWindow;
  readonly #layers: BackLayers | undefined;
  readonly #stops: (() => void)[] = [];
  // Entries made by another page load belong to another document: walking to them loads the page.
  readonly #load = Math.random().toString(36).slice(2);
  #pending: ScreenMove | undefined;
  #walking = false;
  // Moves made for a popstate already have their history entry.
  #restoring = false;
  #started = false;

  constructor(navigator: SyncedNavigator, win: HistoryWindow, layers?: BackLayers) {
    this.#navigator = navigator;
    this.#win = win;
    this.#layers = layers;
  }

  /** Starts the navigator on the page's path and follows it. */
  start(): void {
    // A second start is the app's own mistake, shown in every development run and test.
    if (import.meta.env.DEV && this.#started) throw new Error('HistorySync.start: already started');
    this.#stops.push(
      this.#navigator.subscribe((event) => {
        const move = screenMoveOf(event);
        if (!move || this.#restoring) return;
        this.#pending = move;
        this.#sync();
      }),
    );
    if (this.#layers) this.#stops.push(this.#layers.subscribe(() => this.#sync()));
    this.#win.addEventListener('popstate', this.#onPopState);
    this.#stops.push(() => this.#win.removeEventListener('popstate', this.#onPopState));
    try {
      // location.pathname is already percent-encoded, which is the form paths take.
      this.#navigator.start(this.#win.location.pathname);
    } finally {
      this.#started = true;
      this.#claimStartEntry();
    }
  }

  stop(): void {
    for (const stop of this.#stops.splice(0)) stop();
    this.#started = false;
  }

  /**
   * The entry the app starts on becomes the first screen's own. A reload while layers were up
   * starts on a layer's entry, with the screen's own entries beneath: the app walks down to them,
   * so the first back then leaves the screen rather than an entry no layer holds any more. Each
   * walk ends on fewer layers, so even an engine that loads the page for it never loops.
   */
  #claimStartEntry(): void {
    const startPath = this.#navigator.shown?.path;
    if (startPath === undefined) return;
    const entry = this.#current();
    const overOwnScreen = entry.path === startPath && entry.below?.path === startPath;
    if (entry.layers > 0 && overOwnScreen) return this.#walk(-entry.layers);
    this.#write('replace', startPath, 0, entry.below);
    this.#sync();
  }

  readonly #onPopState = (): void => {
    if (this.#walking) {
      this.#walking = false;
      this.#sync();
      return;
    }
    const entry = this.#current();
    const shown = this.#navigator.shown?.path;
    const up = this.#layers?.dismissableCount ?? 0;
    this.#restoring = true;
    try {
      if (entry.path === shown) {
        // Back over layers' entries closes those layers; the screen stays.
        if (entry.layers < up) this.#layers?.dismissTop(up - entry.layers);
      } else {
        // History jumped to another screen: the layers' entries lie beyond it.
        this.#layers?.dismissTop(up);
        this.#navigator.navigateBack(entry.path);
      }
    } finally {
      this.#restoring = false;
      this.#sync();
    }
  };

  /** Writes what changed, or walks history towards it and writes the rest once there. */
  #sync(): void {
    if (!this.#started || this.#walking || this.#restoring) return;
    const shown = this.#navigator.shown?.path;
    if (shown === undefined) return;
    let entry = this.#current();
    const pending = this.#pending;
    if (pending) {
      // A new screen's entry goes where the screen beneath the layers has its own.
      if (entry.layers > 0) return this.#walk(-entry.layers);
      this.#pending = undefined;
      if (pending === 'push') this.#write('push', shown, 0, { path: entry.path, load: this.#load });
      else if (entry.below?.load === this.#load && entry.below.path === shown) {
        // A back button that leads where the viewer came from returns there, so the phone's
        // back then goes on to where the viewer was before, instead of looping.
        return this.#walk(-1);
      } else this.#write('replace', shown, 0, entry.below);
      entry = this.#current();
    } else if (entry.path !== shown) {
      // A path that matches nothing, or another spelling of the shown path, must not stay.
      this.#write('replace', shown, entry.layers, entry.below);
      entry = this.#current();
    }
    const up = this.#layers?.dismissableCount ?? 0;
    if (entry.layers > up) return this.#walk(up - entry.layers);
    for (let layers = entry.layers + 1; layers <= up; layers++) {
      this.#write('push', shown, layers, { path: shown, load: this.#load });
    }
  }

  #walk(delta: number): void {
    this.#walking = true;
    this.#win.history.go(delta);
  }

  #write(how: 'push' | 'replace', path: string, layers: number, below: EntryState['below']): void {
    const state: EntryState = { korimba: 1, layers, below };
    if (how === 'push') this.#win.history.pushState(state, '', path);
    else this.#win.history.replaceState(state, '', path);
  }

  #current(): Entry {
    const state: unknown = this.#win.history.state;
    const path = this.#win.location.pathname;
    return isEntryState(state) ? { ...state, path } : { korimba: 1, layers: 0, below: null, path };
  }
}
