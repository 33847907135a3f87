import { LazyCode } from './lazy-code';

/**
 * What a screen or layer shows while its layout is not there: enough to leave it (its header,
 * its close button). `retry` is given once the load has failed: the way to ask again.
 */
export type UnloadedView<S> = (screen: S, retry: (() => void) | undefined) => unknown;

/**
 * A layout loaded on first show: `unloaded` shows until its module has arrived, then the layout
 * itself. If the load fails, `unloaded` is given a retry; the screen keeps its state meanwhile,
 * so what it has loaded shows as soon as the layout arrives.
 */
export function lazyView<S>(
  what: string,
  load: () => Promise<(screen: S) => unknown>,
  unloaded: UnloadedView<S>,
): (screen: S) => unknown {
  const code = new LazyCode(what, load, { waitForRetry: true });
  const retry = () => code.retry();
  return (screen) => {
    const view = code.get();
    return view ? view(screen) : unloaded(screen, code.failed ? retry : undefined);
  };
}
