import { nothing } from 'lit-html';
import {
  Directive,
  directive,
  PartType,
  type ElementPart,
  type PartInfo,
} from 'lit-html/directive.js';

/** Whether the engine has the top layer's popovers; the line then stays beneath the layers. */
function raise(element: HTMLElement): void {
  if (typeof element.showPopover !== 'function' || !element.isConnected) return;
  if (element.matches(':popover-open')) element.hidePopover();
  element.showPopover();
}

/**
 * Keeps a `popover="manual"` element above the layers (modal dialogs, which also sit in the
 * top layer, each over the one before): it is shown again, so on top, after each render in
 * which `layers` changed, once that render's dialogs are up.
 */
class AboveLayers extends Directive {
  #layers: unknown = {};

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('aboveLayers() belongs on an element.');
  }

  render(_layers: unknown): typeof nothing {
    return nothing;
  }

  override update(part: ElementPart, [layers]: [unknown]): typeof nothing {
    if (layers !== this.#layers && typeof requestAnimationFrame === 'function') {
      this.#layers = layers;
      const element = part.element as HTMLElement;
      requestAnimationFrame(() => raise(element));
    }
    return nothing;
  }
}

export const aboveLayers = directive(AboveLayers);
