/*
 * Checks that the object made by `reportOnce` lets a single verdict through. The cases build one
 * around their own handlers, send it several reports in a set order and then look at what reached
 * those handlers.
 */
import { describe, expect, it, vi } from 'vitest';
import { reportOnce } from './video-player';

describe('reportOnce', () => {
  it.each([
    { reports: ['succeed', 'fail'], successes: 1, failures: 0 },
    { reports: ['fail', 'succeed'], successes: 0, failures: 1 },
    { reports: ['succeed', 'succeed'], successes: 1, failures: 0 },
    { reports: ['fail', 'fail'], successes: 0, failures: 1 },
  ] as const)('passes on only the first of $reports', ({ reports, successes, failures }) => {
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    const report = reportOnce(onSuccess, onFailure);
    for (const kind of reports) {
      // With `['fail', 'succeed']` the first report sets the flag and calls `onFailure`; the
      // second finds the flag set and calls nothing, hence 0 and 1.
      if (kind === 'succeed') report.succeed();
      else report.fail(new Error(kind));
    }
    expect(onSuccess).toHaveBeenCalledTimes(successes);
    expect(onFailure).toHaveBeenCalledTimes(failures);
    expect(report.settled).toBe(true);
  });

  it('hands the first error to the failure handler', () => {
    const onFailure = vi.fn();
    const report = reportOnce(() => {}, onFailure);
    const first = new Error('first');
    report.fail(first);
    report.fail(new Error('second'));
    expect(onFailure).toHaveBeenCalledWith(first);
  });

  it('stays settled when the handler throws or reports again from inside', () => {
    const onFailure = vi.fn();
    const report = reportOnce(() => {
      report.fail(new Error('re-entered'));
      throw new Error('handler fault');
    }, onFailure);
    // `reportOnce` catches nothing, so the handler's throw reaches the caller. The flag was set
    // before the handler ran, which is why neither `fail` gets through.
    expect(() => report.succeed()).toThrow('handler fault');
    report.fail(new Error('late'));
    expect(onFailure).not.toHaveBeenCalled();
  });
});
