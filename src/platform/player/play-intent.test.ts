// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { playsStreamAttribute, prepareOnPlayIntent } from './play-intent';

/**
 * Checks that the first sign of a tap on a marked control prepares its stream once, and that other
 * input prepares nothing. `page()` builds the controls and starts listening on the document, so
 * the events sent to them must bubble or be captured there.
 */
const stream = 'https://cdn.example/live/korimba/index.m3u8';
// jsdom has no PointerEvent; the listener reads only the type and the target.
const pointerDown = () => new MouseEvent('pointerdown', { bubbles: true });

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Each call has its own mock and its own set of prepared URLs, so a listener left on the document
 * by an earlier test cannot add to this one's calls.
 */
function page() {
  document.body.innerHTML = `<nav><button id="live" ${playsStreamAttribute}="${stream}"><span id="label">Korimba en vivo</span></button><button id="menu">Ondemand</button></nav>`;
  const prepare = vi.fn();
  const stop = prepareOnPlayIntent(document, { prepare });
  const at = (id: string) => document.getElementById(id)!;
  return { prepare, stop, at };
}

describe('preparing a play on the first touch', () => {
  it.each([
    ['a pointer down on the label inside', 'label', () => pointerDown()],
    ['a touch', 'live', () => new TouchEvent('touchstart', { bubbles: true })],
    ['Enter', 'live', () => new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })],
    ['Space', 'live', () => new KeyboardEvent('keydown', { key: ' ', bubbles: true })],
  ])('prepares the stream once on %s', (_case, id, event) => {
    const { prepare, at } = page();
    at(id).dispatchEvent(event());
    at(id).dispatchEvent(event());
    // One call with one argument, although the event was sent twice.
    expect(prepare.mock.calls).toEqual([[stream]]);
  });

  it.each([
    ['Tab walking past', 'live', () => new KeyboardEvent('keydown', { key: 'Tab', bubbles: true })],
    ['a touch elsewhere', 'menu', () => pointerDown()],
  ])('prepares nothing on %s', (_case, id, event) => {
    const { prepare, at } = page();
    at(id).dispatchEvent(event());
    expect(prepare).not.toHaveBeenCalled();
  });

  it('prepares nothing for a viewer saving data, nor once stopped', () => {
    const { prepare, at, stop } = page();
    Object.defineProperty(navigator, 'connection', {
      configurable: true,
      value: { saveData: true },
    });
    try {
      at('live').dispatchEvent(pointerDown());
    } finally {
      Reflect.deleteProperty(navigator, 'connection');
    }
    // The touch while saving data did not mark the stream as prepared, so only the stopped
    // listener keeps the next touch from preparing it.
    stop();
    at('live').dispatchEvent(pointerDown());
    expect(prepare).not.toHaveBeenCalled();
  });
});
