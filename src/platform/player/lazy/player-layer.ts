import { render } from 'lit-html';
import { layerDescription, videoLayerView, type VideoLayerView } from './video-layer.view';

/** The full-screen layer over the app while a video plays. */
export interface PlayerLayer {
  readonly video: HTMLVideoElement;
  /** Renders the view again, after its state changed. */
  refresh(): void;
  /** Removes the layer and gives the app back its input and focus. */
  close(): void;
}

/**
 * Puts the layer on top of everything, makes the app beneath inert, moves
 * focus to the close button and asks for real full screen. Escape closes it
 * through `view.onClose`, like the close button.
 */
export function openPlayerLayer(
  doc: Document,
  appRoot: HTMLElement,
  view: VideoLayerView,
): PlayerLayer {
  const returnFocus = doc.activeElement;
  // Another overlay may have made the app inert already; give back what was there.
  const appWasInert = appRoot.hasAttribute('inert');

  const layer = doc.createElement('div');
  layer.className = 'video-player';
  layer.dataset['testid'] = 'video-player';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', 'Reproductor');
  const description = layerDescription(view);
  if (description) layer.setAttribute('aria-describedby', description);
  render(videoLayerView(view), layer);
  const video = layer.querySelector('video');
  const closeButton = layer.querySelector<HTMLElement>('.video-player__close');
  if (!video || !closeButton) throw new Error('The player layer lacks its video or close button');

  doc.body.append(layer);
  appRoot.toggleAttribute('inert', true);
  closeButton.focus();

  const keys = new AbortController();
  // Capturing, so the Escape that closes the player does not also close a view beneath it.
  doc.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      view.onClose();
    },
    { capture: true, signal: keys.signal },
  );
  enterFullscreen(layer);

  let open = true;
  return {
    video,
    refresh() {
      if (open) render(videoLayerView(view), layer);
    },
    close() {
      if (!open) return;
      open = false;
      keys.abort();
      leaveFullscreen(doc, layer);
      layer.remove();
      appRoot.toggleAttribute('inert', appWasInert);
      if (returnFocus instanceof HTMLElement) returnFocus.focus();
    },
  };
}

const ignore = (): void => {};

/** Where the browser refuses (no user gesture, iPhone Safari), the fixed layer still fills the view. */
function enterFullscreen(layer: HTMLElement): void {
  if (typeof layer.requestFullscreen !== 'function') return;
  try {
    Promise.resolve(layer.requestFullscreen({ navigationUI: 'hide' })).catch(ignore);
  } catch {
    // Older engines throw instead of rejecting.
  }
}

function leaveFullscreen(doc: Document, layer: HTMLElement): void {
  if (doc.fullscreenElement !== layer || typeof doc.exitFullscreen !== 'function') return;
  Promise.resolve(doc.exitFullscreen()).catch(ignore);
}
