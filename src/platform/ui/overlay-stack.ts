export interface LoadingLayer {
  readonly kind: 'loading';
  readonly id: number;
  readonly message: string;
}

export interface AlertLayer {
  readonly kind: 'alert';
  readonly id: number;
  readonly header: string;
  readonly subHeader: string;
  readonly message: string;
  readonly button: string;
  close(): void;
}

export interface ModalLayer {
  readonly kind: 'modal';
  readonly id: number;
  /** The screen object opened in the view. */
  readonly screen: object;
  /** The accessible name of the view. */
  readonly label: string;
  /** The layout of the screen opened in the view. */
  view(): unknown;
  /** Closing by Escape or a tap beside the view; the view decides if it allows it. */
  close(): void;
}

export type OverlayLayer = LoadingLayer | AlertLayer | ModalLayer;

/**
 * Everything that lies over the screens, oldest first: the newest layer is on
 * top and takes the input; the layers beneath and the screens are inert.
 */
export class OverlayStack {
  #layers: OverlayLayer[] = [];
  #nextId = 1;
  readonly #listeners = new Set<() => void>();

  get layers(): readonly OverlayLayer[] {
    return this.#layers;
  }

  get top(): OverlayLayer | undefined {
    return this.#layers[this.#layers.length - 1];
  }

  newId(): number {
    return this.#nextId++;
  }

  add(layer: OverlayLayer): void {
    this.#layers = [...this.#layers, layer];
    this.#changed();
  }

  /** False when the layer was already gone. */
  remove(layer: OverlayLayer): boolean {
    if (!this.#layers.includes(layer)) return false;
    this.#layers = this.#layers.filter((l) => l !== layer);
    this.#changed();
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    for (const listener of this.#listeners) listener();
  }
}
