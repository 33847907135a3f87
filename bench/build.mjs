// @ts-check
import { cp, readdir, readFile, writeFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const distDir = fileURLToPath(new URL('./.dist/', import.meta.url));
const floorDir = fileURLToPath(new URL('./floor/', import.meta.url));
const projectRoot = fileURLToPath(new URL('../', import.meta.url));

/**
 * Gzip copies beside the build's scripts, styles and pictures, as a production web server keeps
 * them; the app server sends them to browsers that take gzip.
 * @param {string} dir
 */
async function precompress(dir) {
  const files = await readdir(dir, { recursive: true });
  for (const file of files.filter((name) => /\.(js|css|svg|html)$/.test(name))) {
    const bytes = await readFile(dir + file);
    await writeFile(`${dir}${file}.gz`, gzipSync(bytes, { level: 9 }));
  }
}

/**
 * A production build of the app in bench/.dist for the content service at `apiUrl`, and the floor
 * page beside it, asking the same service: both are served by one server from one origin, and
 * both reach the service across origins, as a deployed app does.
 * @param {string} apiUrl
 */
export async function buildForBench(apiUrl) {
  // The app's build reads its settings from the environment, as `npm run build` does.
  process.env.API_URL = apiUrl;
  await build({
    root: projectRoot,
    logLevel: 'warn',
    build: { outDir: distDir, emptyOutDir: true },
  });
  await cp(floorDir, `${distDir}floor/`, { recursive: true });
  const floorPage = `${distDir}floor/index.html`;
  const floor = await readFile(floorPage, 'utf8');
  if (!floor.includes(floorApiUrl)) throw new Error(`The floor page names no ${floorApiUrl}`);
  await writeFile(floorPage, floor.replaceAll(floorApiUrl, JSON.stringify(apiUrl)));
  await precompress(distDir);
}

/** Where the floor page names the content service's base URL, as a JavaScript string. */
const floorApiUrl = "'__API_URL__'";
