import type { OverlayLayer } from './overlay-stack';

/**
 * After each render: shows every newly drawn layer as a modal dialog, oldest first, so the
 * browser's top layer stacks them as the model does.
 */
export function showLayers(host: ParentNode): void {
  for (const dialog of host.querySelectorAll<HTMLDialogElement>('dialog[data-layer]')) {
    if (!dialog.open) dialog.showModal();
  }
}

/** The drawn layer of a layer of the model, once rendered. */
export function layerElement(host: ParentNode, layer: OverlayLayer): HTMLElement | null {
  return host.querySelector<HTMLElement>(`[data-layer="${layer.id}"]`);
}
