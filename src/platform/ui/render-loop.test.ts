/*
 * Checks that `RenderLoop` merges the requests of one turn into a single render, and that a flush
 * replaces the queued one.
 */
import { describe, expect, it } from 'vitest';
import { RenderLoop } from './render-loop';

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RenderLoop', () => {
  it('gives one render for any number of requests in a turn', async () => {
    let renders = 0;
    const loop = new RenderLoop(() => renders++);
    loop.request();
    loop.request();
    await turn();
    // Asked in a later turn, so it earns a second render.
    loop.request();
    await turn();
    expect(renders).toBe(2);
  });

  it('a flush renders at once and takes the place of the render already asked for', async () => {
    let renders = 0;
    const loop = new RenderLoop(() => renders++);
    loop.request();
    loop.flush();
    expect(renders).toBe(1);
    // Lets the queued microtask run, which must find nothing left to draw.
    await turn();
    expect(renders).toBe(1);
    loop.request();
    await turn();
    expect(renders).toBe(2);
  });
});
