import { html, nothing, type TemplateResult } from 'lit-html';
import { keyedList } from './keyed-list';
import {
  isDismissable,
  type AlertLayer,
  type DrawerLayer,
  type HostedLayer,
  type LoadingLayer,
  type ModalLayer,
  type OverlayLayer,
} from './overlay-stack';
import './overlay-host.css';

/** What the host draws that only the app knows: the side menu, inside the drawer. */
export interface OverlayHostViews {
  drawer(): unknown;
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
 * the last) closes the dialog anyway; a layer still up in the model is shown again.
 */
function reopen(event: Event): void {
  const dialog = event.currentTarget;
  if (dialog instanceof HTMLDialogElement && dialog.isConnected && !dialog.open) {
    dialog.showModal();
  }
}

function loadingView(layer: LoadingLayer, inert: boolean): TemplateResult {
  const label = layer.message === '' ? 'Cargando' : layer.message;
  return html`<dialog
    class="overlay overlay--loading"
    aria-label=${label}
    ?inert=${inert}
    data-layer=${layer.id}
    @cancel=${cancelled(layer)}
    @close=${reopen}
  >
    <div class="overlay__backdrop overlay__backdrop--loading"></div>
    <div class="loading" role="progressbar" aria-label=${label} aria-live="assertive" tabindex="-1">
      <span class="spinner" aria-hidden="true"></span>
      ${layer.message === '' ? nothing : html`<span class="loading__text">${layer.message}</span>`}
    </div>
  </dialog>`;
}

function alertView(layer: AlertLayer, inert: boolean): TemplateResult {
  const id = `alert-${layer.id}`;
  // Read out whole when it takes focus: the header names it, subheader and message describe it.
  return html`<dialog
    class="overlay overlay--alert"
    role="alertdialog"
    aria-labelledby=${`${id}-title`}
    aria-describedby=${`${id}-subheader ${id}-message`}
    ?inert=${inert}
    data-layer=${layer.id}
    @cancel=${cancelled(layer)}
    @close=${reopen}
  >
    <div class="overlay__backdrop" @click=${() => layer.close()}></div>
    <div class="alert">
      <h2 class="alert__header" id=${`${id}-title`}>${layer.header}</h2>
      <p class="alert__subheader" id=${`${id}-subheader`}>${layer.subHeader}</p>
      <p class="alert__message" id=${`${id}-message`}>${layer.message}</p>
      <div class="alert__buttons">
        <button type="button" class="alert__button" @click=${() => layer.close()}>
          ${layer.button}
        </button>
      </div>
    </div>
  </dialog>`;
}

function modalView(layer: ModalLayer, inert: boolean): TemplateResult {
  return html`<dialog
    class="overlay overlay--modal"
    aria-label=${layer.label}
    ?inert=${inert}
    data-layer=${layer.id}
    @cancel=${cancelled(layer)}
    @close=${reopen}
  >
    <div class="overlay__backdrop" @click=${() => layer.close()}></div>
    <div class="modal">${layer.view()}</div>
  </dialog>`;
}

function drawerView(layer: DrawerLayer, inert: boolean, menu: unknown): TemplateResult {
  return html`<dialog
    class="overlay overlay--drawer"
    aria-label="Menú"
    ?inert=${inert}
    data-layer=${layer.id}
    @cancel=${cancelled(layer)}
    @close=${reopen}
  >
    <div class="menu-backdrop" @click=${() => layer.close()}></div>
    ${menu}
  </dialog>`;
}

function hostedView(layer: HostedLayer, inert: boolean): TemplateResult {
  return html`<dialog
    class="overlay overlay--hosted"
    aria-label=${layer.label}
    aria-describedby=${layer.describedBy || nothing}
    ?inert=${inert}
    data-layer=${layer.id}
    @cancel=${cancelled(layer)}
    @close=${reopen}
  >
    ${layer.content}
  </dialog>`;
}

function layerView(layer: OverlayLayer, inert: boolean, views: OverlayHostViews): TemplateResult {
  switch (layer.kind) {
    case 'loading':
      return loadingView(layer, inert);
    case 'alert':
      return alertView(layer, inert);
    case 'modal':
      return modalView(layer, inert);
    case 'drawer':
      return drawerView(layer, inert, views.drawer());
    case 'hosted':
      return hostedView(layer, inert);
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
