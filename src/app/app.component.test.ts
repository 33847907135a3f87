/*
 * Runs the app shell against a demo content service and checks what it requests, logs, alerts,
 * plays and leaves on screen. One service is shared by the tests and reset before each, so a fault
 * set in one does not reach the next. Most tests go through startedApp, which waits for start-up
 * to settle; the overlay tests hold UI work back in HeldEvents so they can act before an overlay
 * exists.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Defer } from '../platform/ui/defer';
import { startDemoService, type DemoService } from '../testing/demo-service';
import { TestApp } from '../testing/test-app';

let service: DemoService;
beforeAll(async () => {
  service = await startDemoService();
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

/**
 * The default address is read at call time, after beforeAll has set the service. Building TestApp
 * already sends the shell's three lists; starting the navigator then adds the front page's
 * requests, which gives the order the first test checks.
 */
async function startedApp(apiUrl = service.apiUrl, defer?: Defer): Promise<TestApp> {
  const t = new TestApp(apiUrl, defer ? { defer } : {});
  t.app.navigator.start('/');
  await t.settled();
  return t;
}

/** Deferred UI work held back until a test lets it run, one event at a time. */
class HeldEvents {
  readonly queue: (() => void)[] = [];
  /**
   * An arrow property, because tests pass held.defer on its own and it must still reach this
   * queue.
   */
  defer: Defer = (work) => {
    this.queue.push(work);
  };
  /**
   * Checks the queue afresh on each turn, since running one item may add another. The two awaits
   * let promise callbacks started by an item take a step before the next one runs.
   */
  async runAll(): Promise<void> {
    while (this.queue.length > 0) {
      this.queue.shift()?.();
      await Promise.resolve();
      await Promise.resolve();
    }
  }
}

describe('start-up', () => {
  it('asks for the notice categories, the programmes and the live list, then the front page requests', async () => {
    await startedApp();
    const urls = (await service.control.requests()).map((r) => r.url.replace(/\?.*/, ''));
    // The first three are the shell's own lists; the second /categoriasjson.php belongs to the
    // front page.
    expect(urls.slice(0, 4)).toEqual([
      '/categoriasjson.php',
      '/programasjson.php',
      '/streamjson.php',
      '/categoriasjson.php',
    ]);
    expect(urls[4]).toBe('/json.php');
  });

  it('shows the "Cargando Noticias" overlay and dismisses it right after it was shown', async () => {
    const held = new HeldEvents();
    const t = new TestApp(service.apiUrl, { defer: held.defer });
    // Already false although the overlay was asked for: subscribing to activeLoading delivers its
    // current false at once, which calls dismiss before the overlay is made.
    expect(t.app.shell.isLoading).toBe(false);
    await held.runAll();
    expect(t.loadingUp).toBe(0);
    // seenLayers still holds layers that have gone, so it proves the overlay was shown even though
    // none is up now.
    expect(t.seenLayers.filter((l) => l.kind === 'loading').map((l) => l.message)).toEqual([
      'Cargando Noticias',
    ]);
  });

  it('logs each start-up list by name after its success', async () => {
    const t = await startedApp();
    expect(t.log.texts('warn')).toEqual(
      expect.arrayContaining([
        '_getCategorysNotice',
        '_getCategorysOndemand',
        '_getLives',
        '_getNoticesCategory',
      ]),
    );
    expect(t.app.shell.categorysNotice?.length).toBeGreaterThanOrEqual(6);
    expect(t.app.shell.categorysOndemand?.length).toBeGreaterThanOrEqual(4);
  });

  it('with the service unreachable: three alerts in order of failure, an empty menu, the live list only logged', async () => {
    // Nothing is expected to listen on this loopback port, so the requests fail to connect. The
    // third alert comes from the front page.
    const t = await startedApp('http://127.0.0.1:9/');
    expect(t.alertTexts()).toEqual([
      ['Obteniendo Categorías de Noticias', 'Ocurrio algunos problemas', 'Intentelo de nuevo'],
      ['Obteniendo categorías de Ondemand', 'Ocurrio algunos problemas', 'Intentelo de nuevo'],
      ['Obteniendo la Ultima Categoría', 'Ocurrio algunos problemas', 'Intentelo de nuevo'],
    ]);
    // Stays undefined rather than becoming an empty list; the menu view relies on that to tell a
    // failed list from one with no entries.
    expect(t.app.shell.categorysNotice).toBeUndefined();
    expect(t.log.texts('warn').some((line) => line.startsWith('err =>  '))).toBe(true);
    expect(t.loadingUp).toBe(0);
    // Each OK closes the topmost one.
    t.alerts.at(-1)?.close();
    expect(t.alerts.map((a) => a.header)).toEqual([
      'Obteniendo Categorías de Noticias',
      'Obteniendo categorías de Ondemand',
    ]);
  });
});

