import { LazyCode } from './lazy-code';
import type * as LayerViews from './overlay-layers.view';
import type { DrawerLayer, ModalLayer } from './overlay-stack';

export type LayerWithLooks = DrawerLayer | ModalLayer;

/** What the host draws in a drawer or modal layer while its own look is not there. */
export type UnopenedLayerView = (layer: LayerWithLooks, retry: (() => void) | undefined) => unknown;

// The drawer's and the modal views' looks come after the first screen; their layers open at once
// in a plain frame of the first screen's, so a tap is answered even on a link that cannot bring them.
const looks = new LazyCode('the drawer and modal views', () => import('./overlay-layers.view'), {
  waitForRetry: true,
});
/** Layers that have asked for the looks: each new one asks once, even after a failure. */
const askedBy = new WeakSet<LayerWithLooks>();

/** Starts loading the looks after the first screen, so that the first tap finds them in. */
export function prefetchLayerLooks(): void {
  looks.get();
}

/** The looks have come: every drawer and modal layer shows in its own. */
export function layerLooksArrived(): boolean {
  return looks.value !== undefined;
}

/**
 * The looks for a drawer or modal layer, or undefined while they are on their way or failed. A
 * layer opened after a failure asks again, as a new need.
 */
export function looksFor(layer: LayerWithLooks): typeof LayerViews | undefined {
  const views = looks.get();
  if (views) return views;
  if (!askedBy.has(layer)) {
    askedBy.add(layer);
    looks.needAgain();
  }
  return undefined;
}

/** While `looksFor` gives nothing: the way to ask again once the load failed; none while busy. */
export function looksRetry(): (() => void) | undefined {
  return looks.failed ? () => looks.needAgain() : undefined;
}
