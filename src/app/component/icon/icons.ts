import { html, type TemplateResult } from 'lit-html';
import { unsafeSVG } from 'lit-html/directives/unsafe-svg.js';
import arrowBack from 'ionicons/dist/svg/arrow-back-outline.svg?raw';
import closeCircle from 'ionicons/dist/svg/close-circle-outline.svg?raw';
import menu from 'ionicons/dist/svg/menu-outline.svg?raw';
import radioButtonOn from 'ionicons/dist/svg/radio-button-on-outline.svg?raw';
import videocam from 'ionicons/dist/svg/videocam-outline.svg?raw';

/** The few outline icons the screens use, inlined from the icon set's own files. */
const icons = {
  'arrow-back-outline': arrowBack,
  'close-circle-outline': closeCircle,
  'menu-outline': menu,
  'radio-button-on-outline': radioButtonOn,
  'videocam-outline': videocam,
} as const;

export type IconName = keyof typeof icons;

/** The files carry no markup of their own beyond the drawing; strip their root element. */
const inner = (svg: string): string => svg.replace(/^<svg[^>]*>|<\/svg>\s*$/g, '');

export function icon(name: IconName): TemplateResult {
  return html`<svg
    class="icon"
    viewBox="0 0 512 512"
    aria-hidden="true"
    focusable="false"
    data-icon=${name}
  >${unsafeSVG(inner(icons[name]))}</svg>`;
}
