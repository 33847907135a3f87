// @ts-check
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { headersFile } from './hosting-headers.mjs';

it('public/_headers states the hosting headers as the servers send them', () => {
  const shipped = readFileSync(new URL('../public/_headers', import.meta.url), 'utf8');
  // To bring it up to date: node -e "import('./server/hosting-headers.mjs').then((m) => process.stdout.write(m.headersFile()))" > public/_headers
  expect(shipped).toBe(headersFile());
});
