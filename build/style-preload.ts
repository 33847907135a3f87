import type { Plugin } from 'vite';

/** The module Vite wraps each dynamic import in, to load the chunk's styles with it. */
const helperId = '\0vite/preload-helper.js';

/**
 * Vite's own loader for a lazily loaded chunk's styles also serves cases this app never has
 * (CSP nonces, links already in the page, engines without modulepreload, a page-wide error
 * event nobody listens to), and it sits in the first screen's code. This one keeps what the
 * app relies on: the chunk's styles are in before its code runs, its code downloads meanwhile,
 * a failed stylesheet fails the load and is asked for again by the next one.
 */
export function lazyStylesPreload(): Plugin {
  let base = '/';
  return {
    name: 'korimba-lazy-styles-preload',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      // The links resolve against the page; a relative base would resolve against the chunk.
      if (!config.base.startsWith('/')) throw new Error('The lazy styles need an absolute base.');
      base = config.base;
    },
    resolveId: (id) => (id === helperId ? id : undefined),
    load: (id) => (id === helperId ? stylePreloadSource(base) : undefined),
  };
}

/**
 * `__vitePreload(load, deps)`: `deps` are the chunk's files relative to `base`. One link per
 * file for the page's life: a stylesheet once it has loaded, the chunk's own code as a
 * modulepreload (a later import finds it fetched). A stylesheet that failed keeps its place in
 * the head and is swapped for a new link on the next attempt.
 */
export function stylePreloadSource(base: string): string {
  return `const base = ${JSON.stringify(base)};
const seen = new Map();
const failed = new Map();
function linked(href) {
  if (seen.has(href)) return seen.get(href);
  const css = href.endsWith('.css');
  const link = document.createElement('link');
  link.rel = css ? 'stylesheet' : 'modulepreload';
  link.crossOrigin = '';
  link.href = href;
  const old = failed.get(href);
  failed.delete(href);
  if (old && old.isConnected) old.replaceWith(link);
  else document.head.appendChild(link);
  const done = css
    ? new Promise((resolve, reject) => {
        link.onload = () => {
          seen.set(href, undefined);
          resolve();
        };
        link.onerror = () => {
          seen.delete(href);
          failed.set(href, link);
          reject(new Error('Unable to preload CSS for ' + href));
        };
      })
    : undefined;
  seen.set(href, done);
  return done;
}
export const __vitePreload = (load, deps) =>
  Promise.allSettled((deps || []).map((dep) => linked(new URL(base + dep, location.href).href))).then(
    (results) => {
      for (const result of results) if (result.status === 'rejected') throw result.reason;
      return load();
    },
  );
`;
}
