import { html, nothing, type TemplateResult } from 'lit-html';
import { keyedList } from './keyed-list';
import type { AlertLayer, LoadingLayer, ModalLayer, OverlayLayer } from './overlay-stack';
import './overlay-host.css';

function loadingView(layer: LoadingLayer, inert: boolean): TemplateResult {
  const label = layer.message === '' ? 'Cargando' : layer.message;
  return html`<div class="overlay overlay--loading" ?inert=${inert} data-layer=${layer.id}>
    <div class="overlay__backdrop overlay__backdrop--loading"></div>
    <div class="loading" role="progressbar" aria-label=${label} aria-live="assertive" tabindex="-1">
      <span class="spinner" aria-hidden="true"></span>
      ${layer.message === '' ? nothing : html`<span class="loading__text">${layer.message}</span>`}
    </div>
  </div>`;
}

function alertView(layer: AlertLayer, inert: boolean): TemplateResult {
  const id = `alert-${layer.id}`;
  // Read out whole when it takes focus: the header names it, subheader and message describe it.
  return html`<div class="overlay overlay--alert" ?inert=${inert} data-layer=${layer.id}>
    <div class="overlay__backdrop" @click=${() => layer.close()}></div>
    <div
      class="alert"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby=${`${id}-title`}
      aria-describedby=${`${id}-subheader ${id}-message`}
    >
      <h2 class="alert__header" id=${`${id}-title`}>${layer.header}</h2>
      <p class="alert__subheader" id=${`${id}-subheader`}>${layer.subHeader}</p>
      <p class="alert__message" id=${`${id}-message`}>${layer.message}</p>
      <div class="alert__buttons">
        <button type="button" class="alert__button" @click=${() => layer.close()}>
          ${layer.button}
        </button>
      </div>
    </div>
  </div>`;
}

function modalView(layer: ModalLayer, inert: boolean): TemplateResult {
  return html`<div class="overlay overlay--modal" ?inert=${inert} data-layer=${layer.id}>
    <div class="overlay__backdrop" @click=${() => layer.close()}></div>
    <div class="modal" role="dialog" aria-modal="true" aria-label=${layer.label}>
      ${layer.view()}
    </div>
  </div>`;
}

function layerView(layer: OverlayLayer, inert: boolean): TemplateResult {
  switch (layer.kind) {
    case 'loading':
      return loadingView(layer, inert);
    case 'alert':
      return alertView(layer, inert);
    case 'modal':
      return modalView(layer, inert);
  }
}

/** Every layer over the screens, oldest first; only the topmost takes input. */
export function overlayHostView(layers: readonly OverlayLayer[]): TemplateResult {
  const top = layers[layers.length - 1];
  return html`${keyedList(
    layers,
    (layer) => layer.id,
    (layer) => layerView(layer, layer !== top),
  )}`;
}

/** Escape closes the topmost alert or modal view, never a loading overlay. */
export function closeTopByEscape(layers: readonly OverlayLayer[]): boolean {
  const top = layers[layers.length - 1];
  if (!top || top.kind === 'loading') return false;
  top.close();
  return true;
}
