// @ts-check
import { cp } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const distDir = fileURLToPath(new URL('./.dist/', import.meta.url));
const floorDir = fileURLToPath(new URL('./floor/', import.meta.url));
const projectRoot = fileURLToPath(new URL('../', import.meta.url));

/**
 * A production build of the app in bench/.dist, with the manifest the size figures read, and the
 * floor page beside it so both are served by one server from one origin.
 */
export async function buildForBench() {
  await build({
    root: projectRoot,
    logLevel: 'warn',
    build: { outDir: distDir, emptyOutDir: true, manifest: true },
  });
  await cp(floorDir, `${distDir}floor/`, { recursive: true });
}
