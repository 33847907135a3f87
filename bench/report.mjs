// @ts-check
import { richTextTaskTargetMs } from './rich-text.mjs';
import {
  firstScreenBudgetBytes,
  firstScreenTargetBytes,
  isPlayerChunk,
  playerChunkBudgetBytes,
} from './size.mjs';
import { fixed, kb, mb, printTable } from './stats.mjs';

/** The web player's own code, loaded on the first play; hls.js comes in a chunk of its own. */
const lazyTarget = (/** @type {string} */ file) =>
  isPlayerChunk(file) ? `<= ${playerChunkBudgetBytes / 1024} KB gzip` : '';

/** @param {{ raw: number, gzip: number }} size */
const sizes = (size) => [kb(size.raw), kb(size.gzip)];

/**
 * @typedef {{
 *   quick: boolean,
 *   seconds?: number,
 *   startup?: Awaited<ReturnType<typeof import('./startup.mjs').benchStartup>>,
 *   size?: Awaited<ReturnType<typeof import('./size.mjs').benchSize>>,
 *   firstFrame?: Awaited<ReturnType<typeof import('./first-frame.mjs').benchFirstFrame>>,
 *   scale?: Awaited<ReturnType<typeof import('./scale.mjs').benchScale>>,
 *   richText?: Awaited<ReturnType<typeof import('./rich-text.mjs').benchRichText>>,
 *   memory?: Awaited<ReturnType<typeof import('./memory.mjs').benchMemory>>,
 * }} BenchResults
 */

