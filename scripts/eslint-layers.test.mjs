/*
 * Checks the lint rule that decides which folders' files may import which others, from three
 * sides. Two tables of importing file and import statement become RuleTester cases, so each
 * statement is linted as text under a made-up position in the tree and never executed. The layer
 * list the rule exports is then compared with the table written in the comment of the rule's own
 * source, which keeps the documentation and the data from drifting apart. Last, the step that
 * turns an import specifier into a path is tested directly, as a wrong path there would put an
 * import in the wrong layer.
 */
import { readFileSync } from 'node:fs';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { layers, layersPlugin, resolveImport } from './eslint-layers.mjs';

// RuleTester registers its cases through these static hooks. They are set before the run call
// below so that each case is reported as a separate Vitest test; without them RuleTester looks for
// global functions of the same names, which Vitest does not provide unless told to.
RuleTester.describe = describe;
RuleTester.it = it;
// Used for a case marked `only: true`, so one import can be run alone while debugging.
RuleTester.itOnly = it.only;

/**
 * The TypeScript parser is needed because the cases hold TypeScript syntax: ESLint's default
 * parser would stop at `import type { AppModule }` with a syntax error, and the case would fail
 * before the rule was judged.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
/**
 * Turns a path written from the repository root into an absolute one, so the tests count on being
 * run from that root. It must be defined above the refused table, whose last entry calls it while
 * the array is being built to form an absolute import specifier.
 */
const at = (file) => `${process.cwd()}/${file}`;

/** [importing file, import statement]: imports each layer makes today, which must stay allowed. */
const allowed = [
  ['src/main.ts', "import { AppFrame } from './app/app.frame';"],
  ['src/environments/head-start.ts', "import { l } from '../app/service/live.service';"],
  ['src/environments/head-start.ts', "import { r } from '../platform/http/json-answer';"],
  ['src/environments/head-start.ts', "import { p } from '../app/front-page-path';"],
  ['src/platform/ui/overlay-host.view.ts', "import { html } from 'lit-html';"],
  ['src/platform/ui/windowed.ts', "import { H } from './height-index';"],
  [
    'src/app/service/playback.service.ts',
    "import { V } from '../../platform/player/video-player';",
  ],
  [
    'src/app/component/card-list/card-list.view.ts',
    "import { L } from '../../../platform/ui/lazy-code';",
  ],
  [
    'src/app/component/notice-card/notice-card.view.ts',
    "import { N } from '../../service/records';",
  ],
  ['src/app/page/page-deps.ts', "import { N } from '../service/notice.service';"],
  ['src/app/page/home/home.page.ts', "import { x } from '../../service/records';"],
  [
    'src/app/page/home/home.page.view.ts',
    "import { h } from '../../component/header/header.component';",
  ],
  ['src/app/page/notice/home/home.page.ts', "import { d } from '../../page-deps';"],
  ['src/app/page/notice/home/home.page.view.ts', "import { H } from './home.page';"],
  ['src/app/app.component.ts', "import { N } from './service/notice.service';"],
  ['src/app/app.component.view.ts', "import { A } from './app.component';"],
  [
    'src/app/app.component.view.ts',
    "import i from '../../node_modules/ionicons/dist/svg/x.svg?raw';",
  ],
  ['src/app/app.frame.ts', "import type { AppModule } from './app.module';"],
  ['src/app/app.frame.ts', "import { v } from './app.component.view';"],
  ['src/app/app-routing.module.ts', "import { r } from './page/home/home.routes';"],
  ['src/app/app.module.ts', "import { C } from './page/ondemand/category/category.page';"],
  ['src/app/app.module.ts', "import { A } from './app.component';"],
  ['build/page-shell-html.ts', "import { build } from 'vite';"],
  ['build/page-shell-html.ts', "import { JSDOM } from 'jsdom';"],
  ['build/head-start-script.ts', "import { l } from './lazy-chunks';"],
  ['build/head-start-script.ts', "import { a } from '../src/environments/answer-limits';"],
];

