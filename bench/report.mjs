// @ts-check
import { firstScreenBudgetBytes } from './size.mjs';
import { fixed, kb, mb, printTable } from './stats.mjs';

/** The web player's own code, loaded on the first play; hls.js comes in a chunk of its own. */
const lazyTarget = (/** @type {string} */ file) =>
  /web-video-player-[^/]*\.js$/.test(file) ? '<= 4 KB gzip' : '';

/** @param {{ raw: number, gzip: number }} size */
const sizes = (size) => [kb(size.raw), kb(size.gzip)];

/**
 * @typedef {{
 *   quick: boolean,
 *   seconds?: number,
 *   startup?: Awaited<ReturnType<typeof import('./startup.mjs').benchStartup>>,
 *   size?: Awaited<ReturnType<typeof import('./size.mjs').benchSize>>,
 *   scale?: Awaited<ReturnType<typeof import('./scale.mjs').benchScale>>,
 *   memory?: Awaited<ReturnType<typeof import('./memory.mjs').benchMemory>>,
 * }} BenchResults
 */

/** Prints every part that ran. @param {BenchResults} results */
export function printReport(results) {
  const { size, startup, scale, memory } = results;
  if (startup) {
    printTable(`Start-up, cold, mobile profile (median of ${startup.runs})`, [
      ['measure', 'value', 'target'],
      ['first headline painted, ours', `${fixed(startup.oursHeadlineMs)} ms`, ''],
      ['first headline painted, floor', `${fixed(startup.floorHeadlineMs)} ms`, ''],
      ['ratio ours / floor', fixed(startup.ratio, 2), '<= 1.1'],
      ['first paint, ours', `${fixed(startup.oursFirstPaintMs)} ms`, ''],
      ['first paint, floor', `${fixed(startup.floorFirstPaintMs)} ms`, ''],
      ['first paint ratio ours / floor', fixed(startup.firstPaintRatio, 2), '<= 1.5'],
      ['largest contentful paint, ours', `${fixed(startup.oursLcpMs)} ms`, ''],
      ['cumulative layout shift, ours (worst run)', fixed(startup.oursClsMax, 3), '0'],
    ]);
  }
  if (size) {
    printTable('Code size', [
      ['what', 'raw', 'gzip', 'target'],
      ['first screen JS', ...sizes(size.firstJs), ''],
      ['first screen CSS', ...sizes(size.firstCss), ''],
      ['first screen total', ...sizes(size.firstTotal), `<= ${kb(firstScreenBudgetBytes)} gzip`],
      ...size.lazy.map((f) => [`lazy ${f.file}`, ...sizes(f), lazyTarget(f.file)]),
    ]);
  }
  if (scale) {
    printTable('Large lists (answer in -> cards painted; CPU not slowed)', [
      [
        'notices',
        'front page',
        'list, first',
        'list, reload',
        'reload/first',
        'nodes added on reload',
        'heap',
      ],
      ...scale.sizes.map((s) => [
        String(s.count),
        `${fixed(s.frontPageFirst, 1)} ms`,
        `${fixed(s.listFirst, 1)} ms`,
        `${fixed(s.listAgain, 1)} ms`,
        `${fixed((100 * s.listAgain) / s.listFirst, 1)} %`,
        String(s.nodesAddedOnReload),
        mb(s.heap),
      ]),
    ]);
    printTable('Growth per 10x notices', [
      ['step', 'first render', 'heap', 'target'],
      ...scale.growth.map((g) => [
        `${g.from} -> ${g.to}`,
        `${fixed(g.firstRender, 2)}x`,
        `${fixed(g.heap, 2)}x`,
        '<= 12x',
      ]),
    ]);
  }
  if (memory) {
    const row = (/** @type {typeof memory.early} */ r) => [
      `after ${r.rounds} rounds`,
      mb(r.heap),
      String(r.stackedScreens),
      String(r.nodes),
      String(r.listeners),
    ];
    printTable(`Memory over a navigation loop (${fixed(memory.msPerRound)} ms per round)`, [
      ['when', 'JS heap', 'live screens', 'DOM nodes', 'listeners'],
      row(memory.early),
      row(memory.late),
      ['ratio', fixed(memory.heapRatio, 3), fixed(memory.screensRatio, 2), '', ''],
    ]);
  }
  console.log(`\nTook ${results.seconds} s${results.quick ? ' (quick)' : ''}.`);
}
