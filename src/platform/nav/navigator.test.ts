/*
 * Pins down the Navigator's behaviour with fixed examples: where each kind of move places its
 * target, which hooks run and in what order, what listeners hear, and what happens when a hook
 * throws. Most placement rules live in a table of cases, each run on a fresh navigator that has
 * already shown /home. The fake screens and the test share one log array, so its order is the
 * order of hook calls across screens. Later groups build their own navigators where they need the
 * start itself, a `left` hook or screens that fail on purpose.
 */
import { describe, expect, it } from 'vitest';
import { appLikeRoutes, FakeScreen, stackPaths } from './nav.test-kit';
import { Navigator, type HookFailure, type NavigationEvent } from './navigator';
import { pathFor } from './path';
import type { RouteRow } from './route';

/**
 * For `back` the string is the page to fall back on when nothing lies beneath the shown screen in
 * its stack, not a target that is certain to be shown; for the other kinds it is the target.
 */
type Move = readonly ['forward' | 'root' | 'navigateBack', string] | readonly ['back', string];

/**
 * There is no default branch: with strict null checks, a kind added to Move without a case here
 * fails to compile, because the function could then end without a string.
 */
function run(navigator: Navigator, [kind, path]: Move): string {
  switch (kind) {
    case 'forward':
      return navigator.navigateForward(path);
    case 'root':
      return navigator.navigateRoot(path);
    case 'navigateBack':
      return navigator.navigateBack(path);
    case 'back':
      return navigator.back(path);
  }
}

/** A navigator started at the empty path, with `setup` already made and the log cleared. */
function startedAt(setup: readonly Move[] = []): { navigator: Navigator; log: string[] } {
  const log: string[] = [];
  const navigator = new Navigator(appLikeRoutes(log));
  // The empty path redirects to /home, which is why the expected stacks in the table contain a
  // `home` entry that no case asks for.
  navigator.start('');
  for (const move of setup) run(navigator, move);
  // Emptied in place because the screens hold this very array; a new array would leave them
  // writing to the old one. What the start and the setup logged is dropped, so cases list only the
  // hooks of their own moves.
  log.length = 0;
  return { navigator, log };
}

interface MoveCase {
  readonly name: string;
  /**
   * Moves made before the log is cleared. Their results are not checked, so a misspelled setup
   * path shows up only through the stacks or the log.
   */
  readonly setup?: readonly Move[];
  readonly moves: readonly Move[];
  /**
   * One result per entry of `moves`, in the same order.
   */
  readonly results: readonly string[];
  readonly shown: string;
  /**
   * The state after the last move, bottom screen first in each stack. The order of the keys does
   * not matter to the comparison, but a stack missing or left over fails it.
   */
  readonly stacks: Record<string, string[]>;
  /**
   * The hooks of the moves in exact order: a new screen is created before old ones are destroyed,
   * those go from the top of the stack down, and `entered` comes last.
   */
  readonly log: readonly string[];
}

/**
 * The cases turn on whether the target shares the shown screen's stack, which its first segment
 * decides. From /ondemand/1, forward to /ondemand/2 pushes and gives [1, 2]; a root move to
 * /ondemand/3 from there leaves [3]. Coming from /notice/3, forward to a new /ondemand/9 is a
 * switch and replaces [1, 2] with [9], while forward to the live /ondemand/1 only drops 2. Stacks
 * the move does not target stay alive, hidden.
 */
