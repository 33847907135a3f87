import { html, type TemplateResult } from 'lit-html';
import { unsafeSVG } from 'lit-html/directives/unsafe-svg.js';

/**
 * An outline icon from the icon set, as the SVG file it ships (imported `?raw` by whoever draws
 * it, so each icon travels with the code that uses it).
 */
export interface Icon {
  readonly name: string;
  readonly svg: string;
}

/** Only the drawing inside the file's root element is kept. */
const inner = (svg: string): string => svg.replace(/^\s*<svg[^>]*>|<\/svg>\s*$/g, '');

export function icon({ name, svg }: Icon): TemplateResult {
  return html`<svg
    class="icon"
    viewBox="0 0 512 512"
    aria-hidden="true"
    focusable="false"
    data-icon=${name}
  >
    ${unsafeSVG(inner(svg))}
  </svg>`;
}

/** A toolbar's round icon button, named for screen readers since it shows no text. */
export function toolbarButton(
  which: Icon,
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
    ${icon(which)}
  </button>`;
}
