// @ts-check
import { readdir, readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { parseAst } from 'vite';

/**
 * @typedef {{ file: string, raw: number, gzip: number }} FileSize
 */

/** What the first screen's scripts and styles should weigh together, gzip-compressed. */
export const firstScreenTargetBytes = 24 * 1024;

/**
 * The most they may weigh before the build-output test fails (the bench prints it beside the
 * target). The failure cards, their Reintentar, the live list's retry tab and the status line
 * are part of it on purpose: they show when the network is gone, so their code cannot wait for
 * it; so are the headers and the picker's "Cerrar" that show while a lazily loaded layout has
 * not come, and for the same reason the history, focus and scroll rules, the alerts, the loading
 * overlay and the plain frame the drawer and the picker open in. The drawer's and the modal
 * views' own looks and the player seam load after the first render.
 */
export const firstScreenBudgetBytes = firstScreenTargetBytes;

/**
 * The most the web player's own script may weigh, gzip-compressed: loaded on the first play, with
 * hls.js in chunks of its own. It carries the choice of hls.js build (which spares a stream
 * without subtitles some 64 KB, and hands hls.js the playlist read for it) and the reconnecting
 * after a lost link.
 */
export const playerChunkBudgetBytes = 7 * 1024;

/** The web player's own script in a build's assets. */
export const isPlayerChunk = (/** @type {string} */ file) =>
  /web-video-player-[^/]*\.js$/.test(file);

/**
 * The files the first screen loads from a build: the scripts and styles index.html names, and
 * every chunk those scripts import statically, transitively. `import()` chunks load later.
 * Paths are relative to the build directory.
 * @param {string} distDir the build directory, ending with "/"
 * @returns {Promise<string[]>}
 */
export async function firstScreenFiles(distDir) {
  const html = await readFile(distDir + 'index.html', 'utf8');
  const queue = [
    ...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/([^"]+\.(?:js|css))"/g),
  ].map((m) => m[1] ?? '');
  /** @type {Set<string>} */
  const seen = new Set();
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.endsWith('.js')) continue;
    const program = parseAst(await readFile(distDir + file, 'utf8'));
    for (const node of program.body) {
      const source =
        node.type === 'ImportDeclaration' ||
        node.type === 'ExportAllDeclaration' ||
        node.type === 'ExportNamedDeclaration'
          ? node.source?.value
          : undefined;
      if (typeof source === 'string') {
        queue.push(new URL(source, `file:///${file}`).pathname.slice(1));
      }
    }
  }
  return [...seen];
}

/** @param {string} distDir @param {string} file @returns {Promise<FileSize>} */
async function sizeOf(distDir, file) {
  const bytes = await readFile(distDir + file);
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/** @param {readonly FileSize[]} files */
const total = (files) => ({
  raw: files.reduce((sum, f) => sum + f.raw, 0),
  gzip: files.reduce((sum, f) => sum + f.gzip, 0),
});

/**
 * The styles the page holds itself (its first screen's), each sized as a file of its own would
 * be, named after the page.
 * @param {string} distDir the build directory, ending with "/"
 * @returns {Promise<FileSize[]>}
 */
async function inlineStyles(distDir) {
  const html = await readFile(distDir + 'index.html', 'utf8');
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m, i) => {
    const bytes = Buffer.from(m[1] ?? '');
    const file = `index.html <style> ${i + 1}.css`;
    return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
}

/**
 * The first screen's code and what loads later, raw and gzip-compressed. The page's inline
 * styles count with the first screen's styles; its inline scripts (the head start and the
 * first cards' filling, some 4 KB gzip together) do not.
 * @param {string} distDir the build directory, ending with "/"
 */
export async function benchSize(distDir) {
  const firstFiles = await firstScreenFiles(distDir);
  const assets = await readdir(distDir + 'assets');
  const lazyFiles = assets
    .map((name) => `assets/${name}`)
    .filter((file) => /\.(js|css)$/.test(file) && !firstFiles.includes(file));

  const first = [
    ...(await Promise.all(firstFiles.map((file) => sizeOf(distDir, file)))),
    ...(await inlineStyles(distDir)),
  ];
  const lazy = await Promise.all(lazyFiles.map((file) => sizeOf(distDir, file)));
  const js = first.filter((f) => f.file.endsWith('.js'));
  const css = first.filter((f) => f.file.endsWith('.css'));
  return { first, firstJs: total(js), firstCss: total(css), firstTotal: total(first), lazy };
}
