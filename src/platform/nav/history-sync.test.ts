// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeSignal } from '../value/change-signal';
import { HistorySync, type BackLayers } from './history-sync';
import { appLikeRoutes, stackPaths } from './nav.test-kit';
import { Navigator } from './navigator';

/**
 * Held outside the tests so that the hook below can stop it: its popstate listener sits on the
 * window that the tests share, and one left running would answer the next test's walks.
 */
let sync: HistorySync | undefined;

afterEach(() => sync?.stop());

/** Layers as the overlay stack keeps them, by name, the newest last. */
class Layers implements BackLayers {
  readonly up: string[] = [];
  readonly #changes = new ChangeSignal();

  get dismissableCount(): number {
    return this.up.length;
  }

  open(name: string): void {
    this.up.push(name);
    this.#changes.notify();
  }

  close(name: string): void {
    // The name must be up. For an unknown one `indexOf` gives -1, and the splice would take off
    // the topmost layer instead.
    this.up.splice(this.up.indexOf(name), 1);
    this.#changes.notify();
  }

  dismissTop(count: number): void {
    // Counts from the end: with picker and alert up, a count of 1 removes alert. A count of 0,
    // which a jump between screens with no layer up asks for, removes nothing but still notifies.
    this.up.splice(-count, count);
    this.#changes.notify();
  }

  subscribe(listener: () => void): () => void {
    return this.#changes.subscribe(listener);
  }
}

/** Puts the address bar at `path`, then starts a navigator synced to this window's history. */
function startAt(path: string): { navigator: Navigator; log: string[]; layers: Layers } {
  // Replacing adds no entry and fires no popstate. The null state also wipes what an earlier test
  // left on this entry, so the sync reads it as a screen's entry with nothing known beneath.
  window.history.replaceState(null, '', path);
  const log: string[] = [];
  const navigator = new Navigator(appLikeRoutes(log));
  const layers = new Layers();
  sync = new HistorySync(navigator, window, layers);
  sync.start();
  return { navigator, log, layers };
}

