import type { Defer } from './defer';
import type { LoadingLayer, OverlayStack } from './overlay-stack';

type OverlayState = 'created' | 'up' | 'gone';

/** A modal loading overlay; creating and showing it both finish later, as events. */
export class LoadingOverlay {
  #state: OverlayState = 'created';

  constructor(
    private readonly stack: OverlayStack,
    private readonly defer: Defer,
    readonly layer: LoadingLayer,
    private readonly onGone: (overlay: LoadingOverlay) => void,
  ) {}

  get presented(): boolean {
    return this.#state === 'up';
  }

  present(): Promise<void> {
    return new Promise((resolve) => {
      this.defer(() => {
        if (this.#state === 'created') {
          this.#state = 'up';
          this.stack.add(this.layer);
        }
        resolve();
      });
    });
  }

  /** False when it was not up (not shown yet, or already dismissed). */
  dismiss(): Promise<boolean> {
    const wasUp = this.#state === 'up';
    if (wasUp) {
      this.#state = 'gone';
      this.stack.remove(this.layer);
      this.onGone(this);
    }
    return Promise.resolve(wasUp);
  }
}

export class LoadingController {
  #overlays: LoadingOverlay[] = [];

  constructor(
    private readonly stack: OverlayStack,
    private readonly defer: Defer,
  ) {}

  create(options: { message: string }): Promise<LoadingOverlay> {
    return new Promise((resolve) => {
      this.defer(() => {
        const layer: LoadingLayer = {
          kind: 'loading',
          id: this.stack.newId(),
          message: options.message,
        };
        const overlay = new LoadingOverlay(this.stack, this.defer, layer, (gone) => {
          this.#overlays = this.#overlays.filter((o) => o !== gone);
        });
        this.#overlays.push(overlay);
        resolve(overlay);
      });
    });
  }

  /** The overlays that are up, oldest first. */
  get presented(): readonly LoadingOverlay[] {
    return this.#overlays.filter((o) => o.presented);
  }

  /** Dismisses every overlay that is up; false when none was. */
  async dismissAll(): Promise<boolean> {
    const results = await Promise.all(this.presented.map((o) => o.dismiss()));
    return results.some(Boolean);
  }
}
