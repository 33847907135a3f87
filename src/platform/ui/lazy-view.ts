import { nothing } from 'lit-html';
import { LazyCode } from './lazy-code';

/**
 * What a screen or layer shows when its layout did not load: enough to leave it (its header, its
 * close button) and a way to ask again (`retry`).
 */
export type UnloadedView<S> = (screen: S, retry: () => void) => unknown;

/**
 * A layout loaded on first show: renders nothing until its module has arrived, then itself. If
 * the load fails, `unloaded` shows until a retry brings the layout; the screen keeps its state
 * meanwhile, so what it has loaded shows as soon as the layout arrives.
 */
export function lazyView<S>(
  what: string,
  load: () => Promise<(screen: S) => unknown>,
  unloaded: UnloadedView<S>,
): (screen: S) => unknown {
  const code = new LazyCode(what, load);
  const retry = () => code.retry();
  return (screen) => {
    const view = code.get();
    if (view) return view(screen);
    return code.failed ? unloaded(screen, retry) : nothing;
  };
}