/** Lets the walks through history that the sync asked for arrive (jsdom runs them as tasks). */
async function settled(): Promise<void> {
  // One turn is not enough: a walk that arrives can make the sync ask for another, as when forward
  // lands on a closed layer's entry and is sent back.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Moves through history the way the browser's buttons do, and waits for what follows. */
async function go(delta: number): Promise<void> {
  window.history.go(delta);
  await settled();
}

describe('HistorySync: screens', () => {
  it.each([
    ['/', '/home', ''],
    ['/nowhere/at/all', '/home', ''],
    ['/notice/%E0%A4%A', '/home', ''],
    ['/notice/a%2Fb%26c', '/notice/a%2Fb%26c', 'a/b&c'],
    // Another spelling of the same place is rewritten to the canonical one.
    ['/notice/a&b?x=1', '/notice/a%26b', 'a&b'],
  ])('starting at %j shows %j and replaces the entry', (start, shown, category) => {
    // Taken before the start, so that a push by the sync while it claims the entry would show up
    // as a longer history.
    const length = window.history.length;
    const { navigator } = startAt(start);
    expect(navigator.shown?.path).toBe(shown);
    expect(navigator.parameter('category')).toBe(category);
    expect(window.location.pathname).toBe(shown);
    expect(window.history.length).toBe(length);
  });

  it('pushes one entry per move that changes the shown screen, and none for the others', () => {
    const { navigator } = startAt('/');
    // `pushState` discards entries ahead of the current one, so the length grows by one per push
    // only while the current entry is the last.
    const length = window.history.length;
    const moves: [() => string, string][] = [
      [() => navigator.navigateForward('/ondemand/1'), '/ondemand/1'],
      [() => navigator.navigateForward('/ondemand/2'), '/ondemand/2'],
      [() => navigator.navigateRoot('notice/a b'), '/notice/a%20b'],
      [() => navigator.navigateRoot('notice/a b'), '/notice/a%20b'],
      [() => navigator.navigateForward('/nowhere'), '/notice/a%20b'],
    ];
    // The address can be read right after each move: listeners run within the move, and with no
    // walk under way the entry is written at once.
    const seen = moves.map(([move]) => [move(), window.location.pathname]);
    expect(seen).toEqual([
      ['shown', '/ondemand/1'],
      ['shown', '/ondemand/2'],
      ['shown', '/notice/a%20b'],
      ['same', '/notice/a%20b'],
      ['unmatched', '/notice/a%20b'],
    ]);
    expect(window.history.length).toBe(length + 3);
  });

  it('turns the back and forward buttons into back moves without pushing', async () => {
    const { navigator, log } = startAt('/');
    navigator.navigateRoot('notice/3');
    navigator.navigateForward('/notice-detail/7/3');
    const length = window.history.length;
    // Emptied in place, because the screens write to this same array; what remains afterwards
    // comes from the history buttons alone.
    log.length = 0;

    await go(-1);
    expect([navigator.shown?.path, window.location.pathname]).toEqual(['/notice/3', '/notice/3']);
    await go(-1);
    expect(navigator.shown?.path).toBe('/home');
    // Two steps arrive as a single popstate, so the notice screen in between is not entered.
    await go(2);
    expect(navigator.shown?.path).toBe('/notice-detail/7/3');
    // Each screen was alive in its own stack, so each was shown again, not made anew.
    expect(log).toEqual(['entered /notice/3', 'entered /home', 'entered /notice-detail/7/3']);
    expect(window.history.length).toBe(length);
    expect(stackPaths(navigator)).toEqual({
      home: ['/home'],
      notice: ['/notice/3'],
      'notice-detail': ['/notice-detail/7/3'],
    });
  });

  it.each([
    // Front page -> article -> its back button shows the list: back then shows the front page.
    { from: '/home', back: '/home' },
    // List -> article -> back button: the list's own entry again, with nothing before it.
    { from: '/notice/3', back: 'out of the app' },
  ])('a back button from an article opened on $from leaves no loop', async ({ from, back }) => {
    const { navigator } = startAt(from);
    navigator.navigateForward('/notice-detail/7/3');
    // The article is alone in its stack, so this becomes a back move to the list. From /home the
    // entry beneath has another path and the article's entry is rewritten; from /notice/3 it
    // matches, and the sync walks back one.
    navigator.back('notice/3');
    await settled();
    expect([navigator.shown?.path, window.location.pathname]).toEqual(['/notice/3', '/notice/3']);
    if (back === 'out of the app') {
      // Tells the walk from a rewrite: a rewritten article entry would still name /notice/3 as the
      // one below. Stepping back further would leave the entries this case made.
      expect(window.history.state).toMatchObject({ layers: 0, below: null });
    } else {
      await go(-1);
      expect([navigator.shown?.path, window.location.pathname]).toEqual([back, back]);
    }
  });

  it('puts the shown path back when history leads to a path that matches nothing', async () => {
    const { navigator } = startAt('/');
    // Written straight to history, so the navigator never hears of this path and the next move
    // simply pushes /live over it.
    window.history.pushState(null, '', '/nowhere');
    navigator.navigateForward('/live');
    await go(-1);
    expect(navigator.shown?.path).toBe('/live');
    expect(window.location.pathname).toBe('/live');
  });

  it('stops following the navigator and the buttons once stopped', async () => {
    const { navigator } = startAt('/');
    navigator.navigateForward('/live');
    sync?.stop();
    navigator.navigateForward('/ondemand/1');
    expect(window.location.pathname).toBe('/live');
    await go(-1);
    // The two differ on purpose: the browser still walks to /home, while the navigator keeps the
    // screen it moved to after the stop.
    expect([navigator.shown?.path, window.location.pathname]).toEqual(['/ondemand/1', '/home']);
  });
});

describe('HistorySync: layers', () => {
  it('gives each layer an entry of the shown path; back closes the topmost only', async () => {
    const { navigator, layers } = startAt('/notice/3');
    layers.open('picker');
    layers.open('alert');
    expect([window.location.pathname, window.history.state]).toMatchObject([
      '/notice/3',
      { layers: 2 },
    ]);

    // Lands on the entry with `layers` 1 while two are up, so 2 - 1 = 1 layer is dismissed, the
    // newest.
    await go(-1);
    expect(layers.up).toEqual(['picker']);
    expect([navigator.shown?.path, window.location.pathname]).toEqual(['/notice/3', '/notice/3']);
    await go(-1);
    expect(layers.up).toEqual([]);
    expect(navigator.shown?.path).toBe('/notice/3');
  });

  it.each([
    { name: 'its own button', close: (layers: Layers) => layers.close('picker') },
    { name: 'the phone back', close: () => window.history.back() },
  ])('a layer closed by $name leaves history as before it opened', async ({ close }) => {
    const { navigator, layers } = startAt('/home');
    navigator.navigateRoot('notice/3');
    // Compared whole later, including the load token in `below`, so the viewer must be back on the
    // screen's own entry.
    const state = window.history.state as unknown;
    layers.open('picker');
    close(layers);
    await settled();
    expect(layers.up).toEqual([]);
    expect(window.history.state).toEqual(state);
    // The next back is a real one.
    await go(-1);
    expect(navigator.shown?.path).toBe('/home');
  });

  it('a layer that closes beneath another gives back one entry, and back closes the other', async () => {
    const { navigator, layers } = startAt('/notice/3');
    layers.open('player');
    layers.open('alert');
    // The video ends by itself while an alert lies over the player.
    layers.close('player');
    // Entries are counted, not tied to a layer: one layer is left against an entry numbered 2, so
    // the sync walks back 1.
    await settled();
    expect(window.history.state).toMatchObject({ layers: 1 });
    await go(-1);
    expect(layers.up).toEqual([]);
    expect(navigator.shown?.path).toBe('/notice/3');
    expect(window.history.state).toMatchObject({ layers: 0 });
  });

  it('a screen move that closes a layer takes the place the layer held', async () => {
    const { navigator, layers } = startAt('/home');
    layers.open('picker');
    // Choosing a programme closes the picker and goes to its list.
    layers.close('picker');
    // Must follow the close without waiting. The walk off the picker's entry is still under way,
    // so the move is held and pushed from /home on arrival, which discards the picker's entry.
    navigator.navigateForward('/ondemand/7');
    await settled();
    expect([window.location.pathname, window.history.state]).toMatchObject([
      '/ondemand/7',
      { layers: 0, below: { path: '/home' } },
    ]);
    await go(-1);
    expect([navigator.shown?.path, window.history.state]).toMatchObject(['/home', { layers: 0 }]);
  });

  it('forward onto the entry of a layer already closed walks back to the screen', async () => {
    const { navigator, layers } = startAt('/live');
    layers.open('drawer');
    await go(-1);
    // The entry says 1 layer but none is up; nothing can be reopened, so the sync walks back 1.
    await go(1);
    expect(layers.up).toEqual([]);
    expect([navigator.shown?.path, window.history.state]).toMatchObject(['/live', { layers: 0 }]);
  });

  it('a reload on a layer entry makes it the screen entry', () => {
    // Set by hand because `startAt` would clear the state. With `below` null there is no known
    // screen entry to walk down to, so the entry is rewritten in place.
    window.history.replaceState({ korimba: 1, layers: 2, below: null }, '', '/live');
    const navigator = new Navigator(appLikeRoutes([]));
    sync = new HistorySync(navigator, window, new Layers());
    sync.start();
    expect(window.history.state).toMatchObject({ layers: 0 });
  });

  it.each([1, 2])(
    'a reload with %i layer(s) up walks down to the screen entry, so the first back leaves the screen',
    async (count) => {
      const { navigator, layers } = startAt('/home');
      navigator.navigateRoot('notice/3');
      for (let i = 0; i < count; i++) layers.open(`layer ${i}`);
      const length = window.history.length;
      // The reload: the layers are gone, the app starts again on the topmost layer's entry.
      sync?.stop();
      const reloaded = new Navigator(appLikeRoutes([]));
      // Fresh layers with none up, over the history the first sync wrote. With two layers the
      // entry reads 2 and has the same path beneath, so the start walks back 2.
      sync = new HistorySync(reloaded, window, new Layers());
      sync.start();
      await settled();
      expect([reloaded.shown?.path, window.history.state]).toMatchObject([
        '/notice/3',
        { layers: 0, below: { path: '/home' } },
      ]);
      // Walking drops no entries; the layers' old ones now lie ahead.
      expect(window.history.length).toBe(length);
      await go(-1);
      expect(reloaded.shown?.path).toBe('/home');
    },
  );

  it('history that jumps to another screen closes the layers and shows that screen', async () => {
    const { navigator, layers } = startAt('/home');
    navigator.navigateRoot('notice/3');
    layers.open('picker');
    layers.open('alert');
    // Passes alert, picker and the notice screen in one popstate. The layers must be dismissed
    // with it, or the sync would push two layer entries over /home.
    await go(-3);
    expect(layers.up).toEqual([]);
    expect(navigator.shown?.path).toBe('/home');
  });
});
