/*
 * Prints a loading timeline for the app's root page and `floor/index.html` under throttling. It
 * starts a content service, builds the app against it, serves the build and opens the pages in
 * Chromium, writing one JSON report per visit to the console.
 */
import { chromium } from '@playwright/test';
import { chromiumPath } from './scripts/find-chromium.mjs';
import { startAppServer } from './server/app-server.mjs';
import { createContentService } from './server/content-service.mjs';
import { listen, sendJson } from './server/http-util.mjs';
import { installProbes } from './bench/page-probes.mjs';
import { coldPage } from './bench/mobile-profile.mjs';
import { readFile, writeFile } from 'node:fs/promises';
const service = createContentService();
const s = await listen((req, res) => { if (!service.handle(req, res)) sendJson(res, 404, {}); });
const { buildForBench, distDir: dist } = await import('./bench/build.mjs');
// The build is given the service's address, so the service must already be listening.
await buildForBench(s.url);
const app = await startAppServer({ distDir: dist });
const browser = await chromium.launch({ executablePath: chromiumPath() });
// Two rounds over the same pair of pages, giving two readings of each to compare.
for (const url of [app.url, app.url + 'floor/index.html', app.url, app.url + 'floor/index.html']) {
  const { context, page } = await coldPage(browser, { throttle: true });
  // Has to come before `goto`: init scripts run ahead of the page's own, so the probes are in
  // place when loading starts.
  await page.addInitScript(installProbes);
  await page.goto(url);
  await page.waitForFunction(() => window.__bench.headlinePainted !== undefined);
  // Leaves time after the headline for later requests and long tasks to be recorded.
  await page.waitForTimeout(800);
  // Runs inside the page, so only serialisable data can come back. Times are rounded milliseconds;
  // a resource reads like `main.js 120-340`, start to end, and `fcp` is -1 when no first paint was
  // recorded.
  const r = await page.evaluate(() => ({
    nav: performance.getEntriesByType('navigation').map((e) => [Math.round(e.responseStart), Math.round(e.responseEnd)]),
    res: performance.getEntriesByType('resource').map((e) => `${e.name.replace(/.*\//, '').slice(0, 30)} ${Math.round(e.startTime)}-${Math.round(e.responseEnd)}`),
    head: Math.round(window.__bench.headlinePainted), fcp: Math.round(window.__bench.firstContentfulPaint ?? -1),
    tasks: window.__bench.longTasks.map((t) => `${Math.round(t.start)}+${Math.round(t.duration)}`),
    answers: window.__bench.answers.map((a) => `${a.url.replace(/.*\//, '')} ${Math.round(a.arrived)}`),
  }));
  console.log(url, JSON.stringify(r, null, 1));
  await context.close();
}
await browser.close(); await app.close(); await s.close();
