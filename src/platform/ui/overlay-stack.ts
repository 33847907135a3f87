import { ChangeSignal } from '../value/change-signal';

/** The modal loading overlay: nothing but its own dismissal closes it. */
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
  /** As its button does. */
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
  /** As the view's own close button does. */
  close(): void;
}

/** The side menu while it slides over the content; the host draws the menu the app hands it. */
export interface DrawerLayer {
  readonly kind: 'drawer';
  readonly id: number;
  close(): void;
}

/** A layer whose content its opener made and keeps up to date (the web video player). */
export interface HostedLayer {
  readonly kind: 'hosted';
  readonly id: number;
  readonly label: string;
  /** Ids of the elements inside `content` that describe the layer, if any. */
  readonly describedBy: string;
  /** What the host shows inside the layer: for a DOM host, a node. */
  readonly content: unknown;
  /** As the content's own close control does. */
  close(): void;
}

export type OverlayLayer = LoadingLayer | AlertLayer | ModalLayer | DrawerLayer | HostedLayer;

/** A layer the viewer may close by Escape, the phone's back or a tap beside it. */
type DismissableLayer = Exclude<OverlayLayer, LoadingLayer>;

export function isDismissable(layer: OverlayLayer): layer is DismissableLayer {
  return layer.kind !== 'loading';
}

export interface HostedLayerOptions<C = unknown> {
  readonly label: string;
  readonly describedBy?: string;
  readonly content: C;
  /** The viewer asked to close it (Escape, the phone's back): close as its own control would. */
  readonly dismiss: () => void;
}

export interface LayerHandle {
  /** Takes the layer down; nothing happens once it is down. */
  close(): void;
}

/** What code outside the app's own UI (the lazily loaded player) is handed to put up a layer. */
export type OpenLayer<C = unknown> = (options: HostedLayerOptions<C>) => LayerHandle;

/**
 * Everything that lies over the screens, oldest first: the newest layer is on top and takes the
 * input; the layers beneath and the screens are inert. Every dismissable layer holds one history
 * entry while it is up, so the phone's back closes the topmost of them.
 */
export class OverlayStack {
  #layers: readonly OverlayLayer[] = [];
  #nextId = 1;
  readonly #changes = new ChangeSignal();

  get layers(): readonly OverlayLayer[] {
    return this.#layers;
  }

  get top(): OverlayLayer | undefined {
    return this.#layers[this.#layers.length - 1];
  }

  /** How many layers the phone's back can close, one per press. */
  get dismissableCount(): number {
    return this.#layers.filter(isDismissable).length;
  }

  newId(): number {
    return this.#nextId++;
  }

  /** Puts layers up in order, as one change. */
  add(...layers: OverlayLayer[]): void {
    this.#layers = [...this.#layers, ...layers];
    this.#changes.notify();
  }

  /** False when the layer was already gone. */
  remove(layer: OverlayLayer): boolean {
    if (!this.#layers.includes(layer)) return false;
    this.#layers = this.#layers.filter((l) => l !== layer);
    this.#changes.notify();
    return true;
  }

  /**
   * Escape: closes the top layer if it is dismissable. True when a layer was up, dismissable or
   * not, so that the key goes no further.
   */
  escape(): boolean {
    const top = this.top;
    if (top && isDismissable(top)) top.close();
    return top !== undefined;
  }

  /** The phone's back, `count` times: closes the topmost dismissable layers, newest first. */
  dismissTop(count: number): void {
    for (let i = 0; i < count; i++) {
      const topmost = this.#layers.filter(isDismissable).at(-1);
      if (!topmost) return;
      topmost.close();
      // A layer whose close does not take it down would be asked again and again.
      if (this.#layers.includes(topmost)) this.remove(topmost);
    }
  }

  /** Puts up a layer whose content the caller made; see `OpenLayer`. */
  openHosted(options: HostedLayerOptions): LayerHandle {
    const layer: HostedLayer = {
      kind: 'hosted',
      id: this.newId(),
      label: options.label,
      describedBy: options.describedBy ?? '',
      content: options.content,
      close: () => options.dismiss(),
    };
    this.add(layer);
    return { close: () => void this.remove(layer) };
  }

  subscribe(listener: () => void): () => void {
    return this.#changes.subscribe(listener);
  }
}
