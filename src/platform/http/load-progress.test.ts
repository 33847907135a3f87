/*
 * Drives LoadProgress without a network: track wraps a pair of handlers, and calling the returned
 * success or failure by hand stands for an answer coming back. The getters are read between these
 * calls, because what they say depends on the order in which requests go out and are answered.
 * Handlers that send another request, reject the answer or outlive a leave cover the less obvious
 * orders.
 */
import { describe, expect, it } from 'vitest';
import type { RequestHandlers } from './request-handlers';
import { LoadProgress } from './load-progress';

const state = (p: LoadProgress) => ({ busy: p.busy, pending: p.pendingFirstAnswer });
/**
 * Its success returns undefined rather than 'unusable', so it counts as a real answer.
 */
const ignore: RequestHandlers<unknown> = { success: () => undefined, failure: () => undefined };

describe('LoadProgress', () => {
  it.each([
    ['a success', (h: RequestHandlers<unknown>) => h.success([])],
    ['a failure', (h: RequestHandlers<unknown>) => h.failure(new Error('down'))],
  ])('waits for its first answer until %s, busy only while a request is out', (_name, settle) => {
    const progress = new LoadProgress();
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
    const progress = new LoadProgress();
    let next: RequestHandlers<unknown> | undefined;
    progress
      .track({
        success: () => {
          // Tracking inside the success handler raises the sent count from 1 to 2, so the outer
          // success sees a newer request and leaves the first answer pending. The in-flight count
          // goes 1, 2, 1, hence still busy.
          next = progress.track(ignore);
        },
        failure: () => undefined,
      })
      .success([]);
    expect(state(progress)).toEqual({ busy: true, pending: true });
    next?.success([]);
    expect(state(progress)).toEqual({ busy: false, pending: false });
  });

  it('with two requests out, the first to answer ends the wait; busy until both have', () => {
    const progress = new LoadProgress();
    const [first, second] = [progress.track(ignore), progress.track(ignore)];
    second.success([]);
    expect(state(progress)).toEqual({ busy: true, pending: false });
    // This is request 1 and the latest sent is 2, so its failure lowers the in-flight count but
    // leaves failed as the success set it.
    first.failure(new Error('late'));
    expect(state(progress)).toEqual({ busy: false, pending: false });
    // The older request's failure does not undo the newer one's answer.
    expect(progress.failed).toBe(false);
  });

  it('hands the answer, the error and the completion through', () => {
    const seen: unknown[] = [];
    const handlers = new LoadProgress().track<string>({
      success: (answer) => void seen.push(answer),
      failure: (error) => void seen.push(error),
      complete: () => void seen.push('complete'),
    });
    handlers.success('records');
    handlers.complete?.();
    handlers.failure('down');
    expect(seen).toEqual(['records', 'complete', 'down']);
  });

  it('is failed from a failure until a success; waits for content while a retry of it is out', () => {
    const progress = new LoadProgress();
    const failedState = () => ({ failed: progress.failed, awaiting: progress.awaitingContent });
    progress.track(ignore).failure(new Error('down'));
    expect(failedState()).toEqual({ failed: true, awaiting: false });
    const retry = progress.track(ignore);
    // The old failure stands until the retry is answered; failed together with busy makes
    // awaitingContent true although a first answer has come.
    expect(failedState()).toEqual({ failed: true, awaiting: true });
    retry.failure(new Error('still down'));
    expect(failedState()).toEqual({ failed: true, awaiting: false });
    progress.track(ignore).success([]);
    expect(failedState()).toEqual({ failed: false, awaiting: false });
    // A reload over an answer that came is not waiting for content: what was shown stays.
    progress.track(ignore);
    expect(failedState()).toEqual({ failed: false, awaiting: false });
  });

  it('an answer its handler finds unusable counts as a failure', () => {
    const progress = new LoadProgress();
    // The string the handler returns sets failed, yet an answer did come, so the wait for the
    // first one is over.
    progress.track({ success: () => 'unusable', failure: () => undefined }).success([]);
    expect([progress.failed, progress.pendingFirstAnswer]).toEqual([true, false]);
  });

  it('tells a failure whether the owner was left since its request went out', () => {
    const progress = new LoadProgress();
    const stale: boolean[] = [];
    const track = () =>
      progress.track({ success: () => undefined, failure: (_e, s) => void stale.push(s) });
    // track notes the visit count as the request goes out: 0 here, 1 for the one sent after leave.
    // When both fail the count is 1, so only this one is stale.
    const before = track();
    progress.leave();
    const after = track();
    before.failure(new Error('late'));
    after.failure(new Error('now'));
    expect(stale).toEqual([true, false]);
  });
});
