import { render } from 'lit-html';
import type { LayerHandle, OpenLayer } from '../../ui/overlay-stack';
import { layerDescription, videoLayerView, type VideoLayerView } from './video-layer.view';

/** The full-screen layer over the app while a video plays. */
export interface PlayerLayer {
  readonly video: HTMLVideoElement;
  /** Renders the view again, after its state changed. */
  refresh(): void;
  /**
   * Takes the layer down while the video plays on elsewhere (in picture-in-picture): the screens
   * beneath take input again and the phone's back moves them. The video stays in the page.
   */
  lower(): void;
  /** Puts a lowered layer up again, as it was. */
  raise(): void;
  /** Takes the layer down; the app's layers give focus back to what opened it. */
  close(): void;
}

/**
 * Puts the player up as a layer of the app's one stack, which makes what lies beneath inert,
 * moves focus to the close button and closes it on Escape or the phone's back through
 * `view.onClose`, like the close button; then asks for real full screen.
 */
export function openPlayerLayer(
  doc: Document,
  openLayer: OpenLayer<HTMLElement>,
  view: VideoLayerView,
): PlayerLayer {
  const content = doc.createElement('div');
  content.className = 'video-player';
  content.dataset['testid'] = 'video-player';
  render(videoLayerView(view), content);
  const video = content.querySelector('video');
  const closeButton = content.querySelector<HTMLElement>('.video-player__close');
  if (!video || !closeButton) throw new Error('The player layer lacks its video or close button');
  // Where the layer puts focus when it comes up.
  closeButton.dataset['autofocus'] = '';

  const raiseLayer = (): LayerHandle =>
    openLayer({
      label: 'Reproductor',
      describedBy: layerDescription(view),
      content,
      dismiss: view.onClose,
    });
  let layer: LayerHandle | undefined = raiseLayer();
  enterFullscreen(content);
  // Holds the video in the page while its layer is down: the HTML standard pauses a media element
  // taken out of the document (Chromium spares one in picture-in-picture; others need not).
  const parking = doc.createElement('div');
  parking.className = 'video-player-parking';
  // Out of reach of taps, focus and assistive technology alike.
  parking.setAttribute('inert', '');
  parking.setAttribute('aria-hidden', 'true');

  let open = true;
  const stopClosingOnExit = closeOnFullscreenExit(doc, content, () => {
    if (open) view.onClose();
  });
  return {
    video,
    refresh() {
      if (open) render(videoLayerView(view), content);
    },
    lower() {
      if (!open || !layer) return;
      leaveFullscreen(doc, content);
      // Moved out of the dialog before it goes, so the video never leaves the document.
      doc.body.append(parking);
      parking.append(content);
      layer.close();
      layer = undefined;
    },
    raise() {
      if (!open || layer) return;
      // The host moves the content from the parking into the new layer when it draws it.
      layer = raiseLayer();
    },
    close() {
      if (!open) return;
      open = false;
      stopClosingOnExit();
      leaveFullscreen(doc, content);
      layer?.close();
      layer = undefined;
      parking.remove();
    },
  };
}

/** How long after a tap or key in the player one of its controls may still leave full screen. */
const ownControlMs = 5000;

/**
 * Firefox and WebKit spend the viewer's Escape on leaving full screen and never pass it to the
 * page, so one Escape would not close the player as it does in Chromium: the browser leaving
 * full screen on its own closes it. Not when the viewer's own tap or key in the player just
 * asked for it (picture-in-picture, the video's full-screen toggle: the browser may be slow to
 * say which), nor when the video is in picture-in-picture, nor when a layer came over the player
 * (a modal dialog leaves full screen too), nor when the page is hidden. Gives the function that
 * stops the watch.
 */
function closeOnFullscreenExit(doc: Document, content: HTMLElement, close: () => void): () => void {
  let lastInput = -Infinity;
  const noteInput = (event: Event): void => {
    if (!(event instanceof KeyboardEvent && event.key === 'Escape')) lastInput = Date.now();
  };
  // Layers are dialogs in the order they came: the last one open is on top.
  const onTop = (): boolean => {
    const open = doc.querySelectorAll('dialog[open]');
    return open.length === 0 || open[open.length - 1]?.contains(content) === true;
  };
  const stillOut = (): boolean =>
    doc.fullscreenElement === null &&
    doc.pictureInPictureElement == null &&
    doc.visibilityState === 'visible' &&
    Date.now() - lastInput > ownControlMs &&
    onTop();
  // Nothing else in the app goes full screen, so leaving it means leaving the player's. WebKit
  // may tell of entering only once it has left again: every change is read as it is now.
  const onChange = (): void => {
    if (stillOut()) setTimeout(() => stillOut() && close(), 0);
  };
  const inputs = ['pointerdown', 'keydown'] as const;
  for (const type of inputs) content.addEventListener(type, noteInput, { capture: true });
  doc.addEventListener('fullscreenchange', onChange);
  return () => {
    for (const type of inputs) content.removeEventListener(type, noteInput, { capture: true });
    doc.removeEventListener('fullscreenchange', onChange);
  };
}

const ignore = (): void => {};

/**
 * Where the browser refuses (no user gesture, iPhone Safari), the fixed layer still fills the
 * view. The content goes full screen, not its dialog: browsers refuse a dialog element.
 */
function enterFullscreen(content: HTMLElement): void {
  if (typeof content.requestFullscreen !== 'function' || !content.isConnected) return;
  try {
    Promise.resolve(content.requestFullscreen({ navigationUI: 'hide' })).catch(ignore);
  } catch {
    // Older engines throw instead of rejecting.
  }
}

function leaveFullscreen(doc: Document, content: HTMLElement): void {
  if (doc.fullscreenElement !== content || typeof doc.exitFullscreen !== 'function') return;
  Promise.resolve(doc.exitFullscreen()).catch(ignore);
}