/** Prints every part that ran. @param {BenchResults} results */
export function printReport(results) {
  // A part left out by `--only` has no key in the results, so its variable here is undefined and
  // its tables are skipped. Targets are only text beside the figures: nothing here compares the
  // two or throws when one is missed.
  const { size, startup, firstFrame, scale, richText, memory } = results;
  if (startup) {
    printTable(`Start-up, cold, mobile profile (median of ${startup.runs})`, [
      ['measure', 'value', 'target'],
      ['first notice painted, ours', `${fixed(startup.oursHeadlineMs)} ms`, ''],
      ['first notice painted, floor', `${fixed(startup.floorHeadlineMs)} ms`, ''],
      ['first notice ratio ours / floor', fixed(startup.ratio, 2), '<= 1.05'],
      ['first contentful paint, ours', `${fixed(startup.oursContentfulPaintMs)} ms`, ''],
      ['first contentful paint, floor', `${fixed(startup.floorContentfulPaintMs)} ms`, ''],
      [
        'first contentful paint ratio ours / floor',
        fixed(startup.contentfulPaintRatio, 2),
        '<= 1.15',
      ],
      [
        'longest task before the first notice, ours (worst run)',
        `${fixed(startup.oursLongestTaskMs)} ms`,
        '<= 120 ms',
      ],
      [
        'longest task from the notices in to their card, ours (worst run)',
        `${fixed(startup.oursLongestTaskAfterNoticesMs)} ms`,
        '<= 50 ms',
      ],
      ['first script in, ours', `${fixed(startup.oursScriptArrivedMs)} ms`, ''],
      ['largest contentful paint, ours', `${fixed(startup.oursLcpMs)} ms`, ''],
      ['cumulative layout shift, ours (worst run)', fixed(startup.oursClsMax, 3), '0'],
      ['runs, ours', startup.oursRuns.join(' '), ''],
      ['runs, floor', startup.floorRuns.join(' '), ''],
    ]);
  }
  if (size) {
    printTable('Code size', [
      ['what', 'raw', 'gzip', 'target'],
      ['first screen JS', ...sizes(size.firstJs), ''],
      ['first screen CSS', ...sizes(size.firstCss), ''],
      [
        'first screen total',
        ...sizes(size.firstTotal),
        `<= ${kb(firstScreenTargetBytes)} gzip (test fails over ${kb(firstScreenBudgetBytes)})`,
      ],
      ...size.lazy.map((f) => [`lazy ${f.file}`, ...sizes(f), lazyTarget(f.file)]),
    ]);
  }
  if (firstFrame) {
    printTable(
      `First live frame on a first play: tap to frame, CPU 4x slower (median of ${firstFrame.runs})`,
      [
        ['link', 'code not cached', 'code cached', 'runs, not cached', 'runs, cached'],
        ...firstFrame.rows.map((row) => [
          row.link,
          `${fixed(row.coldMs)} ms`,
          `${fixed(row.cachedMs)} ms`,
          row.coldRuns.join(' '),
          row.cachedRuns.join(' '),
        ]),
      ],
    );
  }
  if (scale) {
    const ms = (/** @type {number} */ v) => `${fixed(v, 1)} ms`;
    printTable('Large lists: notices (answer in -> first cards painted; CPU not slowed)', [
      [
        'records',
        'front page',
        'list, first',
        'list, reload',
        'nodes added on reload',
        'article and back',
        'from the middle',
        'place kept',
      ],
      ...scale.sizes.map((s) => [
        String(s.count),
        ms(s.frontPage.firstCards),
        ms(s.listFirst.firstCards),
        ms(s.listAgain.firstCards),
        String(s.nodesAddedOnReload),
        ms(s.listAgain.articleAndBackMs),
        ms(s.fromMiddle.articleAndBackMs),
        s.fromMiddle.keptPlace ? 'yes' : 'no',
      ]),
    ]);
    printTable('Large lists: longest task, elements and heap', [
      [
        'records',
        'task, front page',
        'task, list',
        'task, scrolling',
        'videos: first cards',
        'task, videos',
        'task, scrolling videos',
        'elements, largest screen',
        'last card reached',
        'heap, notices',
        'heap, all',
      ],
      ...scale.sizes.map((s) => [
        String(s.count),
        ms(s.frontPage.longestTask),
        ms(Math.max(s.listFirst.longestTask, s.listAgain.longestTask)),
        ms(s.scroll.longestTask),
        ms(s.videos.firstCards),
        ms(s.videos.longestTask),
        ms(s.videos.scroll.longestTask),
        String(Math.max(s.largestScreen, s.scroll.elements, s.videos.scroll.elements)),
        s.scroll.lastShown && s.videos.scroll.lastShown ? 'yes' : 'no',
        mb(s.heapNotices),
        mb(s.heap),
      ]),
      [
        'target',
        '<= 200 ms',
        '<= 200 ms',
        '<= 200 ms',
        '<= 300 ms',
        '<= 200 ms',
        '<= 200 ms',
        '<= 5000',
        'yes',
        '<= 100 MB',
        '',
      ],
    ]);
    printTable('Growth per 10x records', [
      ['step', 'first render', 'heap'],
      ...scale.growth.map((g) => [
        `${g.from} -> ${g.to}`,
        `${fixed(g.firstRender, 2)}x`,
        `${fixed(g.heap, 2)}x`,
      ]),
    ]);
  }
  if (richText) {
    printTable(
      `Large rich text: one article (a text value may have ${richText.limit} characters)`,
      [
        ['characters', 'CPU', 'longest task', 'shown or failed', 'target'],
        ...richText.rows.map((r) => [
          String(r.length),
          r.throttle ? 'mobile profile' : 'not slowed',
          `${fixed(r.longestTaskMs)} ms`,
          r.failed ? 'failed as too large' : 'shown',
          r.length > richText.limit ? 'fails' : `< ${richTextTaskTargetMs} ms, shown`,
        ]),
      ],
    );
  }
  if (memory) {
    // Shared by both checkpoints. Rounds count from the start of the loop, so with checkpoints 50
    // and 500 the late row is after 500 in all, not 500 more.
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
  // The caller sets `seconds` before it calls this, as the line prints it unchecked.
  console.log(`\nTook ${results.seconds} s${results.quick ? ' (quick)' : ''}.`);
}
