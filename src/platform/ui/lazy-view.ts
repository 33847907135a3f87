import type { Logger } from '../log/logger';
import { LazyCode } from './lazy-code';

/**
 * What a screen or layer shows while its layout is not there: enough to leave it (its header,
 * its close button). `retry` is given once the load has failed: the way to ask again.
 */
export type UnloadedView<S> = (screen: S, retry: (() => void) | undefined) => unknown;

/** What a lazily laid out screen may tell its layout's loader; a layer tells nothing. */
export interface LazyScreen {
  /** Changes each time the screen is opened anew: each opening is a new need of its layout. */
  readonly opening?: number;
  /** Asks again for its content if that failed too, so that one "Reintentar" mends both. */
  retryContent?(): void;
}

/**
 * A layout loaded on first show: `unloaded` shows until its module has arrived, then the layout
 * itself. If the load fails, `unloaded` is given a retry; the screen keeps its state meanwhile,
 * so what it has loaded shows as soon as the layout arrives. A screen opened after a failure (a
 * new screen object, or one shown again) asks for the layout again on its own.
 */
export function lazyView<S extends object & LazyScreen>(
  what: string,
  load: () => Promise<(screen: S) => unknown>,
  unloaded: UnloadedView<S>,
  options: { readonly log?: Logger } = {},
): (screen: S) => unknown {
  const code = new LazyCode(what, load, { waitForRetry: true, ...options });
  /** The opening each screen was last drawn in; renders within one opening never ask again. */
  const drawnIn = new WeakMap<S, number | undefined>();
  return (screen) => {
    const opening = screen.opening;
    if (!drawnIn.has(screen) || drawnIn.get(screen) !== opening) code.needAgain();
    drawnIn.set(screen, opening);
    const view = code.get();
    if (view) return view(screen);
    const retry = () => {
      code.retry();
      screen.retryContent?.();
    };
    return unloaded(screen, code.failed ? retry : undefined);
  };
}
