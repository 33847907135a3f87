import { nothing } from 'lit-html';
import { Directive, directive, type ElementPart } from 'lit-html/directive.js';

/**
 * On an element with `popover="manual"`: keeps it above the layers (modal dialogs, which sit in
 * the top layer too, each over those shown before it) by showing it again, so on top, in the
 * frame after each render in which `layers` changed, once that render's dialogs are up. Where
 * the engine has no popovers the element stays where its styles put it.
 */
class AboveLayers extends Directive {
  #layers: unknown = {};

  render(_layers: unknown): typeof nothing {
    return nothing;
  }

  override update(part: ElementPart, [layers]: [unknown]): typeof nothing {
    const element = part.element as HTMLElement;
    if (layers !== this.#layers && element.showPopover) {
      this.#layers = layers;
      requestAnimationFrame(() => {
        if (element.matches(':popover-open')) element.hidePopover();
        if (element.isConnected) element.showPopover();
      });
    }
    return nothing;
  }
}

export const aboveLayers = directive(AboveLayers);
