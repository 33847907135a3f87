// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordEarlyTaps, replayEarlyTaps } from './early-taps';

afterEach(() => vi.restoreAllMocks());

/** A listener is removed only by naming the phase it was added in. */
const inCapture = (options: unknown) =>
  typeof options === 'boolean' ? options : Boolean((options as AddEventListenerOptions)?.capture);

/** The `type` listeners added to `target` from now on that are still there: not removed since. */
function heldListeners(target: EventTarget, type: string): () => unknown[][] {
  const added = vi.spyOn(target, 'addEventListener');
  const removed = vi.spyOn(target, 'removeEventListener');
  return () =>
    added.mock.calls.filter(
      ([t, listener, options]) =>
        t === type &&
        !removed.mock.calls.some(
          ([r, l, o]) => r === type && l === listener && inCapture(o) === inCapture(options),
        ),
    );
}

/** The page's own first screen: two buttons in #app, one outside it. */
function page(): HTMLElement {
  document.body.innerHTML = `<div id="app">
      <button aria-label="Abrir menú"><svg></svg></button>
      <button> Ondemand </button>
    </div>
    <button id="outside">Fuera</button>`;
  return document.getElementById('app') as HTMLElement;
}

/** The app's own drawing of the same buttons, recording what they were asked to do. */
function appDrawing(root: HTMLElement, names: string[]): string[] {
  const answered: string[] = [];
  root.replaceChildren(
    ...names.map((name) => {
      const button = document.createElement('button');
      if (name === 'Abrir menú') button.setAttribute('aria-label', name);
      else button.textContent = name;
      button.addEventListener('click', () => answered.push(name));
      return button;
    }),
  );
  return answered;
}

describe('early taps', () => {
  it('answer each tap on a first-screen button once the app has drawn it, in order', async () => {
    const root = page();
    const held = heldListeners(document, 'click');
    recordEarlyTaps(window, '#app');
    expect(held()).toHaveLength(1);
    root.querySelectorAll('button')[1]?.click();
    root.querySelector('svg')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    document.getElementById('outside')?.click();
    const answered = appDrawing(root, ['Abrir menú', 'Ondemand']);
    await replayEarlyTaps(window, root);
    expect(answered).toEqual(['Ondemand', 'Abrir menú']);
    // Recording stopped: the page keeps no listener of it, to weigh on every later tap.
    expect(held()).toEqual([]);
    // Later taps are the app's own, answered once: a second replay taps nothing again.
    root.querySelector('button')?.click();
    await replayEarlyTaps(window, root);
    expect(answered).toEqual(['Ondemand', 'Abrir menú', 'Abrir menú']);
  });

  it("answer a tap on a card's link in the app, without the browser loading its address", async () => {
    const root = page();
    root.insertAdjacentHTML('beforeend', '<a href="/notice-detail/101/1"><h2>Puente</h2></a>');
    recordEarlyTaps(window, '#app');
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    root.querySelector('h2')?.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    // A tap for a new tab stays the browser's.
    const newTab = new MouseEvent('click', { bubbles: true, cancelable: true, ctrlKey: true });
    root.querySelector('h2')?.dispatchEvent(newTab);
    expect(newTab.defaultPrevented).toBe(false);
    const opened: string[] = [];
    root.innerHTML = '<a href="/notice-detail/102/1"></a><a href="/notice-detail/101/1"></a>';
    for (const link of root.querySelectorAll('a')) {
      link.addEventListener('click', (event) => {
        event.preventDefault();
        opened.push(link.getAttribute('href') ?? '');
      });
    }
    await replayEarlyTaps(window, root);
    expect(opened).toEqual(['/notice-detail/101/1']);
  });

  it('drop a tap on a button the app does not draw, and do nothing where none was recorded', async () => {
    const root = page();
    recordEarlyTaps(window, '#app');
    root.querySelector('button')?.click();
    const answered = appDrawing(root, ['Ondemand']);
    await replayEarlyTaps(window, root);
    expect(answered).toEqual([]);
    await expect(replayEarlyTaps(window, root)).resolves.toBeUndefined();
  });

  it('wait for what the app takes in first; a tap on a button covered by then does nothing', async () => {
    const root = page();
    recordEarlyTaps(window, '#app');
    for (const button of root.querySelectorAll('button')) button.click();
    const answered = appDrawing(root, ['Abrir menú', 'Ondemand']);
    // The first tap's answer covers the page, as the drawer makes it inert.
    root.querySelector('button')?.addEventListener('click', () => root.setAttribute('inert', ''));
    let takeIn = () => {};
    const replayed = replayEarlyTaps(window, root, {
      ready: new Promise<void>((r) => (takeIn = r)),
    });
    // Nothing is tapped before the app has taken in what it waits for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered).toEqual([]);
    takeIn();
    await replayed;
    expect(answered).toEqual(['Abrir menú']);
  });
});
