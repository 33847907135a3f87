import fs from 'node:fs';
import path from 'node:path';

/**
 * The app's layers, checked on every import (static, re-export and dynamic) of the product's
 * files by the file it resolves to, so the rules hold however the path is written: relative,
 * from the project's root ("/src/..." as Vite serves it, or "src/..."), or absolute.
 *
 * Every product file under src/ belongs to the first layer whose `files` match it, and a file that
 * no layer covers is itself an error: a new folder is placed here (and in the README's layout)
 * before it can be linted. A new file in an existing folder needs nothing. The build steps
 * beside src/ have a layer of their own.
 *
 *   layer              files                                may not import
 *   boot               src/main.ts, src/page-shell.ts,      -
 *                      src/first-cards.ts, src/env.d.ts
 *   settings           src/environments/                    UI, screens, shell, frame, root,
 *                                                           routes
 *   platform           src/platform/                        app, settings
 *   services           src/app/service/                     UI, screens, shell, frame, root,
 *                                                           routes, settings
 *   components         src/app/component/                   screens, shell, frame, root,
 *                                                           routes, settings
 *   lazy layouts       src/app/page/lazy-layouts.ts         shell, frame, root, routes,
 *                                                           settings
 *   shared page files  src/app/page/*.ts                    screens, shell, frame, root,
 *                                                           routes, settings
 *   screens            src/app/page/<section>/<screen>/     other screens, shell, frame, root,
 *                                                           routes, settings
 *   shell              src/app/app.component(.view).ts      screens, frame, root, routes,
 *                                                           settings
 *   frame              src/app/app.frame.ts                 screens, routes, settings
 *   routes             src/app/app-routing.module.ts        shell, frame, root, settings
 *   root               src/app/app.module.ts                frame, settings
 *   app constants      src/app/front-page-path.ts           anything of src/
 *   build steps        build/                               boot, platform, app
 *
 * What the names stand for:
 *   UI              what draws: components, platform/ui, rich text, the web player
 *                   (platform/player/lazy; the player's bridge is not), lit-html
 *   screens         a screen's folder (src/app/page/<section>/<screen>/)
 *   other screens   a screen's folder other than the importer's own
 *   shell, frame, root, routes, settings, platform, app, boot   that layer's files
 *                   (app: all of src/app/)
 *
 * The root is handed the frame and the settings as edges; a build step takes the app in as
 * Vite's input, never as a module, and reads only its settings. Every layer also keeps out the
 * tests, the test kits, src/testing/ and the tools beside src/ (server/, e2e/, bench/, scripts/,
 * build/; a build step imports the other build steps): none of them ships.
 */

const screens = /^src\/app\/page\/[^/]+\//;
const settings = /^src\/environments\//;
const shell = /^src\/app\/app\.component(\.view)?(\.ts)?$/;
const frame = /^src\/app\/app\.frame(\.ts)?$/;
const root = /^src\/app\/app\.module(\.ts)?$/;
const routes = /^src\/app\/app-routing\.module(\.ts)?$/;
const boot = /^src\/(main|page-shell|first-cards|env\.d)(\.ts)?$/;

/** The folder of a screen (page/notice/home), or undefined for anything else. */
function screenFolder(file) {
  return /^src\/app\/page\/.+\//.test(file) ? path.posix.dirname(file) : undefined;
}

/** Each name the table's last column uses: whether `target` is one, seen from `importer`. */
const kinds = {
  UI: (target) =>
    [/^src\/app\/component\//, /^src\/platform\/(ui|rich-text|player\/lazy)\//, /^lit-html/].some(
      (f) => f.test(target),
    ),
  screens: (target) => screens.test(target),
  'other screens': (target, importer) => {
    const other = screenFolder(target);
    return other !== undefined && other !== screenFolder(importer);
  },
  shell: (target) => shell.test(target),
  frame: (target) => frame.test(target),
  root: (target) => root.test(target),
  routes: (target) => routes.test(target),
  settings: (target) => settings.test(target),
  platform: (target) => /^src\/platform\//.test(target),
  app: (target) => /^src\/app\//.test(target),
  boot: (target) => boot.test(target),
  'anything of src/': (target) => /^src\//.test(target),
};

