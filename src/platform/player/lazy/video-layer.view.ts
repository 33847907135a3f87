import { html, nothing, svg } from 'lit-html';
import type { Subtitles } from './subtitles';
import type { PictureInPicture } from './picture-in-picture';
import type { RemotePlaybackOffer } from './remote-playback';

export interface VideoLayerView {
  readonly showControls: boolean;
  /** The channel's or the video's title; may be empty. */
  readonly title: string;
  readonly live: boolean;
  /** Waiting for the first frame, or stalled. */
  readonly loading: boolean;
  /** There is something to control: a frame, or a paused video waiting for the viewer. */
  readonly started: boolean;
  /** The link was lost after the first frame and is being tried again. */
  readonly reconnecting: boolean;
  /** Offered once there is a frame to show, where the browser has it. */
  readonly pictureInPicture: PictureInPicture | undefined;
  /** Where the stream has subtitle tracks. */
  readonly subtitles: Subtitles | undefined;
  /** Where a device to send the video to is at hand. */
  readonly remotePlayback: RemotePlaybackOffer | undefined;
  readonly onClose: () => void;
}

const liveId = 'video-player-live';
const titleId = 'video-player-title';

/** What describes the player dialog: the live badge and the title, as far as there are. */
export const layerDescription = (view: VideoLayerView): string =>
  [view.live ? liveId : '', view.title ? titleId : ''].filter(Boolean).join(' ');

const closeIcon = svg`<path d="M6 6l12 12M18 6L6 18" />`;
const subtitlesIcon = svg`<rect x="3" y="5" width="18" height="14" rx="2" /><path d="M7 15h4M13 15h4M7 11h2M11 11h6" />`;
const castIcon = svg`<path d="M3 8V6a1 1 0 0 1 1-1h16a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1h-7" /><path d="M3 12a7 7 0 0 1 7 7M3 16a3 3 0 0 1 3 3" /><circle class="fill" cx="3.5" cy="18.5" r="1" />`;
const pipIcon = svg`<rect x="3" y="5" width="18" height="14" rx="2" /><rect class="fill" x="12" y="12" width="6" height="4" />`;

const icon = (paths: ReturnType<typeof svg>) =>
  html`<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">${paths}</svg>`;

/** The contents of the player layer: the video, its top bar and its spinner. */
export function videoLayerView(view: VideoLayerView) {
  const pip = view.pictureInPicture;
  // The layer is the full-screen player: Chromium's own full-screen button would be a second one
  // (controlslist, and the player's styles). WebKitGTK's and Firefox's own controls offer no way
  // to hide theirs.
  return html`<video
      class="video-player__video ${view.live ? 'video-player__video--live' : ''}"
      ?controls=${view.showControls && view.started}
      controlslist="nofullscreen"
      autoplay
      playsinline
      preload="auto"
    ></video>
    <div class="video-player__bar">
      ${
        view.live || view.title
          ? html`<div class="video-player__about">
              ${view.live ? html`<span class="video-player__live" id=${liveId}>EN DIRECTO</span>` : nothing}
              ${
                view.title
                  ? html`<h2 class="video-player__title" id=${titleId}>${view.title}</h2>`
                  : nothing
              }
            </div>`
          : nothing
      }
      <div class="video-player__controls">
        ${subtitlesButton(view.subtitles)}
        ${
          view.remotePlayback
            ? html`<button
                type="button"
                class="video-player__button"
                aria-label="Enviar a un dispositivo"
                @click=${view.remotePlayback.prompt}
              >
                ${icon(castIcon)}
              </button>`
            : nothing
        }
        ${
          pip
            ? html`<button
                type="button"
                class="video-player__button"
                aria-label="Imagen en imagen"
                aria-pressed=${pip.active}
                @click=${pip.toggle}
              >
                ${icon(pipIcon)}
              </button>`
            : nothing
        }
        <button
          type="button"
          class="video-player__button video-player__close"
          aria-label="Cerrar reproductor"
          @click=${view.onClose}
        >
          ${icon(closeIcon)}
        </button>
      </div>
    </div>
    ${
      view.loading
        ? html`<div
            class="video-player__spinner"
            role="progressbar"
            aria-label="Cargando vídeo"
          ></div>`
        : nothing
    }
    ${playerStatus(view)}`;
}

/**
 * The player's one status region: "Reconectando…" under the spinner while a lost link is tried
 * again, otherwise a subtitle track that failed, above the video's controls. It stays in the page,
 * empty, so that what comes into it is announced; only while it says something does it take room
 * (the template's own whitespace and markers keep it from ever matching :empty).
 */
function playerStatus(view: VideoLayerView) {
  const reconnecting = view.loading && view.reconnecting;
  const says = reconnecting
    ? 'Reconectando…'
    : view.subtitles?.unavailable
      ? 'Subtítulos no disponibles'
      : '';
  const classes = ['video-player__status'];
  if (says) classes.push('video-player__status--said');
  if (reconnecting) classes.push('video-player__status--reconnecting');
  return html`<p class=${classes.join(' ')} role="status">${says}</p>`;
}

/** Pressed while subtitles show; names the shown track where there are several. */
function subtitlesButton(subtitles: Subtitles | undefined) {
  if (!subtitles) return nothing;
  const track = subtitles.shownTrack;
  return html`<button
    type="button"
    class="video-player__button"
    aria-label=${track ? `Subtítulos: ${track.name}` : 'Subtítulos'}
    aria-pressed=${subtitles.on}
    @click=${subtitles.toggle}
  >
    ${icon(subtitlesIcon)}
    ${
      track
        ? html`<span class="video-player__track" aria-hidden="true"
            >${track.language.slice(0, 3)}</span
          >`
        : nothing
    }
  </button>`;
}
