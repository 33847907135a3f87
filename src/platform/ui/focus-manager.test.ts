// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { FocusManager } from './focus-manager';

/** Two screens, a tab bar, a drawer and two layers, drawn the way the app draws them. */
function page(): Record<string, HTMLElement> {
  // Replacing the whole body gives each test fresh elements and drops whatever held focus. In the
  // picker the title stands before the button, so a search for the first match in document order
  // lands on the `h1` "Ondemand", not on "Programa 7".
  document.body.innerHTML = `
    <section id="home"><h1 tabindex="-1">Home</h1></section>
    <section id="list" hidden><h1 tabindex="-1">List</h1></section>
    <nav><button id="opener">Ondemand</button></nav>
    <aside id="drawer"><a href="/notice/1" id="entry">Actualidad</a></aside>
    <div id="picker"><h1 tabindex="-1">Ondemand</h1><button id="programme">Programa 7</button></div>
    <div id="alert"><button id="ok">OK</button></div>`;
  // A mistyped id stops the setup with that id as the message, instead of reaching a test as null.
  const byId = (id: string): HTMLElement => {
    const element = document.getElementById(id);
    if (!element) throw new Error(id);
    return element;
  };
  return Object.fromEntries(
    ['home', 'list', 'drawer', 'entry', 'picker', 'programme', 'alert', 'ok', 'opener'].map(
      (id) => [id, byId(id)],
    ),
  );
}