/** [importing file, import statement]: one import that breaks each rule of each layer. */
const refused = [
  // settings: no UI, screen, shell, frame, root or routes
  ['src/environments/head-start.ts', "import { html } from 'lit-html';"],
  ['src/environments/head-start.ts', "import { c } from '../app/component/icon/icons';"],
  ['src/environments/head-start.ts', "import { o } from '../platform/ui/overlay-stack';"],
  ['src/environments/head-start.ts', "import { h } from '../app/page/home/home.page';"],
  ['src/environments/head-start.ts', "import { A } from '../app/app.component';"],
  ['src/environments/head-start.ts', "import { F } from '../app/app.frame';"],
  ['src/environments/head-start.ts', "import { M } from '../app/app.module';"],
  ['src/environments/head-start.ts', "import { r } from '../app/app-routing.module';"],
  // platform: nothing of the app or its settings
  ['src/platform/nav/navigator.ts', "import { r } from '../../app/service/records';"],
  ['src/platform/ui/x.ts', "export { r } from '../../app/service/records';"],
  ['src/platform/http/http-client.ts', "import { e } from '../../environments/environment';"],
  // services: no UI, screen, shell, frame, root, routes or settings
  ['src/app/service/notice.service.ts', "import { html } from 'lit-html';"],
  ['src/app/service/notice.service.ts', "import { A } from '../../platform/ui/alert-controller';"],
  ['src/app/service/notice.service.ts', "import { r } from '../../platform/rich-text/rich-text';"],
  [
    'src/app/service/playback.service.ts',
    "import { w } from '../../platform/player/lazy/web-player';",
  ],
  [
    'src/app/service/notice.service.ts',
    "import { c } from '../component/notice-card/notice-card.view';",
  ],
  ['src/app/service/notice.service.ts', "import { H } from '../page/home/home.page';"],
  ['src/app/service/notice.service.ts', "import { A } from '../app.component';"],
  ['src/app/service/notice.service.ts', "import { F } from '../app.frame';"],
  ['src/app/service/notice.service.ts', "import { M } from '../app.module';"],
  ['src/app/service/notice.service.ts', "import { r } from '../app-routing.module';"],
  ['src/app/service/notice.service.ts', "import { e } from '../../environments/environment';"],
  // components: no screen, shell, frame, root, routes or settings
  [
    'src/app/component/header/header.component.ts',
    "import { H } from '../../page/home/home.page';",
  ],
  ['src/app/component/header/header.component.ts', "import { A } from '../../app.component';"],
  ['src/app/component/header/header.component.ts', "import { v } from '../../app.component.view';"],
  ['src/app/component/header/header.component.ts', "import { F } from '../../app.frame';"],
  ['src/app/component/header/header.component.ts', "import { M } from '../../app.module';"],
  ['src/app/component/header/header.component.ts', "import { r } from '../../app-routing.module';"],
  [
    'src/app/component/header/header.component.ts',
    "import { e } from '../../../environments/environment';",
  ],
  // shared page files: no screen, shell, frame, root, routes or settings
  ['src/app/page/page-deps.ts', "import { H } from './home/home.page';"],
  ['src/app/page/screen-share.ts', "import { A } from '../app.component';"],
  ['src/app/page/screen-share.ts', "import { F } from '../app.frame';"],
  ['src/app/page/screen-share.ts', "import { M } from '../app.module';"],
  ['src/app/page/screen-share.ts', "import { r } from '../app-routing.module';"],
  ['src/app/page/screen-share.ts', "import { e } from '../../environments/environment';"],
  // screens: no other screen, shell, frame, root, routes or settings
  ['src/app/page/notice/detail/detail.page.ts', "import { H } from '../home/home.page';"],
  ['src/app/page/home/home.page.ts', "const h = import('../notice/home/home.page');"],
  ['src/app/page/home/home.page.ts', "import { A } from '../../app.component';"],
  ['src/app/page/home/home.page.view.ts', "import { F } from '../../app.frame';"],
  ['src/app/page/home/home.page.ts', "import { M } from '../../app.module';"],
  ['src/app/page/home/home.routes.ts', "import { r } from '../../app-routing.module';"],
  ['src/app/page/home/home.page.ts', "import { e } from '../../../environments/environment';"],
  // shell: no screen, frame, root, routes or settings
  ['src/app/app.component.ts', "const p = import('./page/home/home.page');"],
  ['src/app/app.component.view.ts', "import { F } from './app.frame';"],
  ['src/app/app.component.ts', "import { M } from './app.module';"],
  ['src/app/app.component.ts', "import { r } from './app-routing.module';"],
  ['src/app/app.component.ts', "import { e } from '../environments/environment';"],
  // frame: no screen, routes or settings
  ['src/app/app.frame.ts', "import { H } from './page/home/home.page';"],
  ['src/app/app.frame.ts', "import { r } from './app-routing.module';"],
  ['src/app/app.frame.ts', "import { e } from '../environments/environment';"],
  // routes: no shell, frame, root or settings
  ['src/app/app-routing.module.ts', "import { A } from './app.component';"],
  ['src/app/app-routing.module.ts', "import { F } from './app.frame';"],
  ['src/app/app-routing.module.ts', "import { M } from './app.module';"],
  ['src/app/app-routing.module.ts', "import { e } from '../environments/environment';"],
  // root: no frame, no settings
  ['src/app/app.module.ts', "import { F } from './app.frame';"],
  ['src/app/app.module.ts', "import { e } from '../environments/environment';"],
  // app constants: nothing of src/
  ['src/app/front-page-path.ts', "import { r } from './service/records';"],
  // every layer: no tests, test kits, test graph or tools
  ['src/main.ts', "import { T } from './testing/test-app';"],
  ['src/platform/player/choose-video-player.ts', "import { k } from './player.test-kit';"],
  ['src/app/service/records.ts', "import { s } from '../../../server/sample-data.mjs';"],
  ['src/app/app.module.ts', "import { f } from '../../e2e/fixtures';"],
  ['src/main.ts', "import { b } from '../build/page-shell-html';"],
  // build steps: the app only as Vite's input, never as a module
  ['build/page-shell-html.ts', "import { s } from '../src/page-shell';"],
  ['build/page-shell-html.ts', "import { r } from '../src/platform/http/json-answer';"],
  ['build/page-shell-html.ts', "import { v } from '../src/app/component/icon/icons';"],
  ['build/page-shell-html.ts', "import { t } from '../src/testing/test-app';"],
  // however the path is written: from the root as Vite serves it, from the root, or absolute
  ['src/app/page/home/home.page.ts', "import { A } from '/src/app/app.component';"],
  ['src/app/component/header/header.component.ts', "import { A } from 'src/app/app.component';"],
  ['src/platform/nav/navigator.ts', `import { r } from '${at('src/app/service/records')}';`],
];

