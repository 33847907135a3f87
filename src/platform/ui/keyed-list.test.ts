// @vitest-environment jsdom
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { describe, expect, it } from 'vitest';
import { keyedList } from './keyed-list';

interface Entry {
  readonly id: string;
  readonly text: string;
}

const host = (entries: readonly Entry[]) =>
  html`<ul>
    ${keyedList(
      entries,
      (e) => e.id,
      (e) => html`<li data-id=${e.id}>${e.text}</li>`,
    )}
  </ul>`;

function mount() {
  const root = document.createElement('div');
  // Focus works only on elements that are in the document, so the focus test needs the root
  // attached.
  document.body.append(root);
  const show = (ids: string, text = 'x') => {
    // Each character is one entry's key, and rendering into the same root again updates the list
    // instead of building a new one.
    render(host(ids.split('').map((id) => ({ id, text: `${id}${text}` }))), root);
    const list = root.querySelector('ul');
    if (!list) throw new Error('no list');
    return list;
  };
  return show;
}

const items = (list: HTMLUListElement) => [...list.querySelectorAll('li')];

describe('keyedList', () => {
  it.each([
    ['removal from the middle', 'abcd', 'abd'],
    ['removal of the first', 'abcd', 'bcd'],
    ['a new one between', 'abd', 'abcd'],
    ['reversal', 'abcd', 'dcba'],
    ['one moved to the end', 'abcd', 'bcda'],
    ['everything replaced', 'ab', 'cd'],
  ])(
    'keeps each remaining entry its element and shows the new order: %s',
    (_case, before, after) => {
      const show = mount();
      const old = new Map(items(show(before)).map((li) => [li.dataset['id'], li]));
      // The new suffix shows that kept elements also receive fresh content: "a" goes from "ax" to
      // "ay" in the same li.
      const now = items(show(after, 'y'));
      expect(now.map((li) => li.textContent)).toEqual(after.split('').map((id) => `${id}y`));
      for (const li of now) {
        if (old.has(li.dataset['id'])) expect(li).toBe(old.get(li.dataset['id']));
      }
    },
  );

  it('does not move an entry that stays in place, so its focus survives', () => {
    const show = mount();
    const list = show('abc');
    const b = items(list)[1];
    b?.setAttribute('tabindex', '-1');
    b?.focus();
    // Removes the entry before b, then adds one after it; taking b out to reinsert it would drop
    // its focus.
    show('bc');
    show('bcd');
    expect(document.activeElement).toBe(b);
  });

  it('leaves no node behind for entries that come and go', () => {
    const show = mount();
    // Counts all child nodes, since a leftover comment would not show among the li elements; the
    // empty list already has whitespace and markers of its own.
    const empty = show('').childNodes.length;
    for (let round = 0; round < 20; round++) {
      show('ab');
      show('b');
      show('');
    }
    // Each round removes two entries, so one node left per removal would add 40 here.
    expect(show('').childNodes.length).toBe(empty);
  });
});

// The reason keyedList exists. When this fails, lit-html's repeat no longer leaks: use it instead.
describe("lit-html's repeat", () => {
  it('still leaves a marker comment behind for every entry it removes', () => {
    const root = document.createElement('div');
    const show = (ids: string) =>
      render(
        html`<ul>
          ${repeat(
            ids.split(''),
            (id) => id,
            (id) => html`<li>${id}</li>`,
          )}
        </ul>`,
        root,
      );
    const nodes = () => root.querySelector('ul')?.childNodes.length ?? 0;
    show('');
    const empty = nodes();
    for (let round = 0; round < 20; round++) {
      show('ab');
      show('');
    }
    // One marker for each of the 40 removals would be left, but any growth is enough to pass.
    expect(nodes()).toBeGreaterThan(empty);
  });
});
