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
      leaveFullscreen(doc, content);
      layer?.close();
      layer = undefined;
      parking.remove();
    },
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
