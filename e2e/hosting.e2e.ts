/*
 * Loads the app in a browser and checks that the headers in HOSTING_HEADERS arrive with its
 * answers and take effect, so that a page of another origin cannot show the app in a frame. One
 * test records responses while the app opens and sorts them into kinds; the last needs no browser
 * and compares the built _headers file with what headersFile() returns.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Response } from '@playwright/test';
import { HOSTING_HEADERS, headersFile } from '../server/hosting-headers.mjs';
import { expect, openApp, test } from './fixtures';
import { startOtherOrigin } from './other-origin';

/**
 * Playwright's allHeaders() returns names in lower case, so the expected names are lowered too; a
 * key such as Content-Type would otherwise never match.
 */
const expected = Object.fromEntries(
  Object.entries(HOSTING_HEADERS).map(([name, value]) => [name.toLowerCase(), value]),
);

test('the page, its scripts, media and content answers carry the hosting headers', async ({
  page,
  server,
}) => {
  const responses: Response[] = [];
  // Attached before the navigation, or the document's own response would be missed.
  page.on('response', (response) => responses.push(response));
  await openApp(page, server, '/home');
  await expect(page.locator('main.screens img').first()).toBeVisible();
  const api = new URL('api/', server.url).href;
  const kinds = {
    page: (r: Response) => r.request().resourceType() === 'document',
    script: (r: Response) => r.request().resourceType() === 'script',
    media: (r: Response) => r.url().startsWith(`${api}media/`),
    content: (r: Response) => r.url().startsWith(api) && r.url().includes('.php'),
  };
  for (const [kind, matches] of Object.entries(kinds)) {
    const found = responses.filter(matches);
    // With no response of a kind, the loop below would pass without checking anything.
    expect(found.length, kind).toBeGreaterThan(0);
    for (const response of found) {
      expect(await response.allHeaders(), `${kind} ${response.url()}`).toMatchObject(expected);
    }
  }
});

test('a page of another origin cannot frame the app', async ({ page, server, problems }) => {
  const refusal = /^Framing '.*' violates .*"frame-ancestors 'none'"/;
  problems.allow(refusal);
  const other = await startOtherOrigin({
    '/': `<!doctype html><title>Otro sitio</title><link rel="icon" href="data:,">
      <iframe id="app" src="${server.url}home"></iframe>
      <iframe id="own" src="/own"></iframe>`,
    '/own': '<!doctype html><p>Marco propio</p>',
  });
  try {
    const loaded = page.waitForEvent('load');
    await page.goto(other.url);
    await loaded;
    // The frame of the page's own origin shows, so frames load here at all.
    await expect(page.frameLocator('#own').getByText('Marco propio')).toBeVisible();
    const appFrame = await (await page.locator('#app').elementHandle())?.contentFrame();
    // A frame starts at about:blank, which lacks the app's host as well; waiting for it to move on
    // keeps the next check from passing too early.
    await expect.poll(() => appFrame?.url()).not.toBe('about:blank');
    expect(appFrame?.url()).not.toContain(new URL(server.url).host);
    await expect(page.frameLocator('#app').locator('.app')).toHaveCount(0);
    expect(problems.errors.filter((e) => refusal.test(e))).toHaveLength(1);
  } finally {
    await other.close();
  }
});

test('the build ships a _headers file stating them for static hosts', async () => {
  const shipped = await readFile(join(process.env.E2E_DIST ?? 'dist-e2e', '_headers'), 'utf8');
  expect(shipped).toBe(headersFile());
});