const cases: readonly MoveCase[] = [
  {
    name: 'a move to the shown path, however spelled, does nothing',
    moves: [
      ['root', 'home'],
      ['forward', '/home/'],
      ['forward', ''],
      ['navigateBack', '/home?x'],
    ],
    results: ['same', 'same', 'same', 'same'],
    shown: '/home',
    stacks: { home: ['/home'] },
    log: [],
  },
  {
    name: 'choosing the category whose list is shown does not reload it',
    setup: [['root', 'notice/3']],
    moves: [
      ['root', 'notice/3'],
      ['root', '/notice/3'],
    ],
    results: ['same', 'same'],
    shown: '/notice/3',
    stacks: { home: ['/home'], notice: ['/notice/3'] },
    log: [],
  },
  {
    name: 'a path that matches nothing changes nothing',
    moves: [
      ['forward', '/nowhere'],
      ['root', 'notice'],
      ['forward', '/notice/3/extra'],
      ['navigateBack', '/notice//3'],
      ['back', '/nowhere'],
    ],
    results: ['unmatched', 'unmatched', 'unmatched', 'unmatched', 'unmatched'],
    shown: '/home',
    stacks: { home: ['/home'] },
    log: [],
  },
  {
    name: 'back from a detail opened on the front page shows the list of its category; home stays alive',
    moves: [
      ['forward', '/notice-detail/7/3'],
      ['back', 'notice/3'],
    ],
    results: ['shown', 'shown'],
    shown: '/notice/3',
    stacks: {
      home: ['/home'],
      'notice-detail': ['/notice-detail/7/3'],
      notice: ['/notice/3'],
    },
    log: [
      'created /notice-detail/7/3',
      'entered /notice-detail/7/3',
      'created /notice/3',
      'entered /notice/3',
    ],
  },
  {
    name: 'back to a list that is alive reuses it',
    setup: [
      ['root', 'notice/3'],
      ['forward', '/notice-detail/7/3'],
    ],
    moves: [['back', 'notice/3']],
    results: ['shown'],
    shown: '/notice/3',
    stacks: {
      home: ['/home'],
      notice: ['/notice/3'],
      'notice-detail': ['/notice-detail/7/3'],
    },
    log: ['entered /notice/3'],
  },
  {
    name: 'the menu re-shows a live list while a detail is shown; the detail stays hidden',
    setup: [
      ['root', 'notice/3'],
      ['forward', '/notice-detail/7/3'],
    ],
    moves: [['root', 'notice/3']],
    results: ['shown'],
    shown: '/notice/3',
    stacks: {
      home: ['/home'],
      notice: ['/notice/3'],
      'notice-detail': ['/notice-detail/7/3'],
    },
    log: ['entered /notice/3'],
  },
  {
    name: 'a second notice detail replaces the first',
    setup: [
      ['forward', '/notice-detail/7/3'],
      ['back', 'notice/3'],
    ],
    moves: [['forward', '/notice-detail/8/3']],
    results: ['shown'],
    shown: '/notice-detail/8/3',
    stacks: { home: ['/home'], 'notice-detail': ['/notice-detail/8/3'], notice: ['/notice/3'] },
    log: [
      'created /notice-detail/8/3',
      'destroyed /notice-detail/7/3',
      'entered /notice-detail/8/3',
    ],
  },
  {
    name: 'another category from the menu replaces the shown list',
    setup: [['root', 'notice/3']],
    moves: [['root', 'notice/4']],
    results: ['shown'],
    shown: '/notice/4',
    stacks: { home: ['/home'], notice: ['/notice/4'] },
    log: ['created /notice/4', 'destroyed /notice/3', 'entered /notice/4'],
  },
  {
    name: 'a new path switched to from another stack replaces that whole stack',
    setup: [
      ['forward', '/ondemand/1'],
      ['forward', '/ondemand/2'],
      ['root', 'notice/3'],
    ],
    moves: [['forward', '/ondemand/9']],
    results: ['shown'],
    shown: '/ondemand/9',
    stacks: { home: ['/home'], ondemand: ['/ondemand/9'], notice: ['/notice/3'] },
    log: [
      'created /ondemand/9',
      'destroyed /ondemand/2',
      'destroyed /ondemand/1',
      'entered /ondemand/9',
    ],
  },
  {
    name: 'a stacked screen switched to keeps its place and loses the screens above it',
    setup: [
      ['forward', '/ondemand/1'],
      ['forward', '/ondemand/2'],
      ['root', 'notice/3'],
    ],
    moves: [['forward', '/ondemand/1']],
    results: ['shown'],
    shown: '/ondemand/1',
    stacks: { home: ['/home'], ondemand: ['/ondemand/1'], notice: ['/notice/3'] },
    log: ['destroyed /ondemand/2', 'entered /ondemand/1'],
  },
  {
    name: 'a second programme is pushed on the ondemand stack, and back pops it',
    setup: [['forward', '/ondemand/1']],
    moves: [
      ['forward', '/ondemand/2'],
      ['back', ''],
    ],
    results: ['shown', 'shown'],
    shown: '/ondemand/1',
    stacks: { home: ['/home'], ondemand: ['/ondemand/1'] },
    log: [
      'created /ondemand/2',
      'entered /ondemand/2',
      'destroyed /ondemand/2',
      'entered /ondemand/1',
    ],
  },
  {
    name: 'back pops within the stack before it looks at backPage',
    setup: [
      ['forward', '/ondemand/1'],
      ['forward', '/ondemand/2'],
    ],
    moves: [['back', 'notice/3']],
    results: ['shown'],
    shown: '/ondemand/1',
    stacks: { home: ['/home'], ondemand: ['/ondemand/1'] },
    log: ['destroyed /ondemand/2', 'entered /ondemand/1'],
  },
  {
    name: 'forward to a screen beneath in the same stack drops those above it',
    setup: [
      ['forward', '/ondemand/1'],
      ['forward', '/ondemand/2'],
      ['forward', '/ondemand/3'],
    ],
    moves: [['forward', '/ondemand/1']],
    results: ['shown'],
    shown: '/ondemand/1',
    stacks: { home: ['/home'], ondemand: ['/ondemand/1'] },
    log: ['destroyed /ondemand/3', 'destroyed /ondemand/2', 'entered /ondemand/1'],
  },
  {
    name: 'a root move within a stack leaves the target as its only entry',
    setup: [
      ['forward', '/ondemand/1'],
      ['forward', '/ondemand/2'],
    ],
    moves: [['root', '/ondemand/3']],
    results: ['shown'],
    shown: '/ondemand/3',
    stacks: { home: ['/home'], ondemand: ['/ondemand/3'] },
    log: [
      'created /ondemand/3',
      'destroyed /ondemand/2',
      'destroyed /ondemand/1',
      'entered /ondemand/3',
    ],
  },
  {
    name: 'a root move to a stacked screen mid-stack drops the screens beneath it too',
    setup: [
      ['forward', '/ondemand/1'],
      ['forward', '/ondemand/2'],
      ['forward', '/ondemand/3'],
    ],
    moves: [['root', '/ondemand/2']],
    results: ['shown'],
    shown: '/ondemand/2',
    stacks: { home: ['/home'], ondemand: ['/ondemand/2'] },
    log: ['destroyed /ondemand/3', 'destroyed /ondemand/1', 'entered /ondemand/2'],
  },
  {
    name: 'a back move within the shown stack is placed as a switch, not pushed',
    setup: [
      ['forward', '/ondemand/1'],
      ['forward', '/ondemand/2'],
    ],
    moves: [['navigateBack', '/ondemand/3']],
    results: ['shown'],
    shown: '/ondemand/3',
    stacks: { home: ['/home'], ondemand: ['/ondemand/3'] },
    log: [
      'created /ondemand/3',
      'destroyed /ondemand/2',
      'destroyed /ondemand/1',
      'entered /ondemand/3',
    ],
  },
  {
    name: 'back with nothing beneath follows backPage as a switch, even in the same stack',
    setup: [['forward', '/ondemand/1']],
    moves: [['back', 'ondemand/2']],
    results: ['shown'],
    shown: '/ondemand/2',
    stacks: { home: ['/home'], ondemand: ['/ondemand/2'] },
    log: ['created /ondemand/2', 'destroyed /ondemand/1', 'entered /ondemand/2'],
  },
  {
    name: 'back before the screen has set its backPage does nothing',
    setup: [['forward', '/notice-detail/7/3']],
    moves: [['back', '']],
    results: ['none'],
    shown: '/notice-detail/7/3',
    stacks: { home: ['/home'], 'notice-detail': ['/notice-detail/7/3'] },
    log: [],
  },
  {
    name: 'the placeholder paths are screens of their own stacks',
    moves: [
      ['root', 'live'],
      ['root', 'notice-category'],
    ],
    results: ['shown', 'shown'],
    shown: '/notice-category',
    stacks: { home: ['/home'], live: ['/live'], 'notice-category': ['/notice-category'] },
    log: ['created /live', 'entered /live', 'created /notice-category', 'entered /notice-category'],
  },
];

