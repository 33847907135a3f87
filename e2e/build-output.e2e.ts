/*
 * Checks the finished build on disk, without opening a page: what the first screen's files hold
 * and weigh, and what the built HTML carries. The helpers of bench/size.mjs sort the files into
 * first-screen and lazy ones; the tests hold their answers against the budgets and the files
 * themselves. The last test turns this round and tries the helpers on a small made-up build in a
 * temporary folder. The others need a build already standing in the folder that E2E_DIST names, or
 * in dist-e2e.
 */
import { access, mkdtemp, mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect } from '@playwright/test';
import {
  benchSize,
  firstScreenBudgetBytes,
  firstScreenFiles,
  isPlayerChunk,
  playerChunkBudgetBytes,
} from '../bench/size.mjs';

/**
 * Ends in one slash either way: 'out' and 'out/' both become 'out/'.
 */
const dist = (process.env.E2E_DIST ?? 'dist-e2e').replace(/\/?$/, '/');

test("the first screen's code holds no HLS library and no DOMPurify; each build comes in its own chunk", async () => {
  const first = await firstScreenFiles(dist);
  // An empty list would let the loop over the first screen's files pass without reading one.
  expect(first.some((f) => f.endsWith('.js'))).toBe(true);
  const chunks = (await readdir(join(dist, 'assets'))).filter((f) => f.endsWith('.js'));
  // readdir gives bare names, the helper paths from the build's root, hence the prefix.
  const lazy = chunks.filter((f) => !first.includes('assets/' + f));
  // "enableWorker" is one of hls.js's own configuration keys (in its light and its full build),
  // "ALLOWED_URI_REGEXP" DOMPurify's.
  for (const [marker, builds] of [
    ['enableWorker', 2],
    ['ALLOWED_URI_REGEXP', 1],
  ] as const) {
    for (const file of first) {
      expect(await readFile(join(dist, file), 'utf8'), `${marker} in ${file}`).not.toContain(
        marker,
      );
    }
    const holders = [];
    for (const f of lazy)
      if ((await readFile(join(dist, 'assets', f), 'utf8')).includes(marker)) holders.push(f);
    // An exact count, so a marker that the library no longer contains fails here instead of making
    // the check above pass for nothing.
    expect(holders, marker).toHaveLength(builds);
  }
});

test(`the first screen's scripts and styles weigh at most ${firstScreenBudgetBytes / 1024} KB gzip`, async () => {
  const { first, firstTotal } = await benchSize(dist);
  expect(firstTotal.gzip, JSON.stringify(first)).toBeLessThanOrEqual(firstScreenBudgetBytes);
});

test("the page's HTML holds the app's first screen and its styles, naming only the build's own files", async () => {
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  // The greedy group runs to the last closing div before the body's end, so nested divs stay
  // inside it. Without a match the empty text fails the next check.
  const firstScreen = /<div id="app">([\s\S]*)<\/div>\s*<\/body>/.exec(html)?.[1] ?? '';
  expect(firstScreen).toContain('class="app"');
  expect(firstScreen).toContain('aria-label="Canales"');
  // Its styles are one <style> in the head (allowed by its hash), no stylesheet to wait for,
  // and no style attribute, which the policy refuses.
  expect(html.match(/<style/gi)).toHaveLength(1);
  // [^<]* cannot leave the style element, so the rule must stand in it.
  expect(html.slice(0, html.indexOf('</head>'))).toMatch(/<style>[^<]*\.notice-card\b/);
  expect(html).not.toMatch(/\sstyle=|rel="stylesheet"/i);
  // The leading space keeps attributes such as data-src out.
  const files = [...firstScreen.matchAll(/\s(?:src|href)="([^"]+)"/g)].map((m) => m[1] ?? '');
  expect(files.length).toBeGreaterThan(0);
  for (const file of files) {
    expect(file).toMatch(/^\/assets\//);
    // Rejects when the file is missing; join keeps the leading slash under the build folder.
    await access(join(dist, file));
  }
});

test(`the web player's own script weighs at most ${playerChunkBudgetBytes / 1024} KB gzip`, async () => {
  const { lazy } = await benchSize(dist);
  const player = lazy.filter((f) => isPlayerChunk(f.file));
  expect(player, JSON.stringify(lazy)).toHaveLength(1);
  expect(player[0]?.gzip).toBeLessThanOrEqual(playerChunkBudgetBytes);
});

test('the first-screen files are what index.html names and what those import statically', async () => {
  const dir = (await mkdtemp(join(tmpdir(), 'first-screen-'))) + '/';
  try {
    await mkdir(dir + 'assets');
    // The entry reaches leaf.js through shared.js, and shared.js by two ways, yet each is listed
    // once. The import() in entry.js, the import inside leaf.js's string and the manifest link
    // must add nothing.
    const files: Record<string, string> = {
      'index.html':
        '<link rel="stylesheet" crossorigin href="/assets/app.css"><link rel="manifest" href="/manifest.webmanifest"><script type="module" crossorigin src="/assets/entry.js"></script>',
      'assets/entry.js':
        'import{a as b}from"./shared.js";export*from"./more.js";const p=()=>import("./lazy.js");',
      'assets/shared.js': 'import"./leaf.js";export const a=1;',
      'assets/more.js': 'export{a}from"./shared.js";',
      'assets/leaf.js': 'const s="import(\\"./not-an-import.js\\")";',
      'assets/lazy.js': 'import"./lazy-only.js";',
      'assets/lazy-only.js': '',
      'assets/app.css': 'a{}',
      'assets/lazy.css': 'b{}',
    };
    for (const [name, text] of Object.entries(files)) await writeFile(dir + name, text);
    expect((await firstScreenFiles(dir)).sort()).toEqual([
      'assets/app.css',
      'assets/entry.js',
      'assets/leaf.js',
      'assets/more.js',
      'assets/shared.js',
    ]);
    expect((await benchSize(dir)).lazy.map((f) => f.file).sort()).toEqual([
      'assets/lazy-only.js',
      'assets/lazy.css',
      'assets/lazy.js',
    ]);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