// A valid case must give no report at all, and `errors: 1` demands exactly one: a refused import
// that is reported twice fails just as one that is missed. The count says nothing of which message
// was given. The two hand-written cases share the code `export {};` and differ only in their
// folder, so the report on the second can come only from where the file lies, not from an import.
tester.run('layers/imports', layersPlugin.rules.imports, {
  valid: [
    ...allowed.map(([file, code]) => ({ filename: at(file), code })),
    // A new file in a folder that has its rule needs no rule of its own.
    { filename: at('src/app/component/new-thing/new-thing.view.ts'), code: 'export {};' },
  ],
  invalid: [
    ...refused.map(([file, code]) => ({ filename: at(file), code, errors: 1 })),
    // A new folder has no rule until it is given one.
    {
      filename: at('src/app/widgets/clock.ts'),
      code: 'export {};',
      errors: [{ message: /is in no layer/ }],
    },
  ],
});

/** The table atop the rule's file: each layer's name and the names in its last column. */
function statedTable() {
  // The table lives in a comment, which importing the module cannot give, so the source is read as
  // text. The path is resolved against this test's own address and does not depend on the working
  // directory.
  const lines = readFileSync(new URL('./eslint-layers.mjs', import.meta.url), 'utf8').split('\n');
  // The whole line has to match, so prose that mentions the same words is not taken for the
  // heading. If the heading is reworded, the index is -1 and the next line throws, which fails the
  // test instead of comparing an empty table.
  const header = lines.findIndex((line) => /^ \*\s+layer\s+files\s+may not import$/.test(line));
  // Columns are found by character position under the heading, not by splitting on spaces. Rows
  // must therefore stay aligned with it: a layer name that runs past the start of the second
  // column is cut off, and a file pattern that reaches the third is read as part of the forbidden
  // names.
  const filesAt = lines[header].indexOf('files');
  const forbidAt = lines[header].indexOf('may not import');
  const rows = [];
  for (const line of lines.slice(header + 1)) {
    // A bare asterisk line ends the table, so there can be none between the heading and the last
    // row.
    if (line.trim() === '*') break;
    // Position 3 skips the leading space, asterisk and space of the comment line. The text of the
    // files column is not read, so nothing here checks it.
    const name = line.slice(3, filesAt).trim();
    const forbid = line.slice(forbidAt).trim();
    // A line with an empty first column continues the row above. "screen, shell," followed by
    // "frame" becomes "screen, shell, frame", which later splits into three names; without the
    // comma at the end of the first line, "shell frame" would stay one name. The first row needs a
    // layer name, as there is no earlier row to extend.
    if (name) rows.push({ name, forbid });
    else if (forbid) rows[rows.length - 1].forbid += ' ' + forbid;
  }
  // A lone dash stands for no forbidden layers. It needs its own case because splitting gives at
  // least one string: the dash itself would be taken for a layer name.
  return rows.map(({ name, forbid }) => ({
    name,
    forbid: forbid === '-' ? [] : forbid.split(/,\s*/),
  }));
}