describe('FocusManager', () => {
  let el: Record<string, HTMLElement>;
  let focus: FocusManager;
  // Titles have no id, so they are read by their text ('Home'), and controls by their id. With
  // focus on the body this gives the text of the whole page, which matches none of the expected
  // names.
  const active = (): string =>
    (document.activeElement as HTMLElement | null)?.id || document.activeElement?.textContent || '';

  beforeEach(() => {
    el = page();
    // A new manager has no scope yet, so the update that follows counts as entering a screen and
    // focuses "Home". Each test starts from that state.
    focus = new FocusManager(document);
    focus.update('screen:/home', el['home'] ?? null);
  });

  it("a control a render took away hands focus to the screen title or the layer's first control", () => {
    const retry = document.createElement('button');
    el['home']?.append(retry);
    retry.focus();
    retry.remove();
    // The button is passed in because its removal has already sent focus to the body, so
    // `activeElement` no longer names it. Same scope, a disconnected `focusedBefore` and focus on
    // nothing else together lead to the entry.
    focus.update('screen:/home', el['home'] ?? null, retry);
    expect(active()).toBe('Home');

    focus.update('layer:1', el['picker'] ?? null);
    el['picker']?.append(retry);
    retry.focus();
    retry.remove();
    focus.update('layer:1', el['picker'] ?? null, retry);
    expect(active()).toBe('Ondemand');
    // A control that stays keeps focus.
    el['programme']?.focus();
    // The control is still connected, so an update in the same scope leaves focus alone.
    focus.update('layer:1', el['picker'] ?? null, el['programme']);
    expect(active()).toBe('programme');
  });

  it("after a layer's Reintentar, focus stays in the layer while it is busy and goes to what came", () => {
    const drawer = el['drawer'];
    if (!drawer) throw new Error('drawer');
    // An `aside` without a tabindex cannot take focus, and the fallback that focuses the container
    // would do nothing.
    drawer.tabIndex = -1;
    const retry = document.createElement('button');
    drawer.replaceChildren(retry);
    focus.update('layer:2', drawer);
    expect(document.activeElement).toBe(retry);
    // The busy menu has nothing to take focus: the layer itself holds it.
    retry.remove();
    // The search looks only at descendants, so the empty drawer offers no target. The manager then
    // focuses the drawer and remembers that the scope still lacks its entry.
    focus.update('layer:2', drawer, retry);
    expect(document.activeElement).toBe(drawer);
    drawer.innerHTML = '<a href="/notice/1" id="entry">Actualidad</a>';
    // A node contains itself, so focus on the drawer does not count as taken elsewhere, and the
    // pending entry goes to the link.
    focus.update('layer:2', drawer, drawer);
    expect(active()).toBe('entry');
  });

  it('focuses the title of a newly shown screen', () => {
    expect(active()).toBe('Home');
    el['home']?.toggleAttribute('hidden', true);
    el['list']?.toggleAttribute('hidden', false);
    focus.update('screen:/list', el['list'] ?? null);
    expect(active()).toBe('List');
  });

  it('moves into a layer and back to its opener when it closes over the same screen', () => {
    el['opener']?.focus();
    focus.update('layer:1', el['picker'] ?? null);
    expect(active()).toBe('Ondemand');
    // The return point stored on opening has `from` 'screen:/home', the scope entered now, so its
    // element gets focus instead of the title.
    focus.update('screen:/home', el['home'] ?? null);
    expect(active()).toBe('opener');
  });

  it('gives focus back to what held it before the layer was drawn, wherever showing it moved it', () => {
    el['opener']?.focus();
    const before = document.activeElement;
    el['programme']?.focus();
    // Without the third argument the return point would be "programme", which is still connected
    // here, and closing the layer would focus that.
    focus.update('layer:1', el['picker'] ?? null, before);
    focus.update('screen:/home', el['home'] ?? null);
    expect(active()).toBe('opener');
  });

  it('gives focus back through stacked layers, each to where it was', () => {
    el['opener']?.focus();
    focus.update('layer:1', el['picker'] ?? null);
    el['programme']?.focus();
    focus.update('layer:2', el['alert'] ?? null);
    expect(active()).toBe('ok');
    // `layer:1` already has a return point, so this counts as going back, not as opening. Only the
    // point of `layer:2` is used up; that of `layer:1` stays for the next step.
    focus.update('layer:1', el['picker'] ?? null);
    expect(active()).toBe('programme');
    focus.update('screen:/home', el['home'] ?? null);
    expect(active()).toBe('opener');
  });

  it.each([
    ['a layer', 'layer:1', 'picker'],
    ['the drawer', 'layer:2', 'drawer'],
  ])(
    'after %s leads to another screen, focus goes to that screen’s title',
    (_, scope, container) => {
      el['opener']?.focus();
      focus.update(scope, el[container] ?? null);
      el['home']?.toggleAttribute('hidden', true);
      el['list']?.toggleAttribute('hidden', false);
      // The return point came from 'screen:/home', not 'screen:/list', so the opener is passed
      // over although it is still connected and visible.
      focus.update('screen:/list', el['list'] ?? null);
      expect(active()).toBe('List');
    },
  );

  it('falls back to the title when the opener is gone or was the page itself', () => {
    // After the blur the body is the active element, so it becomes the return point, and the body
    // is refused when focus is handed back.
    (document.activeElement as HTMLElement | null)?.blur();
    focus.update('layer:1', el['alert'] ?? null);
    focus.update('screen:/home', el['home'] ?? null);
    expect(active()).toBe('Home');

    el['opener']?.focus();
    focus.update('layer:2', el['alert'] ?? null);
    // The return point still refers to the removed button; the `isConnected` check is what turns
    // it down.
    el['opener']?.remove();
    focus.update('screen:/home', el['home'] ?? null);
    expect(active()).toBe('Home');
  });

  describe('a layout that arrives after its first render', () => {
    it.each([
      ['a screen', 'screen:/list', 'list', '<h1 tabindex="-1">Detalle</h1>', 'Detalle'],
      ['a layer', 'layer:1', 'picker', '<button id="late">Cerrar</button>', 'late'],
    ])('%s: focus goes to its entry once it is drawn', (_, scope, id, layout, expected) => {
      const container = el[id];
      if (!container) throw new Error(id);
      container.replaceChildren();
      container.toggleAttribute('hidden', false);
      // What was shown before is hidden (or covered by the modal), so focus has left it.
      (document.activeElement as HTMLElement | null)?.blur();
      // The container is empty, so entering finds no target and the scope is marked as unfocused.
      // That mark is what makes the second update with the same scope look for the entry again.
      focus.update(scope, container);
      container.innerHTML = layout;
      focus.update(scope, container);
      expect(active()).toBe(expected);
    });

    it('leaves focus where the viewer put it meanwhile', () => {
      const list = el['list'];
      if (!list) throw new Error('list');
      list.replaceChildren();
      list.toggleAttribute('hidden', false);
      (document.activeElement as HTMLElement | null)?.blur();
      focus.update('screen:/list', list);
      // The opener is neither the body nor an ancestor of the list, so it counts as taken
      // elsewhere and the late title does not get focus.
      el['opener']?.focus();
      list.innerHTML = '<h1 tabindex="-1">Detalle</h1>';
      focus.update('screen:/list', list);
      expect(active()).toBe('opener');
    });
  });

  it('when the control holding focus is drawn away within the same screen or layer, focuses its entry', () => {
    focus.update('layer:1', el['picker'] ?? null);
    const retry = document.createElement('button');
    el['picker']?.append(retry);
    retry.focus();
    retry.remove();
    focus.update('layer:1', el['picker'] ?? null, retry);
    expect(active()).toBe('Ondemand');

    focus.update('screen:/home', el['home'] ?? null);
    // This control lies outside the home section but is still connected, so the next update has no
    // reason to move focus.
    el['ok']?.focus();
    // Focus put elsewhere by the viewer stays there.
    focus.update('screen:/home', el['home'] ?? null, el['ok'] ?? null);
    expect(active()).toBe('ok');
  });
});
