/*
 * Checks the rewriting of a built chunk's dynamic imports into retriable ones, first as text and
 * then by running the result. The run writes a rewritten module beside a broken chunk in a
 * temporary folder, and a separate Node process loads, mends and reloads that chunk, reporting
 * back as JSON on stdout. The last suite checks which lazily loaded chunks statically import
 * something besides the entry.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { staticImportsOfLazyChunks, withRetriableImports } from './lazy-chunks';

const run = promisify(execFile);

describe('withRetriableImports', () => {
  it.each([
    ['double quotes', 'const p=()=>import("./view-a1.js");'],
    ['single quotes', "const p=()=>import('./view-a1.js');"],
    ['backticks', 'const p=()=>import(`./view-a1.js`);'],
    ['spaces', 'const p = () => import( "./view-a1.js" );'],
  ])('makes the import of a built chunk retriable, written with %s', (_name, code) => {
    // Built files are named from the build's root but imported relative to the importing chunk:
    // seen from `assets/index-x.js`, `assets/view-a1.js` is `./view-a1.js`.
    const out = withRetriableImports(code, 'assets/index-x.js', ['assets/view-a1.js']);
    expect(out).toContain('__importRetriable("./view-a1.js")');
    expect(out).not.toMatch(/\bimport\(\s*["'`]\.\/view-a1\.js/);
  });

  it('leaves alone text that only looks like an import, and chunks that import nothing', () => {
    const text = 'const s="import(\\"./other.js\\")";';
    expect(withRetriableImports(text, 'assets/index-x.js', ['assets/view-a1.js'])).toBe(text);
    expect(withRetriableImports('export const a=1;', 'assets/leaf.js', [])).toBe(
      'export const a=1;',
    );
  });

  // Node's module loader, like Firefox's and WebKit's, answers a URL that once failed with that
  // failure: here a chunk that came as something other than script, mended later.
  const stories = [
    {
      name: 'a failed need asks again at once and on the next need, each under a new URL',
      script: `const failed = await load().then(() => false, () => true);
        await writeFile(new URL('./view-a1.mjs', import.meta.url), mended);
        const first = await load();`,
      url: /\/view-a1\.mjs\?retry=2-[0-9a-z]+$/,
    },
    {
      name: 'a failure the loader kept from before costs no need: the same need asks again',
      script: `await import('./view-a1.mjs').catch(() => undefined);
        await writeFile(new URL('./view-a1.mjs', import.meta.url), mended);
        const failed = await load().then(() => false, () => true);
        const first = await load();`,
      url: /\/view-a1\.mjs\?retry=1-[0-9a-z]+$/,
      failed: false,
    },
  ];
  // `failed` tells whether the script's recorded need was rejected. The first story leaves it out
  // and gets true: its first need uses up the plain URL and retry 1 while the file is still
  // broken, so the mended file arrives under retry 2. In the second, the plain URL has failed
  // beforehand and the file is mended before the need, so retry 1 already succeeds.
  it.each(stories)('$name', async ({ script, url, failed = true }) => {
    const dir = await mkdtemp(join(tmpdir(), 'retriable-'));
    try {
      await writeFile(
        join(dir, 'index.mjs'),
        withRetriableImports('export const load=()=>import("./view-a1.mjs");', 'index.mjs', [
          'view-a1.mjs',
        ]),
      );
      // Two bare words in a row are a syntax error, so importing this file rejects although the
      // file itself exists.
      await writeFile(join(dir, 'view-a1.mjs'), 'Service Unavailable');
      // Run in a Node of its own: the test runner's loader stands between a test and Node's.
      await writeFile(
        join(dir, 'check.mjs'),
        `import { writeFile } from 'node:fs/promises';
        const { load } = await import('./index.mjs');
        const mended = 'export const url = import.meta.url;';
        ${script}
        const again = await load();
        console.log(JSON.stringify({ failed, url: first.url, same: first === again }));`,
      );
      // A non-zero exit rejects here, so an error the script does not catch fails the test before
      // any output is parsed.
      const { stdout } = await run(process.execPath, [join(dir, 'check.mjs')]);
      const result = JSON.parse(stdout) as { failed: boolean; url: string; same: boolean };
      expect(result.failed).toBe(failed);
      expect(result.url).toMatch(url);
      // Once loaded, the same module: no new URL while nothing failed.
      expect(result.same).toBe(true);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

/**
 * Builds only the four fields these cases set; the double cast stands in for the rest of the chunk
 * type.
 */
function chunk(fileName: string, isEntry: boolean, imports: string[]): Rolldown.OutputChunk {
  return { type: 'chunk', fileName, isEntry, imports } as unknown as Rolldown.OutputChunk;
}

describe('staticImportsOfLazyChunks', () => {
  // Only one import is reported. `view.js` and `player.js` may both import the entry, `index.js`
  // is itself the entry, and `shared.js` imports nothing, which leaves `view.js` with `shared.js`.
  it('names every lazily loaded chunk that imports a chunk other than the entry', () => {
    expect(
      staticImportsOfLazyChunks([
        chunk('assets/index.js', true, ['assets/shared.js']),
        chunk('assets/view.js', false, ['assets/index.js', 'assets/shared.js']),
        chunk('assets/player.js', false, ['assets/index.js']),
        chunk('assets/shared.js', false, []),
      ]),
    ).toEqual(['assets/view.js imports assets/shared.js']);
  });
});
