import { nothing } from 'lit-html';
import { LazyCode } from './lazy-code';

/**
 * A layout loaded on first show: renders `waiting` (by default nothing) until its module has
 * arrived, then the layout itself.
 */
export function lazyView<S>(
  what: string,
  load: () => Promise<(screen: S) => unknown>,
  waiting: (screen: S) => unknown = () => nothing,
): (screen: S) => unknown {
  const code = new LazyCode(what, load);
  return (screen) => {
    const view = code.get();
    return view ? view(screen) : waiting(screen);
  };
}
