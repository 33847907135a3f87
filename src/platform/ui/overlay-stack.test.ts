/*
 * Checks the overlay stack together with the real alert controller and split pane, without
 * rendering anything. The tests put layers up through those controllers or `openHosted`, drive
 * them with `escape`, `dismissTop` or a layer's own close, then read the stack back. Deferred work
 * runs at once here, so layers can be read straight after a call. Promise callbacks still run as
 * microtasks, so tests that look at who heard a close first await one turn.
 */
import { describe, expect, it, vi } from 'vitest';
import { AlertController } from './alert-controller';
import type { Defer } from './defer';
import { OverlayStack, type AlertLayer, type OverlayLayer } from './overlay-stack';
import { SplitPane } from './split-pane';

/**
 * Runs the work before returning, so an alert is already in the stack when `show` returns.
 */
const now: Defer = (work) => work();

/** A stack with one layer of each kind, as their own controllers make them, oldest first. */
function stackOf(...kinds: ('loading' | 'alert' | 'drawer' | 'player')[]) {
  const stack = new OverlayStack();
  const closed: string[] = [];
  const menu = new SplitPane(stack);
  for (const kind of kinds) {
    if (kind === 'loading') stack.add({ kind: 'loading', id: stack.newId(), message: '' });
    else if (kind === 'drawer') menu.open();
    else if (kind === 'player') {
      const handle = stack.openHosted({
        label: 'Reproductor',
        content: {},
        // The layer's own close only calls this; the layer leaves the stack through
        // `handle.close()`. `handle` is assigned by then, because `openHosted` does not call
        // `dismiss` itself.
        dismiss: () => {
          closed.push('player');
          handle.close();
        },
      });
    } else {
      // The header takes the layer count before this alert is added, so it records the alert's
      // position: two alerts in a row become `alert 0` and `alert 1`.
      void new AlertController(stack, now)
        .show({ header: `alert ${stack.layers.length}`, subHeader: '', message: '' })
        .then(() => closed.push('alert'));
    }
  }
  // A function, not a list, because the stack replaces its array on each change and a test needs
  // the names after its action.
  const names = (): string[] =>
    stack.layers.map((layer: OverlayLayer) => (layer.kind === 'alert' ? layer.header : layer.kind));
  return { stack, menu, closed, names };
}

