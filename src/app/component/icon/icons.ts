import { html, type TemplateResult } from 'lit-html';
import { unsafeSVG } from 'lit-html/directives/unsafe-svg.js';
import {
  arrowBackOutline,
  closeCircleOutline,
  menuOutline,
  radioButtonOnOutline,
  shareSocialOutline,
  videocamOutline,
} from 'ionicons/icons';
import './icons.css';

/** The few outline icons the screens use, inlined from the icon set's own files. */
const icons = {
  'arrow-back-outline': arrowBackOutline,
  'close-circle-outline': closeCircleOutline,
  'menu-outline': menuOutline,
  'radio-button-on-outline': radioButtonOnOutline,
  'share-social-outline': shareSocialOutline,
  'videocam-outline': videocamOutline,
} as const;

export type IconName = keyof typeof icons;

/** The icon set ships each icon as an SVG data URL; only the drawing inside its root is kept. */
const inner = (dataUrl: string): string =>
  dataUrl.replace(/^data:image\/svg\+xml;utf8,/, '').replace(/^<svg[^>]*>|<\/svg>\s*$/g, '');

export function icon(name: IconName): TemplateResult {
  return html`<svg
    class="icon"
    viewBox="0 0 512 512"
    aria-hidden="true"
    focusable="false"
    data-icon=${name}
  >
    ${unsafeSVG(inner(icons[name]))}
  </svg>`;
}

/** A toolbar's round icon button, named for screen readers since it shows no text. */
export function toolbarButton(
  name: IconName,
  label: string,
  className: string,
  onClick: (event: Event) => void,
): TemplateResult {
  return html`<button
    type="button"
    class=${'toolbar__button ' + className}
    aria-label=${label}
    @click=${onClick}
  >
    ${icon(name)}
  </button>`;
}
