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
 *
 * While the web player is up over the app, alerts wait and come up once it closes, in the order
 * raised, as they would under a native player, which covers the app: an alert over a playing
 * video would break into it. The player in picture-in-picture has no layer, so they show then.
 */
export class AlertController {
  /** Who waits for each alert that is up or held to close: its own caller and its repeats'. */
  readonly #waiting = new Map<AlertLayer, (() => void)[]>();
  #held: AlertLayer[] = [];

  constructor(
    private readonly stack: OverlayStack,
    private readonly defer: Defer,
  ) {
    stack.subscribe(() => {
      if (this.#held.length === 0 || this.#playerUp()) return;
      const held = this.#held;
      this.#held = [];
      this.stack.add(...held);
    });
  }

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
        if (this.#playerUp()) this.#held.push(layer);
        else this.stack.add(layer);
      });
    });
  }

  #playerUp(): boolean {
    return this.stack.layers.some((layer) => layer.kind === 'hosted');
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