describe('OverlayStack: Escape and the phone back', () => {
  it.each([
    { up: [], escaped: false, left: [] },
    { up: ['loading'], escaped: true, left: ['loading'] },
    { up: ['drawer', 'alert'], escaped: true, left: ['drawer'] },
    { up: ['alert', 'loading'], escaped: true, left: ['alert 0', 'loading'] },
    { up: ['player'], escaped: true, left: [] },
  ] as const)(
    'Escape over $up closes the top layer unless it is loading',
    ({ up, escaped, left }) => {
      const { stack, names } = stackOf(...up);
      // True means a layer was up, not that one closed: over `loading` the key is taken although
      // the layer stays. Only the empty stack gives false.
      expect(stack.escape()).toBe(escaped);
      expect(names()).toEqual(left);
    },
  );

  it.each([
    { up: ['alert', 'alert', 'player'], presses: 2, left: ['alert 0'] },
    // The loading overlay holds no history entry: back passes it by.
    { up: ['alert', 'loading'], presses: 1, left: ['loading'] },
    { up: ['drawer'], presses: 3, left: [] },
  ] as const)('back $presses times over $up leaves $left', ({ up, presses, left }) => {
    const { stack, names } = stackOf(...up);
    // With alert, alert, player and two presses, the player goes first, then `alert 1`, leaving
    // `alert 0`. With one drawer and three presses, the second finds nothing to close and the loop
    // ends.
    stack.dismissTop(presses);
    expect(names()).toEqual(left);
  });

  it('counts the layers that back can close, and closes each as its own control does', async () => {
    const { stack, closed, names } = stackOf('alert', 'loading', 'player');
    expect(stack.dismissableCount).toBe(2);
    stack.dismissTop(1);
    expect(names()).toEqual(['alert 0', 'loading']);
    stack.dismissTop(1);
    expect(names()).toEqual(['loading']);
    // The player records its closing synchronously, but the alert does so in a `then` callback,
    // which needs this turn to run.
    await Promise.resolve();
    // Sorted because the player, being on top, closed first.
    expect(closed.sort()).toEqual(['alert', 'player']);
  });

  it('takes down a layer whose own close leaves it up', () => {
    const stack = new OverlayStack();
    // This `dismiss` does nothing, so only the stack's own removal after `close` can empty it.
    stack.openHosted({ label: 'stuck', content: {}, dismiss: () => {} });
    stack.dismissTop(1);
    expect(stack.layers).toEqual([]);
  });

  it('tells listeners of each change, and a hosted layer closes once', () => {
    const stack = new OverlayStack();
    const heard = vi.fn();
    stack.subscribe(heard);
    const handle = stack.openHosted({ label: 'Reproductor', content: {}, dismiss: () => {} });
    handle.close();
    handle.close();
    // One call for the opening and one for the first close; the second close finds the layer gone
    // and notifies nobody.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('SplitPane', () => {
  it('opens the drawer as a layer on a narrow screen only, and closes it on going wide', () => {
    const stack = new OverlayStack();
    const menu = new SplitPane(stack);
    menu.open();
    expect([menu.drawerOpen, stack.top?.kind]).toEqual([true, 'drawer']);
    menu.setWide(true);
    expect([menu.drawerOpen, stack.layers]).toEqual([false, []]);
    menu.open();
    // While the screen is wide, `open` adds no layer.
    expect(stack.layers).toEqual([]);
  });
});

describe('AlertController', () => {
  const texts = (header: string) => ({
    header,
    subHeader: 'registros',
    message: 'No hay noticias',
  });
  const alerts = (stack: OverlayStack) =>
    stack.layers.filter((layer): layer is AlertLayer => layer.kind === 'alert');

  it('does not stack an alert equal to one up; both callers hear it close', async () => {
    const stack = new OverlayStack();
    const controller = new AlertController(stack, now);
    const first = vi.fn();
    const repeat = vi.fn();
    void controller.show(texts('Por el momento')).then(first);
    void controller.show(texts('Por el momento')).then(repeat);
    expect(alerts(stack)).toHaveLength(1);
    // One close settles the promises of both `show` calls, though only one layer was up.
    alerts(stack)[0]?.close();
    await Promise.resolve();
    expect([first, repeat].map((heard) => heard.mock.calls.length)).toEqual([1, 1]);
  });

  it.each([
    { shown: ['A', 'B', 'C'], closedFirst: false, up: 3 },
    { shown: ['A', 'A', 'B', 'A'], closedFirst: false, up: 2 },
    // Once read and closed, the same failure is reported again.
    { shown: ['A', 'A'], closedFirst: true, up: 1 },
  ])('alerts $shown give $up up', ({ shown, closedFirst, up }) => {
    const stack = new OverlayStack();
    const controller = new AlertController(stack, now);
    shown.forEach((header, index) => {
      void controller.show(texts(header));
      // Closing the first alert before the loop shows the next means the second `A` has no equal
      // one up, so it appears and the count is 1.
      if (closedFirst && index === 0) alerts(stack)[0]?.close();
    });
    expect(alerts(stack)).toHaveLength(up);
  });

  it('tells apart alerts that differ in any one text', () => {
    const stack = new OverlayStack();
    const controller = new AlertController(stack, now);
    void controller.show({ header: 'h', subHeader: 's', message: 'm' });
    // Each later alert differs from the first in a single field, so a comparison that skipped the
    // message or the subheader would give fewer than three.
    void controller.show({ header: 'h', subHeader: 's', message: 'other' });
    void controller.show({ header: 'h', subHeader: 'other', message: 'm' });
    expect(alerts(stack)).toHaveLength(3);
  });

  it('holds alerts raised while the player is up and shows them, in order, once it is down', async () => {
    const stack = new OverlayStack();
    const controller = new AlertController(stack, now);
    const player = stack.openHosted({ label: 'Reproductor', content: {}, dismiss: () => {} });
    const heard: string[] = [];
    for (const header of ['A', 'B', 'A'])
      void controller.show(texts(header)).then(() => heard.push(header));
    expect(stack.layers.map((layer) => layer.kind)).toEqual(['hosted']);
    // Down for picture-in-picture or closed: the alerts come up as if raised now.
    player.close();
    expect(alerts(stack).map((alert) => alert.header)).toEqual(['A', 'B']);
    alerts(stack)[0]?.close();
    await Promise.resolve();
    // The two `A` calls share one alert, so closing it answers both; `B` is still up and its
    // caller has heard nothing.
    expect(heard).toEqual(['A', 'A']);
  });
});