export const layers = [
  { name: 'boot', files: boot, forbid: [], why: '' },
  {
    name: 'settings',
    files: settings,
    forbid: ['UI', 'screens', 'shell', 'frame', 'root', 'routes'],
    why: 'the settings and the head start run before the app, without its UI',
  },
  {
    name: 'platform',
    files: /^src\/platform\//,
    forbid: ['app', 'settings'],
    why: 'the platform knows nothing of the app',
  },
  {
    name: 'services',
    files: /^src\/app\/service\//,
    forbid: ['UI', 'screens', 'shell', 'frame', 'root', 'routes', 'settings'],
    why: 'services hold no UI',
  },
  {
    name: 'components',
    files: /^src\/app\/component\//,
    forbid: ['screens', 'shell', 'frame', 'root', 'routes', 'settings'],
    why: 'a component knows no screen and no shell',
  },
  {
    // The one chunk that gathers the lazily loaded layouts of the screens, and nothing else.
    name: 'lazy layouts',
    files: /^src\/app\/page\/lazy-layouts\.ts$/,
    forbid: ['shell', 'frame', 'root', 'routes', 'settings'],
    why: 'the lazily loaded layouts gather screens and nothing above them',
  },
  {
    name: 'shared page files',
    files: /^src\/app\/page\/[^/]+$/,
    forbid: ['screens', 'shell', 'frame', 'root', 'routes', 'settings'],
    why: 'a file shared by the screens knows none of them, nor the shell',
  },
  {
    name: 'screens',
    files: screens,
    forbid: ['other screens', 'shell', 'frame', 'root', 'routes', 'settings'],
    why: 'a screen never reaches into another screen or the shell',
  },
  {
    name: 'shell',
    files: shell,
    forbid: ['screens', 'frame', 'root', 'routes', 'settings'],
    why: 'the shell opens screens only through what the composition root hands it',
  },
  {
    name: 'frame',
    files: frame,
    forbid: ['screens', 'routes', 'settings'],
    why: 'the frame runs the app it is handed',
  },
  {
    name: 'routes',
    files: routes,
    forbid: ['shell', 'frame', 'root', 'settings'],
    why: 'the route table binds screens to paths and nothing else',
  },
  {
    name: 'root',
    files: root,
    forbid: ['frame', 'settings'],
    why: 'the composition root is handed its edges, and the frame is handed the app',
  },
  {
    name: 'app constants',
    files: /^src\/app\/front-page-path\.ts$/,
    forbid: ['anything of src/'],
    why: 'a constant shared by the app and the head start depends on nothing',
  },
  {
    name: 'build steps',
    files: /^build\//,
    forbid: ['boot', 'platform', 'app'],
    why: "a build step takes the app in as Vite's input and reads only its settings",
  },
];

/** What no product file imports: the tests and the tools, which do not ship. */
const neverShipped = [
  /^src\/testing\//,
  /\.test(-kit)?(\.[mc]?[jt]s)?$/,
  /^(server|e2e|bench|scripts|build)\//,
];

export const toPosix = (file) => file.split(path.sep).join('/');

/**
 * The project file an import names, relative to the root and without its query ("?raw"), or
 * the name of a package as the import writes it.
 */
export function resolveImport(root, importer, source) {
  const bare = source.split('?')[0];
  if (bare.startsWith('.')) {
    return toPosix(path.relative(root, path.resolve(path.dirname(importer), bare)));
  }
  if (path.isAbsolute(bare) && toPosix(bare).startsWith(toPosix(root) + '/')) {
    return toPosix(path.relative(root, bare));
  }
  // "/src/..." is served from the project's root; "src/..." names it when a folder of that name
  // is there (a package is never installed under the root itself).
  const fromRoot = bare.replace(/^\//, '');
  const top = fromRoot.split('/')[0];
  if (top && top !== 'node_modules' && fs.existsSync(path.join(root, top))) return fromRoot;
  return bare;
}

function check(context, node, source) {
  if (typeof source !== 'string') return;
  const root = context.cwd;
  const importer = toPosix(path.relative(root, context.filename));
  const target = resolveImport(root, context.filename, source);
  const report = (why) =>
    context.report({ node, message: `${importer} may not import ${target}: ${why}.` });

  const sameTool = importer.startsWith('build/') && target.startsWith('build/');
  if (!sameTool && neverShipped.some((f) => f.test(target))) {
    report('tests and tools do not ship');
    return;
  }
  const layer = layers.find((l) => l.files.test(importer));
  if (layer?.forbid.some((kind) => kinds[kind](target, importer))) report(layer.why);
}

/** Reports, once per file, a product file under src/ that no layer covers. */
function checkCovered(context, program) {
  const importer = toPosix(path.relative(context.cwd, context.filename));
  if (!importer.startsWith('src/') || layers.some((l) => l.files.test(importer))) return;
  context.report({
    node: program,
    message: `${importer} is in no layer: give its folder a rule in scripts/eslint-layers.mjs.`,
  });
}

export const layersPlugin = {
  rules: {
    imports: {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const withSource = (node) => check(context, node, node.source?.value);
        return {
          Program: (program) => checkCovered(context, program),
          ImportDeclaration: withSource,
          ExportNamedDeclaration: withSource,
          ExportAllDeclaration: withSource,
          ImportExpression: withSource,
        };
      },
    },
  },
};
