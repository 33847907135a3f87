// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { HistorySync } from './history-sync';
import { appLikeRoutes, stackPaths } from './nav.test-kit';
import { Navigator } from './navigator';

let sync: HistorySync | undefined;

afterEach(() => sync?.stop());

/** Puts the address bar at `path`, then starts a navigator synced to this window's history. */
function startAt(path: string): { navigator: Navigator; log: string[] } {
  window.history.replaceState(null, '', path);
  const log: string[] = [];
  const navigator = new Navigator(appLikeRoutes(log));
  sync = new HistorySync(navigator, window);
  sync.start();
  return { navigator, log };
}

/** Moves through history the way the browser's buttons do, and waits for the popstate. */
async function go(delta: number): Promise<void> {
  const popped = new Promise((resolve) =>
    window.addEventListener('popstate', resolve, { once: true }),
  );
  window.history.go(delta);
  await popped;
}

describe('HistorySync', () => {
  it.each([
    ['/', '/home', ''],
    ['/nowhere/at/all', '/home', ''],
    ['/notice/%E0%A4%A', '/home', ''],
    ['/notice/a%2Fb%26c', '/notice/a%2Fb%26c', 'a/b&c'],
    // Another spelling of the same place is rewritten to the canonical one.
    ['/notice/a&b?x=1', '/notice/a%26b', 'a&b'],
  ])('starting at %j shows %j and replaces the entry', (start, shown, category) => {
    const length = window.history.length;
    const { navigator } = startAt(start);
    expect(navigator.shown?.path).toBe(shown);
    expect(navigator.parameter('category')).toBe(category);
    expect(window.location.pathname).toBe(shown);
    expect(window.history.length).toBe(length);
  });

  it('pushes one entry per move that changes the shown screen, and none for the others', () => {
    const { navigator } = startAt('/');
    const length = window.history.length;
    const moves: [() => string, string][] = [
      [() => navigator.navigateForward('/ondemand/1'), '/ondemand/1'],
      [() => navigator.navigateForward('/ondemand/2'), '/ondemand/2'],
      [() => navigator.back(''), '/ondemand/1'],
      [() => navigator.navigateRoot('notice/a b'), '/notice/a%20b'],
      [() => navigator.navigateRoot('notice/a b'), '/notice/a%20b'],
      [() => navigator.navigateForward('/nowhere'), '/notice/a%20b'],
      [() => navigator.back('home'), '/home'],
    ];
    const seen = moves.map(([move]) => [move(), window.location.pathname]);
    expect(seen).toEqual([
      ['shown', '/ondemand/1'],
      ['shown', '/ondemand/2'],
      ['shown', '/ondemand/1'],
      ['shown', '/notice/a%20b'],
      ['same', '/notice/a%20b'],
      ['unmatched', '/notice/a%20b'],
      ['shown', '/home'],
    ]);
    expect(window.history.length).toBe(length + 5);
  });

  it('turns the back and forward buttons into back moves without pushing', async () => {
    const { navigator, log } = startAt('/');
    navigator.navigateRoot('notice/3');
    navigator.navigateForward('/notice-detail/7/3');
    const length = window.history.length;
    log.length = 0;

    await go(-1);
    expect([navigator.shown?.path, window.location.pathname]).toEqual(['/notice/3', '/notice/3']);
    await go(-1);
    expect(navigator.shown?.path).toBe('/home');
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

  it('puts the shown path back when history leads to a path that matches nothing', async () => {
    const { navigator } = startAt('/');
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
    expect([navigator.shown?.path, window.location.pathname]).toEqual(['/ondemand/1', '/home']);
  });
});