describe('Navigator moves', () => {
  // The log of the case is renamed on the way in, since the navigator's real log takes that name
  // in the body.
  it.each(cases)('$name', ({ setup, moves, results, shown, stacks, log: expectedLog }) => {
    const { navigator, log } = startedAt(setup);
    // The moves run here, one after another, so this line must come before the checks of the final
    // state.
    expect(moves.map((move) => run(navigator, move))).toEqual(results);
    expect(navigator.shown?.path).toBe(shown);
    expect(stackPaths(navigator)).toEqual(stacks);
    expect(log).toEqual(expectedLog);
  });

  it('keeps the same screen object for a path while it stays alive, and a new one after', () => {
    const { navigator } = startedAt([['root', 'notice/3']]);
    const list = navigator.shown?.screen;
    navigator.navigateForward('/notice-detail/7/3');
    navigator.back('notice/3');
    // Compared by identity: going back must show the very object made earlier, with whatever state
    // it holds, and not an equal new one.
    expect(navigator.shown?.screen).toBe(list);

    // Replacing the list with another category destroys it, so the return to notice/3 on the next
    // line has to make a new screen.
    navigator.navigateRoot('notice/4');
    navigator.navigateRoot('notice/3');
    expect(navigator.shown?.screen).not.toBe(list);
    // One `entered` for the first show and one for the return by `back`. The second notice/3
    // screen records its calls in its own array, so nothing follows `destroyed` here.
    expect((list as FakeScreen).calls).toEqual(['created', 'entered', 'entered', 'destroyed']);
  });

  it('tells listeners how each move that changed the shown screen was asked for and placed', () => {
    const log: string[] = [];
    const navigator = new Navigator(appLikeRoutes(log));
    const events: NavigationEvent[] = [];
    // Subscribed before the start, since the start is itself an event.
    const unsubscribe = navigator.subscribe((event) => events.push(event));
    navigator.start('');
    navigator.navigateForward('/ondemand/1');
    navigator.navigateForward('/ondemand/2');
    navigator.navigateRoot('/ondemand/3');
    navigator.navigateForward('/ondemand/3');
    navigator.navigateForward('/nowhere');
    // /ondemand/3 is alone in its stack after the root move and '' names no page, so this does
    // nothing. With the repeated path and the unmatched one above, three of the ten calls up to
    // `unsubscribe` are silent, which leaves seven events.
    navigator.back('');
    // Still nothing beneath, but now there is a page to follow: the event says `asked: 'back'` and
    // `kind: 'switch'`, because the screen was placed and not popped to. The later back from
    // /ondemand/5 finds /ondemand/4 beneath it and has kind 'back'.
    navigator.back('ondemand/4');
    navigator.navigateForward('/ondemand/5');
    navigator.back('');
    unsubscribe();
    // Made after unsubscribing, so it must not show up among the events.
    navigator.navigateRoot('home');
    expect(events).toEqual([
      { kind: 'start', asked: 'start', path: '/home' },
      { kind: 'switch', asked: 'forward', path: '/ondemand/1' },
      { kind: 'forward', asked: 'forward', path: '/ondemand/2' },
      { kind: 'root', asked: 'root', path: '/ondemand/3' },
      { kind: 'switch', asked: 'back', path: '/ondemand/4' },
      { kind: 'forward', asked: 'forward', path: '/ondemand/5' },
      { kind: 'back', asked: 'back', path: '/ondemand/4' },
    ]);
  });

  it('hands encoded identifiers back decoded, to the screen and through parameter()', () => {
    const { navigator } = startedAt();
    // The slash inside the first identifier must be encoded, or it would split the path into one
    // segment too many and the route would not match.
    const path = pathFor('/notice-detail', 'a/b&c', 'ñ 1');
    expect(navigator.navigateForward(path)).toBe('shown');
    expect(navigator.shown?.path).toBe('/notice-detail/a%2Fb%26c/%C3%B1%201');
    expect(navigator.parameter('noticeId')).toBe('a/b&c');
    expect(navigator.parameter('category')).toBe('ñ 1');
    // A parameter the matched route does not have reads as an empty string, not undefined.
    expect(navigator.parameter('ondemandId')).toBe('');
    // Plain objects inherit a `constructor` property, so a careless lookup by name would return a
    // function here.
    expect(navigator.parameter('constructor')).toBe('');
    // The screen gets the encoded path and reads the parameters decoded, just as the navigator
    // does.
    const route = (navigator.shown?.screen as FakeScreen).route;
    expect([route.path, route.parameter('noticeId')]).toEqual([path, 'a/b&c']);
    // The same place spelled as an address bar would is the same path.
    expect(navigator.navigateForward('/notice-detail/a%2fb&c/ñ 1')).toBe('same');
  });
});