describe('overlay driver', () => {
  /** The app once its start-up overlay is done, with later UI events held until a test runs them. */
  async function settledWithHeldEvents() {
    const held = new HeldEvents();
    const t = new TestApp(service.apiUrl, { defer: held.defer });
    await held.runAll();
    return { held, t, flag: t.app.notification.activeLoading };
  }

  // The lower finds no overlay to dismiss and only sets isLoading to false; the overlay reads that
  // once it has been presented and dismisses itself.
  it('a raise then a lower before the overlay exists: shown, then dismissed at once', async () => {
    const { held, t, flag } = await settledWithHeldEvents();
    flag.next(true);
    flag.next(false);
    await held.runAll();
    expect(t.loadingUp).toBe(0);
    expect(t.app.shell.isLoading).toBe(false);
  });

  it('a lower with nothing up changes nothing', async () => {
    const t = await startedApp();
    t.app.notification.activeLoading.next(false);
    await t.settled();
    expect(t.layers).toEqual([]);
  });

  // The second raise finds isLoading true and asks for no overlay, so the count stays at 1 and a
  // single lower clears it.
  it('two raises before one lower leave no overlay up', async () => {
    const { held, t, flag } = await settledWithHeldEvents();
    flag.next(true);
    await held.runAll();
    flag.next(true);
    await held.runAll();
    expect(t.loadingUp).toBe(1);
    flag.next(false);
    await held.runAll();
    expect(t.loadingUp).toBe(0);
  });

  // The lower resets isLoading, so the second raise asks for another overlay while the first is
  // still pending. Both then find isLoading true and stay, which is why the check is "more than 0"
  // and not exactly 1. The last lower dismisses them together.
  it('raise, lower, raise while the first overlay is still being made: up while raised, gone after the lower', async () => {
    const { held, t, flag } = await settledWithHeldEvents();
    flag.next(true);
    flag.next(false);
    flag.next(true);
    await held.runAll();
    expect(t.loadingUp).toBeGreaterThan(0);
    flag.next(false);
    await held.runAll();
    expect(t.loadingUp).toBe(0);
  });
});

describe('live channels', () => {
  const k1 = { titulo: 'Korimba En vivo', link: 'https://a/1.m3u8' };
  const k2 = { titulo: 'CLASES DE SECUNDARIA', link: 'https://a/2.m3u8' };
  // Each row holds the test name, the list the service answers with, and the expected liveOne and
  // liveTwo.
  const cases: [string, unknown[], boolean, boolean][] = [
    ['neither title', [{ titulo: 'Radio', link: 'x' }], false, false],
    ['only the second channel', [k2], false, true],
    ['both channels', [k1, { titulo: 'Otro', link: 'y' }, k2], true, true],
    ['a title differing only in case', [{ titulo: 'Korimba en vivo', link: 'z' }], false, false],
    ['an empty list', [], false, false],
  ];

  it.each(cases)('%s', async (_name, list, one, two) => {
    // Set before the app is built, because the shell's constructor requests the live list straight
    // away.
    await service.control.fault({ path: 'streamjson.php', kind: 'body', body: list });
    const t = await startedApp();
    expect([t.app.shell.liveOne, t.app.shell.liveTwo]).toEqual([one, two]);
    expect(t.log.texts('warn')).toContain('_getLives');
  });

  // The shell overwrites its current channel on each match, so with k1's title at positions 0 and
  // 2 the link from position 2 is played.
  it('the last of equal titles wins, and the buttons play their own links as live, titled', async () => {
    await service.control.fault({
      path: 'streamjson.php',
      kind: 'body',
      body: [k1, k2, { ...k1, link: 'https://a/last.m3u8' }],
    });
    const t = await startedApp();
    t.app.shell.tabChange('liveOne');
    t.app.shell.tabChange('liveTwo');
    // Matches no tab, so the player must still have just two requests.
    t.app.shell.tabChange('other');
    const options = { closeAutomatically: true, showControls: true };
    const lockScreen = { artist: 'Korimba' };
    expect(t.player.requests.map((r) => [r.url, r.item, r.options])).toEqual([
      ['https://a/last.m3u8', { title: 'Korimba En vivo', live: true, ...lockScreen }, options],
      ['https://a/2.m3u8', { title: 'CLASES DE SECUNDARIA', live: true, ...lockScreen }, options],
    ]);
  });

  it('a failed live list is only logged, after "err => "', async () => {
    await service.control.fault({ path: 'streamjson.php', kind: 'status', status: 500 });
    const t = await startedApp();
    expect(t.alerts).toEqual([]);
    const line = t.log.lines.find((l) => l.parts[0] === 'err => ');
    expect(line?.level).toBe('warn');
    // The name is logged on completion, which a failed request does not reach.
    expect(t.log.texts('warn')).not.toContain('_getLives');
  });
});

describe('playback', () => {
  it('logs "Video played" on success; on failure logs, lowers the flag and alerts', async () => {
    const t = await startedApp();
    t.app.playback.play('https://a/ok.webm', { title: 'Bien', live: false });
    t.player.requests[0]?.succeed();
    expect(t.log.lines.at(-1)).toEqual({ level: 'info', parts: ['Video played'] });
    // Raised first so that the failure has a flag to lower; otherwise the check for false below
    // would pass without proving anything.
    t.app.notification.activeLoading.next(true);
    t.app.playback.play('https://a/broken.webm', { title: 'Roto', live: true });
    const error = new Error('media failed');
    t.player.requests[1]?.fail(error);
    await t.settled();
    expect(t.log.lines.find((l) => l.parts[0] === 'Error streaming:')?.parts).toEqual([
      'Error streaming:',
      error,
    ]);
    expect(t.app.notification.activeLoading.value).toBe(false);
    expect(t.alertTexts()).toEqual([
      ['Reproducir Live', 'Error en el canal', 'Al parecer este canal no responde'],
    ]);
    expect(t.loadingUp).toBe(0);
  });
});
