import { describe, expect, it } from 'vitest';
import type { Logger } from '../log/logger';
import { LazyCode, lazyCodeArrived } from './lazy-code';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function recordingLog(): Logger & { readonly warnings: unknown[][] } {
  const warnings: unknown[][] = [];
  return { warnings, warn: (...args: unknown[]) => void warnings.push(args), info: () => {} };
}

describe('LazyCode', () => {
  it('loads once however often it is asked, and says when it has arrived', async () => {
    let loads = 0;
    let arrivals = 0;
    const stop = lazyCodeArrived.subscribe(() => arrivals++);
    const code = new LazyCode('a view', async () => ++loads);
    expect([code.get(), code.get()]).toEqual([undefined, undefined]);
    await settle();
    expect([code.get(), loads, arrivals]).toEqual([1, 1, 1]);
    stop();
  });

  it('warns of a failed load and tries again on the next ask, never before', async () => {
    const log = recordingLog();
    let attempts = 0;
    const code = new LazyCode(
      'a view',
      async () => {
        attempts++;
        if (attempts === 1) throw new Error('chunk lost');
        return 'layout';
      },
      log,
    );
    expect(code.get()).toBeUndefined();
    await settle();
    expect(log.warnings).toHaveLength(1);
    expect(String(log.warnings[0]?.[0])).toContain('a view');
    expect(attempts).toBe(1);
    expect(code.get()).toBeUndefined();
    await settle();
    expect([code.get(), attempts]).toEqual(['layout', 2]);
  });
});