describe('Navigator left hook', () => {
  /** Screens that only say when they stop being shown, and whether a back move did it. */
  function leftLog(): { navigator: Navigator; log: string[] } {
    const log: string[] = [];
    const screen = (path: string): RouteRow => ({
      path,
      children: [
        {
          path: '',
          screen: {
            // These screens have no `created` or `entered`, so the navigator must cope with hooks
            // a screen leaves out.
            create: (route) => ({
              left: (byBack: boolean) => log.push(`${route.path} ${byBack ? 'back' : 'away'}`),
              destroyed: () => log.push(`${route.path} destroyed`),
            }),
            view: () => path,
          },
        },
      ],
    });
    const navigator = new Navigator([
      { path: '', redirectTo: '/home' },
      screen('home'),
      screen('ondemand/:category'),
      screen('notice-detail/:noticeId/:category'),
    ]);
    navigator.start('');
    return { navigator, log };
  }

  // `back` and `navigateBack` both count as back moves; forward and root moves log 'away'. The
  // repeated forward to /ondemand/2 shows nothing new and adds no line. Only /ondemand/2 is
  // destroyed: the other screens that are left stay alive in stacks of their own or beneath
  // another screen.
  it('tells the screen left by each move whether a back move left it; a move that shows nothing new tells none', () => {
    const { navigator, log } = leftLog();
    navigator.navigateForward('/ondemand/1');
    navigator.navigateForward('/ondemand/2');
    navigator.navigateForward('/ondemand/2');
    navigator.back('');
    navigator.navigateForward('/notice-detail/5/1');
    navigator.navigateBack('/ondemand/1');
    navigator.navigateRoot('/home');
    expect(log).toEqual([
      '/home away',
      '/ondemand/1 away',
      // The back button pops the screen: destroyed first, then told it was left by back.
      '/ondemand/2 destroyed',
      '/ondemand/2 back',
      '/ondemand/1 away',
      '/notice-detail/5/1 back',
      '/ondemand/1 away',
    ]);
  });
});

