import { nothing } from 'lit-html';
import { LazyCode } from './lazy-code';

/** A layout loaded on first show: renders nothing until its module has arrived, then itself. */
export function lazyView<S>(
  what: string,
  load: () => Promise<(screen: S) => unknown>,
): (screen: S) => unknown {
  const code = new LazyCode(what, load);
  return (screen) => code.get()?.(screen) ?? nothing;
}
