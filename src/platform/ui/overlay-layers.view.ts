import { html, type TemplateResult } from 'lit-html';
import type { DrawerLayer, ModalLayer } from './overlay-stack';
import './overlay-layers.css';

/** The drawer's own look: the menu at the leading edge over a backdrop that closes it. */
export function drawerContent(layer: DrawerLayer, menu: unknown): TemplateResult {
  return html`<div class="menu-backdrop" @click=${() => layer.close()}></div>
    ${menu}`;
}

/** A modal view's own look: a sheet over a backdrop that closes it. */
export function modalContent(layer: ModalLayer): TemplateResult {
  return html`<div class="overlay__backdrop" @click=${() => layer.close()}></div>
    <div class="modal">${layer.view()}</div>`;
}