describe('Navigator start', () => {
  // A start has to show something, so unlike a later move it falls back to /home when the path
  // matches nothing or, as in the fourth row, ends in an incomplete percent escape that cannot be
  // decoded.
  it.each([
    ['', '/home'],
    ['/', '/home'],
    ['/nowhere', '/home'],
    ['/notice/%E0%A4%A', '/home'],
    ['/notice/5', '/notice/5'],
  ])('start(%j) shows %j as the only screen', (path, shown) => {
    const log: string[] = [];
    const navigator = new Navigator(appLikeRoutes(log));
    expect(navigator.shown).toBeUndefined();
    // Parameters can be read before the start and are empty then.
    expect(navigator.parameter('category')).toBe('');
    expect(navigator.start(path)).toBe('shown');
    // Starting deep, as on /notice/5, puts no /home beneath or beside it.
    expect(navigator.stackedScreens().map((live) => live.path)).toEqual([shown]);
    expect(log).toEqual([`created ${shown}`, `entered ${shown}`]);
  });

  it('refuses to start twice', () => {
    const { navigator } = startedAt();
    // The second start throws even though /live is a valid path; moving on is left to the other
    // methods.
    expect(() => navigator.start('/live')).toThrow(/already shown/);
  });

  it('refuses a route table with a row that leads nowhere', () => {
    // The row has no screen, children or redirect. The constructor itself throws and names the
    // row, so a bad table is found before any move.
    expect(() => new Navigator([{ path: 'home' }])).toThrow(/Route "home"/);
  });
});

