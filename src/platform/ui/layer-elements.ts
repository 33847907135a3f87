import type { OverlayLayer } from './overlay-stack';

/** The dialogs shown once; one the browser has closed since is its close handler's to decide. */
const shownDialogs = new WeakSet<HTMLDialogElement>();

/**
 * After each render: shows every newly drawn layer as a modal dialog, oldest first, so the
 * browser's top layer stacks them as the model does. A dialog closed by the browser is not shown
 * again here: a render between the close and its event would hide the close from the model,
 * and the layer would stay up.
 */
export function showLayers(host: ParentNode): void {
  for (const dialog of host.querySelectorAll<HTMLDialogElement>('dialog[data-layer]')) {
    if (dialog.open || shownDialogs.has(dialog)) continue;
    dialog.showModal();
    shownDialogs.add(dialog);
  }
}

/** The drawn layer of a layer of the model, once rendered. */
export function layerElement(host: ParentNode, layer: OverlayLayer): HTMLElement | null {
  return host.querySelector<HTMLElement>(`[data-layer="${layer.id}"]`);
}
