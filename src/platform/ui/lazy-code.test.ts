/*
 * Checks how `LazyCode` shares, fails and repeats a load, and when it asks for a new render. Each
 * test builds its own instance around a fake load with a set number of failures, then compares the
 * number of loads with the number of arrival signals. The signal and the count of pending loads
 * are shared by the whole module, so a test stops its subscription and lets its loads settle
 * before it ends.
 */
import { describe, expect, it } from 'vitest';
import type { Logger } from '../log/logger';
import { LazyCode, lazyCodeArrived, lazyCodeIdle } from './lazy-code';

/**
 * A zero timeout runs after the pending promise callbacks, so a fake load that waits for no timer
 * has settled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function recordingLog(): Logger & { readonly warnings: unknown[][] } {
  const warnings: unknown[][] = [];
  return { warnings, warn: (...args: unknown[]) => void warnings.push(args), info: () => {} };
}

/** A load that fails its first `failures` attempts, then gives 'layout'. */
function flakyLoad(failures: number) {
  // An object, so that tests read the current count after the function has returned.
  const calls = { count: 0 };
  const load = async () => {
    calls.count++;
    // With `failures` 1, the first call throws and the second gives 'layout'.
    if (calls.count <= failures) throw new Error('chunk lost');
    return 'layout';
  };
  return { calls, load };
}

function countArrivals() {
  const seen = { count: 0 };
  const stop = lazyCodeArrived.subscribe(() => seen.count++);
  return { seen, stop };
}

describe('LazyCode', () => {
  it('loads once however often it is asked, and says when it has arrived', async () => {
    const { calls, load } = flakyLoad(0);
    const arrivals = countArrivals();
    const code = new LazyCode('a view', load);
    // The second `get()` finds the load on its way and shares it, hence one load in the count
    // below.
    expect([code.get(), code.get()]).toEqual([undefined, undefined]);
    await settle();
    expect([code.get(), calls.count, arrivals.seen.count]).toEqual(['layout', 1, 1]);
    arrivals.stop();
  });

  it('holds a failure until retried, says so once, then draws what arrives', async () => {
    const log = recordingLog();
    const { calls, load } = flakyLoad(1);
    const arrivals = countArrivals();
    const code = new LazyCode('a view', load, { waitForRetry: true, log });
    expect(code.get()).toBeUndefined();
    await settle();
    // The one signal here comes from the failure: something was drawn without the module, and it
    // must be drawn again to show the retry.
    expect([code.failed, calls.count, arrivals.seen.count]).toEqual([true, 1, 1]);
    expect(String(log.warnings[0]?.[0])).toContain('a view');
    // Renders after the failure ask for nothing: only the viewer's retry does.
    code.get();
    code.get();
    await settle();
    expect(calls.count).toBe(1);
    code.retry();
    // A second press while the first retry is loading joins that load, so the total ends at 2 and
    // not 3.
    code.retry();
    // Only a successful load clears the failure here, so it still holds while the retry is out.
    expect(code.failed).toBe(true);
    await settle();
    expect([code.get(), code.failed, calls.count, arrivals.seen.count]).toEqual([
      'layout',
      false,
      2,
      2,
    ]);
    arrivals.stop();
  });

  it('where nothing shows the failure, tries again on the next need without a render of its own', async () => {
    const { calls, load } = flakyLoad(1);
    const arrivals = countArrivals();
    const code = new LazyCode('a list', load, { log: recordingLog() });
    code.get();
    await settle();
    // No render is asked for on failure: one would ask again at once, in a loop while offline.
    expect([calls.count, arrivals.seen.count]).toEqual([1, 0]);
    // Without `waitForRetry` this call starts the second load, though it still returns undefined
    // itself.
    expect(code.get()).toBeUndefined();
    await settle();
    expect([code.get(), calls.count, arrivals.seen.count]).toEqual(['layout', 2, 1]);
    arrivals.stop();
  });

  it('gives a promise to code that waits for it, shared while loading and new after a failure', async () => {
    const { calls, load } = flakyLoad(1);
    const arrivals = countArrivals();
    const code = new LazyCode('a library', load, { log: recordingLog() });
    const [first, second] = [code.load(), code.load()];
    expect(first).toBe(second);
    await expect(first).rejects.toThrow('chunk lost');
    // The rejected promise was dropped when the load failed, so this call starts a new one.
    await expect(code.load()).resolves.toBe('layout');
    // Nothing drew without it, so nothing needs drawing again.
    expect([calls.count, arrivals.seen.count, code.value]).toEqual([2, 0, 'layout']);
    arrivals.stop();
  });

  it('is idle once every load on its way has arrived or failed', async () => {
    await expect(lazyCodeIdle()).resolves.toBeUndefined();
    // Replaced by the promise's own resolver once `slow.load()` runs, which lets the test choose
    // when that load ends.
    let arrive = (_: string) => {};
    const failing = new LazyCode('a view', flakyLoad(1).load, { log: recordingLog() });
    const slow = new LazyCode('a list', () => new Promise<string>((r) => (arrive = r)));
    let idle = false;
    // `load()` passes the error on to its caller, so without this catch the rejection would go
    // unhandled.
    void failing.load().catch(() => undefined);
    void slow.load();
    void lazyCodeIdle().then(() => (idle = true));
    await settle();
    // The failed one is done; the other is still on its way.
    expect([failing.failed, idle]).toEqual([true, false]);
    arrive('layout');
    await settle();
    expect([idle, slow.value]).toEqual([true, 'layout']);
  });
});
