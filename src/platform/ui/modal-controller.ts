import type { ModalLayer, OverlayStack } from './overlay-stack';

/** What a screen opened in a modal view is handed, so it can close its own view. */
export interface ModalHandle {
  dismiss(): void;
}

export interface ModalScreen {
  destroyed?(): void;
}

/**
 * Modal views over the current screen. The screen in one is created on open
 * and destroyed on close.
 */
export class ModalController {
  constructor(private readonly stack: OverlayStack) {}

  open<S extends object>(
    create: (handle: ModalHandle) => S,
    view: (screen: S) => unknown,
    label: string,
  ): ModalHandle {
    const handle: ModalHandle = {
      dismiss: () => {
        if (this.stack.remove(layer)) (created as ModalScreen).destroyed?.();
      },
    };
    const created = create(handle);
    const layer: ModalLayer = {
      kind: 'modal',
      id: this.stack.newId(),
      screen: created,
      label,
      view: () => view(created),
      close: handle.dismiss,
    };
    this.stack.add(layer);
    return handle;
  }

  get openCount(): number {
    return this.stack.layers.filter((l) => l.kind === 'modal').length;
  }
}
