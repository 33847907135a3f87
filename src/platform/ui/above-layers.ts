import { nothing } from 'lit-html';
import { Directive, directive, type ElementPart } from 'lit-html/directive.js';

/**
 * On an element with `popover="manual"`: keeps it above the layers (modal dialogs, and an
 * element in full screen, which sit in the top layer too, each over those that came before) by
 * showing it again, so on top, in the frame after each render in which `key` changed (once that
 * render's dialogs are up), and whenever full screen begins or ends. Where the engine has no
 * popovers the element stays where its styles put it.
 */
class AboveLayers extends Directive {
  #key: unknown = {};
  #element: HTMLElement | undefined;

  render(_key: unknown): typeof nothing {
    return nothing;
  }

  override update(part: ElementPart, [key]: [unknown]): typeof nothing {
    const element = part.element as HTMLElement;
    if (!this.#element && 'showPopover' in element) {
      this.#element = element;
      // Full screen is entered after the render that asked for it, and lands on top.
      element.ownerDocument.addEventListener('fullscreenchange', () => this.#raise());
    }
    if (key !== this.#key && this.#element) {
      this.#key = key;
      requestAnimationFrame(() => this.#raise());
    }
    return nothing;
  }

  #raise(): void {
    const element = this.#element;
    if (!element?.isConnected) return;
    if (element.matches(':popover-open')) element.hidePopover();
    element.showPopover();
  }
}

export const aboveLayers = directive(AboveLayers);
