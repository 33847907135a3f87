import { html, nothing, type TemplateResult } from 'lit-html';
import { keyedList } from './keyed-list';
import { looksFor, looksRetry, type UnopenedLayerView } from './overlay-layers.lazy-view';
import {
  isDismissable,
  type AlertLayer,
  type LoadingLayer,
  type OverlayLayer,
} from './overlay-stack';
import './overlay-host.css';

/**
 * What the host draws that only the app knows: the side menu, inside the drawer; and the frame a
 * drawer or modal layer opens in while its own look has not come.
 */
export interface OverlayHostViews {
  drawer(): unknown;
  readonly unopened: UnopenedLayerView;
}

/**
 * Every layer is a `<dialog>` shown with showModal(): the browser puts it in its top layer, over
 * the app and every older layer, keeps Tab inside it and turns the platform's close requests into
 * its `cancel` event. The model alone decides what closes, so a cancel is only a request.
 */
function cancelled(layer: OverlayLayer): (event: Event) => void {
  return (event) => {
    event.preventDefault();
    if (isDismissable(layer)) layer.close();
  };
}

/**
 * A close request that the browser does not let us cancel (one without a user activation since
 * the last) closes the dialog anyway. For a layer that may be dismissed that is the viewer's
 * request, so the model closes it as on a cancel; only the loading overlay is shown again.
 * Reopening a dismissable one would leave the phone's back closing nothing, time after time.
 */
function closedByBrowser(layer: OverlayLayer): (event: Event) => void {
  return (event) => {
    const dialog = event.currentTarget;
    if (!(dialog instanceof HTMLDialogElement) || !dialog.isConnected || dialog.open) return;
    if (isDismissable(layer)) layer.close();
    else dialog.showModal();
  };
}

interface DialogNames {
  readonly role?: 'alertdialog';
  /** Drawn in the plain frame of a layer whose own look has not come. */
  readonly unopened?: boolean;
  readonly label?: string;
  readonly labelledBy?: string;
  readonly describedBy?: string;
}

/** The one shape of every layer: a modal dialog, inert while another lies over it. */
function layerDialog(
  layer: OverlayLayer,
  inert: boolean,
  names: DialogNames,
  content: unknown,
): TemplateResult {
  // The dialog itself can hold focus while what it holds has nothing to take it (a busy menu).
  return html`<dialog
    class="overlay overlay--${layer.kind} ${names.unopened ? 'overlay--unopened' : ''}"
    tabindex="-1"
    role=${names.role ?? nothing}
    aria-label=${names.label ?? nothing}
    aria-labelledby=${names.labelledBy ?? nothing}
    aria-describedby=${names.describedBy || nothing}
    ?inert=${inert}
    data-layer=${layer.id}
    @cancel=${cancelled(layer)}
    @close=${closedByBrowser(layer)}
  >
    ${content}
  </dialog>`;
}

function loadingContent(layer: LoadingLayer, label: string): TemplateResult {
  return html`<div class="overlay__backdrop overlay__backdrop--loading"></div>
    <div class="loading" role="progressbar" aria-label=${label} aria-live="assertive" tabindex="-1">
      <span class="spinner" aria-hidden="true"></span>
      ${layer.message === '' ? nothing : html`<span class="loading__text">${layer.message}</span>`}
    </div>`;
}

// Read out whole when it takes focus: the header names it, subheader and message describe it.
function alertContent(layer: AlertLayer, id: string): TemplateResult {
  return html`<div class="overlay__backdrop" @click=${() => layer.close()}></div>
    <div class="alert">
      <h2 class="alert__header" id=${`${id}-title`}>${layer.header}</h2>
      <p class="alert__subheader" id=${`${id}-subheader`}>${layer.subHeader}</p>
      <p class="alert__message" id=${`${id}-message`}>${layer.message}</p>
      <div class="alert__buttons">
        <button type="button" class="alert__button" @click=${() => layer.close()}>
          ${layer.button}
        </button>
      </div>
    </div>`;
}

function layerView(layer: OverlayLayer, inert: boolean, views: OverlayHostViews): TemplateResult {
  switch (layer.kind) {
    case 'loading': {
      const label = layer.message === '' ? 'Cargando' : layer.message;
      return layerDialog(layer, inert, { label }, loadingContent(layer, label));
    }
    case 'alert': {
      const id = `alert-${layer.id}`;
      const names: DialogNames = {
        role: 'alertdialog',
        labelledBy: `${id}-title`,
        describedBy: `${id}-subheader ${id}-message`,
      };
      return layerDialog(layer, inert, names, alertContent(layer, id));
    }
    case 'modal':
    case 'drawer': {
      const label = layer.kind === 'modal' ? layer.label : 'Menú';
      const looks = looksFor(layer);
      if (!looks) {
        const unopened = views.unopened(layer, looksRetry());
        return layerDialog(layer, inert, { label, unopened: true }, unopened);
      }
      const content =
        layer.kind === 'modal'
          ? looks.modalContent(layer)
          : looks.drawerContent(layer, views.drawer());
      return layerDialog(layer, inert, { label }, content);
    }
    case 'hosted': {
      const names = { label: layer.label, describedBy: layer.describedBy };
      return layerDialog(layer, inert, names, layer.content);
    }
  }
}

/** Every layer over the screens, oldest first; only the topmost takes input. */
export function overlayHostView(
  layers: readonly OverlayLayer[],
  views: OverlayHostViews,
): TemplateResult {
  const top = layers[layers.length - 1];
  return html`${keyedList(
    layers,
    (layer) => layer.id,
    (layer) => layerView(layer, layer !== top, views),
  )}`;
}
