import { html, type TemplateResult } from 'lit-html';
import { markupTemplate } from '../../../platform/ui/markup-template';

const drawn = new Map<string, TemplateResult>();

/**
 * An outline icon from the icon set, drawn from the SVG file it ships (imported `?raw` by whoever
 * draws it, so each icon travels with the code that uses it). The file comes with the code, never
 * from outside; its root element is swapped for the icon's own, and the HTML parser puts an <svg>
 * and what it holds in the SVG namespace.
 */
export function icon(svg: string): TemplateResult {
  let template = drawn.get(svg);
  if (template === undefined) {
    template = markupTemplate(
      svg.replace(
        /^\s*<svg[^>]*>/,
        '<svg class="icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">',
      ),
    );
    drawn.set(svg, template);
  }
  return template;
}

/** A toolbar's round icon button, named for screen readers since it shows no text. */
export function toolbarButton(
  svg: string,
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
    ${icon(svg)}
  </button>`;
}
