// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { recordEarlyTaps, replayEarlyTaps } from './early-taps';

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
  it('answer each tap on a first-screen button once the app has drawn it, in order', () => {
    const root = page();
    recordEarlyTaps(window, '#app');
    root.querySelectorAll('button')[1]?.click();
    root.querySelector('svg')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    document.getElementById('outside')?.click();
    const answered = appDrawing(root, ['Abrir menú', 'Ondemand']);
    replayEarlyTaps(window, root);
    expect(answered).toEqual(['Ondemand', 'Abrir menú']);
    // Recording stopped: later taps are the app's own, answered once.
    root.querySelector('button')?.click();
    replayEarlyTaps(window, root);
    expect(answered).toEqual(['Ondemand', 'Abrir menú', 'Abrir menú']);
  });

  it("answer a tap on a card's link in the app, without the browser loading its address", () => {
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
    replayEarlyTaps(window, root);
    expect(opened).toEqual(['/notice-detail/101/1']);
  });

  it('drop a tap on a button the app does not draw, and do nothing where none was recorded', () => {
    const root = page();
    recordEarlyTaps(window, '#app');
    root.querySelector('button')?.click();
    const answered = appDrawing(root, ['Ondemand']);
    replayEarlyTaps(window, root);
    expect(answered).toEqual([]);
    expect(() => replayEarlyTaps(window, root)).not.toThrow();
  });
});