it('the table states every layer and every rule the rule enforces', () => {
  // Arrays are compared in order, so the layers, and the names within each row, must be listed in
  // the same sequence in the comment and in the data. Other properties of a layer are left out of
  // the comparison.
  expect(statedTable()).toEqual(layers.map(({ name, forbid }) => ({ name, forbid })));
});

describe('import paths', () => {
  const root = process.cwd();
  // Relative specifiers are resolved from this file's folder: from src/app/page/home,
  // `../../app.component` climbs past page to src/app and gives src/app/app.component.
  const importer = `${root}/src/app/page/home/home.page.ts`;
  // Each row holds a title, a specifier and the expected result. The four ways to write a project
  // path must all give the same form, with no leading slash, no query and no added extension,
  // while package and built-in names come back unchanged. Two of the rows start with a slash and
  // still differ: one counts from the project root, the other already contains it.
  it.each([
    ['relative', '../../app.component', 'src/app/app.component'],
    ['relative, with a query', '../../icons/x.svg?raw', 'src/app/icons/x.svg'],
    ['from the root as Vite serves it', '/src/app/app.component', 'src/app/app.component'],
    ['from the root', 'src/app/app.component', 'src/app/app.component'],
    ['absolute', `${root}/src/app/app.component`, 'src/app/app.component'],
    ['a package', 'lit-html/directive.js', 'lit-html/directive.js'],
    ['a scoped package', '@axe-core/playwright', '@axe-core/playwright'],
    ["a built-in of Node's", 'node:path', 'node:path'],
  ])('%s', (_name, source, file) => {
    expect(resolveImport(root, importer, source)).toBe(file);
  });
});
