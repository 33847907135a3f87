import type { Defer } from './defer';
import type { AlertLayer, OverlayStack } from './overlay-stack';

export interface AlertOptions {
  readonly header: string;
  readonly subHeader: string;
  readonly message: string;
}

/** Alert dialogs with one "OK" button; several stack, the newest on top. */
export class AlertController {
  constructor(
    private readonly stack: OverlayStack,
    private readonly defer: Defer,
  ) {}

  /** Shows the alert (later, as an event) and resolves once the viewer has closed it. */
  show(options: AlertOptions): Promise<void> {
    return new Promise((resolve) => {
      this.defer(() => {
        const layer: AlertLayer = {
          kind: 'alert',
          id: this.stack.newId(),
          header: options.header,
          subHeader: options.subHeader,
          message: options.message,
          button: 'OK',
          close: () => {
            if (this.stack.remove(layer)) resolve();
          },
        };
        this.stack.add(layer);
      });
    });
  }
}
