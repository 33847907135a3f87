import { LoadProgress } from '../../platform/http/load-progress';
import type { Screen } from '../../platform/nav/route';
import type { LazyScreen } from '../../platform/ui/lazy-view';

/**
 * A screen that asks for its content each time it is shown. An answer that arrives after the
 * viewer left it, whichever way, or after the screen is gone, counts as one the viewer no longer
 * waits for: the next showing asks anew.
 */
export abstract class LoadedScreen implements Screen, LazyScreen {
  readonly progress = new LoadProgress();
  #opening = 0;

  /** Counts the showings that ended: the next showing is a new opening. */
  get opening(): number {
    return this.#opening;
  }

  /** The viewer's "Reintentar" of the screen's content. */
  abstract retry(): void;

  /** Its content again with its layout's "Reintentar", where that content failed too. */
  retryContent(): void {
    if (this.progress.failed && !this.progress.busy) this.retry();
  }

  left(): void {
    this.#opening++;
    this.progress.leave();
  }

  destroyed(): void {
    this.progress.leave();
  }
}
