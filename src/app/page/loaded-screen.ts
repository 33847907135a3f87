import { LoadProgress } from '../../platform/http/load-progress';
import type { Screen } from '../../platform/nav/route';

/**
 * A screen that asks for its content each time it is shown. An answer that arrives after a back
 * move has left it, or after the screen is gone, counts as one the viewer no longer waits for.
 */
export abstract class LoadedScreen implements Screen {
  readonly progress = new LoadProgress();

  left(byBack: boolean): void {
    if (byBack) this.progress.leave();
  }

  destroyed(): void {
    this.progress.leave();
  }
}
