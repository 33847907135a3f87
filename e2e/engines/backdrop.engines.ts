import { animationsAtRest } from '../animations';
import UPNG from 'upng-js';
import { expectState, openApp } from './app-state';
import { test, expect } from './engine-fixtures';
import type { EnginePage } from './engine-page';

/** In the page: a point of the tab bar clear of its buttons' icons and of the drawer's menu. */
function tabBarPoint(): { x: number; y: number; width: number } {
  const bar = document.querySelector('.tab-bar');
  if (!bar) throw new Error('no tab bar');
  const box = bar.getBoundingClientRect();
  return { x: Math.round(box.right - 6), y: Math.round(box.bottom - 4), width: innerWidth };
}

/** In the page: what a tap at the point would reach, as the engine hit-tests it. */
function tapLandsInTabBar(x: number, y: number): boolean {
  return document.elementFromPoint(x, y)?.closest('.tab-bar') != null;
}

/** The relative luminance of the screenshot's pixel at the point, in CSS px. */
async function luminanceAt(app: EnginePage, x: number, y: number, cssWidth: number) {
  const image = UPNG.decode(new Uint8Array(await app.screenshot()).buffer);
  const scale = image.width / cssWidth;
  const rgba = new Uint8Array(UPNG.toRGBA8(image)[0] ?? new ArrayBuffer(0));
  const at = (Math.round(y * scale) * image.width + Math.round(x * scale)) * 4;
  const [r = 0, g = 0, b = 0] = rgba.slice(at, at + 3);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

test("the drawer's backdrop dims the tab bar and takes the tap meant for it", async ({
  app,
  server,
}) => {
  await openApp(app, server, '/notice/1');
  const point = await app.evaluate(tabBarPoint);
  const before = await luminanceAt(app, point.x, point.y, point.width);

  await app.click({ css: 'section.screen:not([hidden]) button', name: 'Abrir menú' });
  await expectState(app, { layers: ['Menú'] });
  // The backdrop fades in: its colour counts once it has come to rest.
  await app.evaluate(animationsAtRest);
  const after = await luminanceAt(app, point.x, point.y, point.width);

  expect(await app.evaluate(tapLandsInTabBar, point.x, point.y)).toBe(false);
  // The light bar under a 40 % black veil: well under its own brightness.
  expect(before).toBeGreaterThan(0.8);
  expect(after).toBeLessThan(before * 0.75);
});
