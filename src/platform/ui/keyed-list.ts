import { noChange, type ChildPart } from 'lit-html';
import { Directive, directive, PartType, type PartInfo } from 'lit-html/directive.js';
import { insertPart, removePart, setChildPartValue } from 'lit-html/directive-helpers.js';

type KeyedArgs<T> = [
  items: readonly T[],
  key: (item: T) => unknown,
  template: (item: T) => unknown,
];

/**
 * Keyed children for the short lists whose entries must keep their DOM while others come and go:
 * the screens alive in their stacks and the overlay layers. It does what lit-html's `repeat` does,
 * but lit-html 3.3.3's `repeat` leaves one marker comment behind for every entry it removes, which
 * grows the DOM of a long session without end (1,927 -> 5,946 nodes over 50 -> 500 rounds). A test
 * beside this file fails once `repeat` stops leaking, so this directive can go. Entries already in
 * place are not moved, so focus and scroll positions inside them survive.
 */
class KeyedListDirective<T> extends Directive {
  #parts = new Map<unknown, ChildPart>();

  constructor(part: PartInfo) {
    super(part);
    // A misplaced directive shows in every development run and test.
    if (import.meta.env.DEV && part.type !== PartType.CHILD)
      throw new Error('keyedList() can only be used in child content.');
  }

  render(...[items, , template]: KeyedArgs<T>): unknown {
    return items.map(template);
  }

  override update(container: ChildPart, [items, key, template]: KeyedArgs<T>): unknown {
    const next = new Map<unknown, ChildPart>();
    let after: ChildPart | undefined;
    for (let i = items.length - 1; i >= 0; i--) {
      const item = items[i] as T;
      const k = key(item);
      let part = this.#parts.get(k);
      if (part === undefined || next.has(k)) part = insertPart(container, after);
      else if (part.endNode?.nextSibling !== (after ? after.startNode : container.endNode)) {
        insertPart(container, after, part);
      }
      setChildPartValue(part, template(item));
      next.set(k, part);
      after = part;
    }
    for (const [k, part] of this.#parts) {
      if (next.get(k) === part) continue;
      const end = part.endNode;
      removePart(part);
      end?.parentNode?.removeChild(end);
    }
    this.#parts = next;
    return noChange;
  }
}

export const keyedList = directive(KeyedListDirective) as <T>(...args: KeyedArgs<T>) => unknown;
