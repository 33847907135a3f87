// @ts-check
import { mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { listen } from './http-util.mjs';
import { staticFiles } from './static-files.mjs';

const dir = mkdtempSync(path.join(tmpdir(), 'korimba-files-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('ends the answer, and keeps serving, when a file goes missing while it is sent', async () => {
  const file = path.join(dir, 'video.webm');
  // The file has to exist when the request comes in, because cacheControl deletes it only after it
  // has been found.
  writeFileSync(file, 'x'.repeat(1000));
  writeFileSync(path.join(dir, 'stays.txt'), 'sigue');
  const files = staticFiles(dir, {
    // Runs once the file has been found and before it is read: the moment a rebuild removes it.
    cacheControl: (name) => {
      if (name === '/video.webm') unlinkSync(file);
      return 'no-store';
    },
  });
  const server = await listen((req, res) => files(req, res, () => res.writeHead(404).end()));
  try {
    // Reading the body is part of the awaited promise, so a failure counts whether it comes before
    // the headers or partway through the body.
    await expect(fetch(`${server.url}video.webm`).then((r) => r.text())).rejects.toThrow();
    // A second request to the same server shows that the failed read stopped neither the process
    // nor the listener.
    expect(await (await fetch(`${server.url}stays.txt`)).text()).toBe('sigue');
  } finally {
    await server.close();
  }
});
