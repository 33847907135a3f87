/*
 * Checks the two flags of ListProgress by calling the tracked handlers by hand, so no service or
 * timer is involved. After each step a case reads busy and pending together, which catches a
 * change that moves one flag at the wrong moment.
 */
import { describe, expect, it } from 'vitest';
import type { RequestHandlers } from '../../platform/http/request-handlers';
import { ListProgress } from './list-progress';

const state = (p: ListProgress) => ({ busy: p.busy, pending: p.pendingFirstAnswer });
/**
 * Handlers that do nothing: any change seen in the flags then comes from track itself.
 */
const ignore: RequestHandlers<unknown> = { success: () => undefined, failure: () => undefined };

describe('ListProgress', () => {
  it.each([
    ['a success', (h: RequestHandlers<unknown>) => h.success([])],
    ['a failure', (h: RequestHandlers<unknown>) => h.failure(new Error('down'))],
  ])('waits for its first answer until %s, busy only while a request is out', (_name, settle) => {
    const progress = new ListProgress();
    expect(state(progress)).toEqual({ busy: false, pending: true });
    const handlers = progress.track(ignore);
    expect(state(progress)).toEqual({ busy: true, pending: true });
    settle(handlers);
    expect(state(progress)).toEqual({ busy: false, pending: false });
    // A reload is busy again, but the first answer has come.
    progress.track(ignore);
    expect(state(progress)).toEqual({ busy: true, pending: false });
  });

  it('an answer whose handler only sends the next request is not the answer yet', () => {
    const progress = new ListProgress();
    let next: RequestHandlers<unknown> | undefined;
    // The outer success handler sends a second request while it runs, so the sent count goes from
    // 1 to 2 before track compares it and the wait goes on. In flight goes 1, 2, then back to 1,
    // hence still busy.
    progress
      .track({ success: () => (next = progress.track(ignore)), failure: () => undefined })
      .success([]);
    expect(state(progress)).toEqual({ busy: true, pending: true });
    next?.success([]);
    expect(state(progress)).toEqual({ busy: false, pending: false });
  });

  it('with two requests out, the first to answer ends the wait; busy until both have', () => {
    const progress = new ListProgress();
    const [first, second] = [progress.track(ignore), progress.track(ignore)];
    // Both requests are sent before either answers, so the sent count is 2 before and after this
    // handler and the answer counts. In flight drops from 2 to 1.
    second.success([]);
    expect(state(progress)).toEqual({ busy: true, pending: false });
    first.failure(new Error('late'));
    expect(state(progress)).toEqual({ busy: false, pending: false });
  });

  it('hands the answer, the error and the completion through', () => {
    const seen: unknown[] = [];
    const handlers = new ListProgress().track<string>({
      success: (answer) => seen.push(answer),
      failure: (error) => seen.push(error),
      complete: () => seen.push('complete'),
    });
    handlers.success('records');
    handlers.complete?.();
    handlers.failure('down');
    expect(seen).toEqual(['records', 'complete', 'down']);
  });
});
