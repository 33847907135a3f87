import { html, svg } from 'lit-html';

export interface VideoLayerView {
  readonly showControls: boolean;
  readonly onClose: () => void;
}

const closeIcon = svg`<path d="M6 6l12 12M18 6L6 18" />`;

/** The contents of the player layer: the video and its close button. */
export function videoLayerView(view: VideoLayerView) {
  return html`<video
      class="video-player__video"
      ?controls=${view.showControls}
      autoplay
      playsinline
      preload="auto"
    ></video>
    <button
      type="button"
      class="video-player__close"
      aria-label="Cerrar reproductor"
      @click=${view.onClose}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">${closeIcon}</svg>
    </button>`;
}
