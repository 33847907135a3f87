/*
 * Checks that `lazyView` asks for a layout once per opening of a screen, and again on a retry. The
 * fake link decides whether a load fails, and the fallback view returns an object holding the
 * retry only after a failure, so what was drawn tells the state. Loads settle between draws, since
 * a draw only starts a load and a later one shows its result.
 */
import { describe, expect, it } from 'vitest';
import type { Logger } from '../log/logger';
import { lazyView, type LazyScreen } from './lazy-view';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const quiet: Logger = { warn: () => undefined, info: () => undefined };

/** A layout whose loads fail while `down` is set; the view draws 'layout', 'busy' or 'failed'. */
function flakyLayout() {
  const link = { down: true, loads: 0 };
  const view = lazyView<LazyScreen & { contentRetries: number }>(
    'a screen',
    async () => {
      link.loads++;
      if (link.down) throw new Error('chunk lost');
      return () => 'layout';
    },
    (_screen, retry) => (retry ? { failed: retry } : 'busy'),
    { log: quiet },
  );
  const draw = (screen: LazyScreen & { contentRetries: number }) => {
    const drawn = view(screen);
    return typeof drawn === 'string' ? drawn : 'failed';
  };
  // Works only once a load has failed: before that the view returns a string, which has no
  // `failed` to call.
  const retryOn = (screen: LazyScreen & { contentRetries: number }) => {
    const drawn = view(screen) as { failed: () => void };
    drawn.failed();
  };
  return { link, draw, retryOn };
}

function screen(opening?: number) {
  const s = {
    opening,
    contentRetries: 0,
    retryContent: () => void s.contentRetries++,
  };
  return s;
}

describe('lazyView', () => {
  it('renders within one opening never ask again; a new opening does, busy until it fails too', async () => {
    const { link, draw } = flakyLayout();
    const first = screen(0);
    expect(draw(first)).toBe('busy');
    await settle();
    expect([draw(first), draw(first), link.loads]).toEqual(['failed', 'failed', 1]);

    // Two ways to open anew: another object with the same number, and the same object with its
    // number changed from 0 to 1. Each costs exactly one more load.
    for (const opened of [screen(0), Object.assign(first, { opening: 1 })]) {
      const loads = link.loads;
      expect(draw(opened)).toBe('busy');
      await settle();
      expect([draw(opened), link.loads]).toEqual(['failed', loads + 1]);
    }

    link.down = false;
    const later = screen(0);
    expect(draw(later)).toBe('busy');
    await settle();
    expect(draw(later)).toBe('layout');
  });

  it('one Reintentar asks again for the layout and for the content', async () => {
    const { link, draw, retryOn } = flakyLayout();
    const shown = screen(0);
    draw(shown);
    await settle();
    link.down = false;
    // This draws once more to get the retry, but within the same opening, so that draw starts no
    // load; only the retry does.
    retryOn(shown);
    // The card stays while the retry is out: the button the viewer pressed keeps its place.
    expect([draw(shown), shown.contentRetries]).toEqual(['failed', 1]);
    await settle();
    expect([draw(shown), link.loads]).toEqual(['layout', 2]);
  });
});
