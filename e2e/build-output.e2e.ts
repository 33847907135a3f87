import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { test, expect } from '@playwright/test';

const dist = 'dist-e2e';

/** The files the first screen loads: what index.html names, and what those import statically. */
async function firstScreenFiles(): Promise<string[]> {
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  const queue = [...html.matchAll(/(?:src|href)="\/([^"]+\.(?:js|css))"/g)].map((m) => m[1] ?? '');
  const seen = new Set<string>();
  while (queue.length > 0) {
    const file = queue.shift() ?? '';
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.endsWith('.js')) continue;
    const code = await readFile(join(dist, file), 'utf8');
    // Static imports only: `import(...)` chunks load on demand.
    for (const m of code.matchAll(
      /(?:^|[;}\s])(?:import|export)[^"'()]*?from\s*["']\.\/([^"']+\.js)["']|(?:^|[;}\s])import\s*["']\.\/([^"']+\.js)["']/g,
    )) {
      queue.push('assets/' + (m[1] ?? m[2] ?? ''));
    }
  }
  return [...seen];
}

test("the first screen's code holds no HLS library; it comes in its own chunk", async () => {
  const first = await firstScreenFiles();
  expect(first.some((f) => f.endsWith('.js'))).toBe(true);
  // "enableWorker" is one of hls.js's own configuration keys.
  for (const file of first) {
    expect(await readFile(join(dist, file), 'utf8'), file).not.toContain('enableWorker');
  }
  const chunks = (await readdir(join(dist, 'assets'))).filter((f) => f.endsWith('.js'));
  const lazy = chunks.filter((f) => !first.includes('assets/' + f));
  const holders = [];
  for (const f of lazy)
    if ((await readFile(join(dist, 'assets', f), 'utf8')).includes('enableWorker')) holders.push(f);
  expect(holders).toHaveLength(1);
});
