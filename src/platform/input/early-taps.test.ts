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
  it('answer each tap on a first-screen button once the app has drawn it, in order', async () => {
    const root = page();
    recordEarlyTaps(window, '#app');
    root.querySelectorAll('button')[1]?.click();
    root.querySelector('svg')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    document.getElementById('outside')?.click();
    const answered = appDrawing(root, ['Abrir menú', 'Ondemand']);
    await replayEarlyTaps(window, root);
    expect(answered).toEqual(['Ondemand', 'Abrir menú']);
    // Recording stopped: later taps are the app's own, answered once.
    root.querySelector('button')?.click();
    await replayEarlyTaps(window, root);
    expect(answered).toEqual(['Ondemand', 'Abrir menú', 'Abrir menú']);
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
