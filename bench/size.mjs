// @ts-check
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';

/**
 * @typedef {{ file: string, isEntry?: boolean, imports?: string[], dynamicImports?: string[], css?: string[] }} ManifestChunk
 * @typedef {{ file: string, raw: number, gzip: number }} FileSize
 */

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
 * The first screen's code is what index.html loads: the entry chunk, every chunk it imports
 * statically (transitively) and their CSS. Everything else is loaded lazily.
 * @param {string} distDir
 */
export async function benchSize(distDir) {
  /** @type {Record<string, ManifestChunk>} */
  const manifest = JSON.parse(await readFile(`${distDir}.vite/manifest.json`, 'utf8'));
  const entryKey = Object.keys(manifest).find((key) => manifest[key]?.isEntry);
  if (!entryKey) throw new Error('The build manifest names no entry chunk');

  /** @type {Set<string>} */
  const firstKeys = new Set();
  const visit = (/** @type {string} */ key) => {
    if (firstKeys.has(key)) return;
    firstKeys.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  visit(entryKey);

  const firstFiles = new Set();
  for (const key of firstKeys) {
    const chunk = manifest[key];
    if (!chunk) continue;
    firstFiles.add(chunk.file);
    for (const css of chunk.css ?? []) firstFiles.add(css);
  }
  const lazyFiles = new Set();
  for (const chunk of Object.values(manifest)) {
    for (const file of [chunk.file, ...(chunk.css ?? [])]) {
      if (/\.(js|css)$/.test(file) && !firstFiles.has(file)) lazyFiles.add(file);
    }
  }

  const first = await Promise.all([...firstFiles].map((file) => sizeOf(distDir, file)));
  const lazy = await Promise.all([...lazyFiles].map((file) => sizeOf(distDir, file)));
  const js = first.filter((f) => f.file.endsWith('.js'));
  const css = first.filter((f) => f.file.endsWith('.css'));
  return { first, firstJs: total(js), firstCss: total(css), firstTotal: total(first), lazy };
}