describe('Navigator with failing hooks', () => {
  /** The app-like table plus a "/faulty/:hooks" screen whose named hooks throw. */
  function faultyNavigator(onHookError?: (error: unknown, failure: HookFailure) => void) {
    const log: string[] = [];
    const faulty: RouteRow = {
      path: 'faulty/:hooks',
      screen: {
        create: (route) => {
          const failing = route.parameter('hooks').split(',');
          // `create` is the factory and not a hook of the screen, so it fails here, before there
          // is a screen.
          if (failing.includes('create')) throw new Error('create failed');
          const screen = new FakeScreen(route, log);
          for (const hook of ['created', 'entered', 'destroyed'] as const) {
            if (!failing.includes(hook)) continue;
            // Set on this one instance, hiding the class's method. It logs before it throws, so
            // the shared log still shows that the hook was called, but the screen's own `calls`
            // does not.
            screen[hook] = () => {
              log.push(`${hook} ${route.path}`);
              throw new Error(`${hook} failed`);
            };
          }
          return screen;
        },
        view: () => 'faulty',
      },
    };
    const navigator = new Navigator([...appLikeRoutes(log), faulty], { onHookError });
    navigator.start('');
    // The log is not cleared here, so it begins with the two lines of /home from the start.
    return { navigator, log };
  }

  it('completes the move and then rethrows a hook error', () => {
    const { navigator, log } = faultyNavigator();
    expect(() => navigator.navigateForward('/faulty/entered')).toThrow('entered failed');
    // The caller gets an exception although the move took place: the throw reports the hook and
    // undoes nothing.
    expect(navigator.shown?.path).toBe('/faulty/entered');
    expect(stackPaths(navigator)).toEqual({ home: ['/home'], faulty: ['/faulty/entered'] });
    // A move that threw must not leave the navigator stuck as if it were still moving.
    expect(navigator.navigateForward('/home')).toBe('shown');
    expect(log).toEqual([
      'created /home',
      'entered /home',
      'created /faulty/entered',
      'entered /faulty/entered',
      'entered /home',
    ]);
  });

  it('reports every failure of a move to onHookError, in the order they happened', () => {
    const failures: [string, HookFailure][] = [];
    const { navigator } = faultyNavigator((error, failure) =>
      failures.push([(error as Error).message, failure]),
    );
    navigator.subscribe(() => {
      throw new Error('listener failed');
    });
    // The factory splits the decoded parameter at the comma, while the reported paths carry it as
    // %2C. Only `created` and the listener fail in this move; `destroyed` waits until the screen
    // is dropped. With a handler given, the move returns its result instead of throwing.
    expect(navigator.navigateForward('/faulty/created,destroyed')).toBe('shown');
    // The root move drops the first screen, so its `destroyed` fails now and is reported under the
    // path of that old screen, while the listener's failure carries the path of the new one.
    expect(navigator.navigateRoot('/faulty/x')).toBe('shown');
    expect(navigator.shown?.path).toBe('/faulty/x');
    expect(failures).toEqual([
      ['created failed', { hook: 'created', path: '/faulty/created%2Cdestroyed' }],
      ['listener failed', { hook: 'listener', path: '/faulty/created%2Cdestroyed' }],
      ['destroyed failed', { hook: 'destroyed', path: '/faulty/created%2Cdestroyed' }],
      ['listener failed', { hook: 'listener', path: '/faulty/x' }],
    ]);
  });

  it('rethrows several failures of one move together, after every listener heard of it', () => {
    const { navigator } = faultyNavigator();
    const heard: string[] = [];
    navigator.subscribe(() => {
      throw new Error('listener failed');
    });
    // Added after the listener that throws, to show that one failing listener does not keep the
    // event from the next.
    navigator.subscribe((event) => heard.push(event.path));
    let thrown: unknown;
    try {
      navigator.navigateForward('/faulty/created,entered');
    } catch (error) {
      thrown = error;
    }
    // Several errors come wrapped together, in the order they happened; a single one, as in the
    // first test of this group, is thrown as it is.
    expect(thrown).toBeInstanceOf(AggregateError);
    expect((thrown as AggregateError).errors.map((error: Error) => error.message)).toEqual([
      'created failed',
      'entered failed',
      'listener failed',
    ]);
    expect(heard).toEqual(['/faulty/created%2Centered']);
  });

  it('changes nothing when the screen cannot be made', () => {
    const { navigator, log } = faultyNavigator();
    const events: NavigationEvent[] = [];
    navigator.subscribe((event) => events.push(event));
    // The screen is made before the stacks are touched, so a failing factory leaves nothing to
    // undo.
    expect(() => navigator.navigateForward('/faulty/create')).toThrow('create failed');
    expect(navigator.shown?.path).toBe('/home');
    expect(stackPaths(navigator)).toEqual({ home: ['/home'] });
    // The two log lines are the `created` and `entered` of /home from the start; the failed move
    // adds none and sends no event.
    expect([log.length, events]).toEqual([2, []]);
    expect(navigator.navigateForward('/live')).toBe('shown');
  });

  it('refuses a move asked for from inside a hook, leaving the first move whole', () => {
    const failures: string[] = [];
    const log: string[] = [];
    const routes: RouteRow[] = [
      ...appLikeRoutes(log),
      {
        path: 'redirecting',
        screen: {
          // The hook may use `navigator`, declared further down, because it runs only once the
          // screen is shown, long after that line.
          create: () => ({ entered: () => navigator.navigateForward('/live') }),
          view: () => 'redirecting',
        },
      },
    ];
    const navigator = new Navigator(routes, {
      onHookError: (error) => failures.push((error as Error).message),
    });
    navigator.start('');
    expect(navigator.navigateForward('/redirecting')).toBe('shown');
    expect(navigator.shown?.path).toBe('/redirecting');
    // The refusal is an error thrown inside the hook, so it is reported like any other hook
    // failure and the outer move still ends on its own screen.
    expect(failures).toEqual([expect.stringMatching(/while another move is in progress/)]);
    // The same move is accepted once the first has finished, so the refusal lasts only as long as
    // the move under way.
    expect(navigator.navigateForward('/live')).toBe('shown');
  });
});
