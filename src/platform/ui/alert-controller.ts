import type { Defer } from './defer';
import type { AlertLayer, OverlayStack } from './overlay-stack';

export interface AlertOptions {
  readonly header: string;
  readonly subHeader: string;
  readonly message: string;
}

/**
 * Alert dialogs with one "OK" button; several stack, the newest on top. An alert whose three
 * texts equal one already up is not stacked again: a failure that repeats before the viewer has
 * read the first report would otherwise bury the app under copies of it.
 */
export class AlertController {
  /** Who waits for each alert that is up to close: its own caller and those of its repeats. */
  readonly #waiting = new Map<AlertLayer, (() => void)[]>();

  constructor(
    private readonly stack: OverlayStack,
    private readonly defer: Defer,
  ) {}

  /** Shows the alert (later, as an event) and resolves once the viewer has closed it. */
  show(options: AlertOptions): Promise<void> {
    return new Promise((resolve) => {
      this.defer(() => {
        const same = this.#alertUpWith(options);
        if (same) {
          this.#waiting.get(same)?.push(resolve);
          return;
        }
        const layer: AlertLayer = {
          kind: 'alert',
          id: this.stack.newId(),
          header: options.header,
          subHeader: options.subHeader,
          message: options.message,
          button: 'OK',
          close: () => {
            if (!this.stack.remove(layer)) return;
            const waiting = this.#waiting.get(layer) ?? [];
            this.#waiting.delete(layer);
            for (const done of waiting) done();
          },
        };
        this.#waiting.set(layer, [resolve]);
        this.stack.add(layer);
      });
    });
  }

  #alertUpWith(options: AlertOptions): AlertLayer | undefined {
    for (const layer of this.#waiting.keys()) {
      if (
        layer.header === options.header &&
        layer.subHeader === options.subHeader &&
        layer.message === options.message
      )
        return layer;
    }
    return undefined;
  }
}
