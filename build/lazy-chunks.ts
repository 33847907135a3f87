import { posix } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

/**
 * Code loaded on first need must load again after a failed attempt, in every engine. Firefox and
 * WebKit keep a failed module in their module map and answer the next `import()` of that URL
 * with the same failure without touching the network; a new URL (a query) is fetched afresh.
 * So every dynamic import of a chunk goes through a small function, prepended to the importing
 * chunk, that asks again under `?retry=<n>-<mark>` once an attempt at that chunk has failed.
 *
 * A fresh URL fetches the chunk itself only: its static imports keep their URLs, and a failed
 * shared chunk would fail it again. So a chunk loaded on first need may import statically only
 * the entry chunk, which is loaded before anything else runs; the build fails otherwise (the
 * screens' layouts come in one chunk for this: what they share never becomes a chunk of its own).
 */
export function retriableLazyChunks(): Plugin {
  return {
    name: 'korimba-retriable-lazy-chunks',
    apply: 'build',
    generateBundle: {
      // After Vite has read each chunk's imports to preload their styles with them.
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk') {
            item.code = withRetriableImports(item.code, item.fileName, item.dynamicImports);
          }
        }
        const problems = staticImportsOfLazyChunks(Object.values(bundle));
        if (problems.length) {
          this.error(
            `A chunk loaded on first need imports another that is not the entry, so a retry after ` +
              `a failed load could not fetch it again: ${problems.join('; ')}`,
          );
        }
      },
    },
  };
}

/** The name of the retrying import function inside each chunk that has dynamic imports. */
const importFunction = '__importRetriable';

/**
 * A failed attempt raises the query's number for that chunk, so the next one is a new URL; the
 * page load's own mark keeps it new across page loads too. The first failure is followed at once
 * by one attempt under a new URL: WebKit keeps a failed answer for the browser's session, so a
 * page load's first attempt may fail without a request having been sent. The specifier stays
 * relative, so the chunk's own `import()` resolves it against the chunk's URL, as the original
 * one was. Written minified: the build's minifier has run by the time it is added.
 */
const importFunctionSource =
  `const ${importFunction}=((f,t)=>u=>{const a=n=>import(n?u+"?retry="+n+"-"+t:u).catch(e=>{` +
  `f.set(u,n+1);if(n)throw e;return a(1)});return a(f.get(u)??0)})` +
  `(new Map,Date.now().toString(36));\n`;

/** The chunk's code with each `import("./chunk.js")` of a built chunk made retriable. */
export function withRetriableImports(
  code: string,
  fileName: string,
  dynamicImports: readonly string[],
): string {
  let out = code;
  for (const target of dynamicImports) {
    let specifier = posix.relative(posix.dirname(fileName), target);
    if (!specifier.startsWith('.')) specifier = './' + specifier;
    const quoted = escapeRegExp(specifier);
    out = out.replace(
      new RegExp(`\\bimport\\(\\s*(["'\`])${quoted}\\1\\s*\\)`, 'g'),
      `${importFunction}(${JSON.stringify(specifier)})`,
    );
  }
  return out === code ? code : importFunctionSource + out;
}

/** Every static import of a lazily loaded chunk that is not the entry chunk. */
export function staticImportsOfLazyChunks(
  output: readonly (Rolldown.OutputChunk | Rolldown.OutputAsset)[],
): string[] {
  const chunks = output.filter((item): item is Rolldown.OutputChunk => item.type === 'chunk');
  const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
  return chunks
    .filter((chunk) => !chunk.isEntry)
    .flatMap((chunk) =>
      chunk.imports
        .filter((target) => !entries.has(target))
        .map((target) => `${chunk.fileName} imports ${target}`),
    );
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
