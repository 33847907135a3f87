#!/usr/bin/env node
// @ts-check
/**
 * The app's benchmarks against a production build: start-up under a mobile profile beside a floor
 * page, first-screen code size, the first live frame on a first play, large lists, large rich
 * text, and memory over a long navigation loop.
 *   npm run bench              full run, figures in bench/results.json
 *   npm run bench -- --quick   a smoke run of every part in about two minutes
 */
import { writeFile } from 'node:fs/promises';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/find-chromium.mjs';
import { startAppServer } from '../server/app-server.mjs';
import { createContentService } from '../server/content-service.mjs';
import { listen, sendJson } from '../server/http-util.mjs';
import { buildForBench, distDir } from './build.mjs';
import { benchFirstFrame } from './first-frame.mjs';
import { benchMemory } from './memory.mjs';
import { printReport } from './report.mjs';
import { benchRichText } from './rich-text.mjs';
import { benchScale } from './scale.mjs';
import { benchSize } from './size.mjs';
import { benchStartup } from './startup.mjs';

const { values } = parseArgs({
  options: {
    quick: { type: 'boolean', default: false },
    only: { type: 'string', multiple: true },
    counts: { type: 'string' },
  },
});
const plan = values.quick
  ? {
      startupRuns: 2,
      firstFrameRuns: 1,
      scaleCounts: [100, 1_000],
      rounds: /** @type {const} */ ([10, 30]),
    }
  : {
      startupRuns: 9,
      firstFrameRuns: 3,
      scaleCounts: [100, 1_000, 10_000, 100_000],
      rounds: /** @type {const} */ ([50, 500]),
    };
const only = new Set(
  values.only ?? ['startup', 'size', 'first-frame', 'scale', 'rich-text', 'memory'],
);
// `--counts 1000,100000` measures large lists of just those sizes.
const counts = values.counts?.split(',').map(Number) ?? plan.scaleCounts;

const started = Date.now();
// The content service on an origin of its own: the app and the floor page both ask it across
// origins, as a deployed app asks its channel's service.
const service = createContentService();
const serviceServer = await listen((req, res) => {
  if (!service.handle(req, res)) sendJson(res, 404, { error: 'not found' });
});
await buildForBench(serviceServer.url);
const appServer = await startAppServer({ distDir });
const app = { url: appServer.url, control: service.control };
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
/** @type {import('./report.mjs').BenchResults & { date: string }} */
const results = { quick: values.quick, date: new Date().toISOString() };
try {
  if (only.has('size')) results.size = await benchSize(distDir);
  if (only.has('startup')) results.startup = await benchStartup(browser, app.url, plan.startupRuns);
  if (only.has('first-frame')) {
    results.firstFrame = await benchFirstFrame(browser, app.url, plan.firstFrameRuns);
  }
  if (only.has('scale')) results.scale = await benchScale(browser, app, counts);
  if (only.has('rich-text')) results.richText = await benchRichText(browser, app);
  if (only.has('memory')) results.memory = await benchMemory(browser, app, plan.rounds);
} finally {
  await browser.close();
  await appServer.close();
  service.control.reset();
  await serviceServer.close();
}
results.seconds = Math.round((Date.now() - started) / 1000);
printReport(results);
await writeFile(
  new URL('./results.json', import.meta.url),
  JSON.stringify(results, null, 2) + '\n',
);
