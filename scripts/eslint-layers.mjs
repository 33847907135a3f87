import fs from 'node:fs';
import path from 'node:path';

/**
 * The app's layers, checked on every import (static, re-export and dynamic) of the product's
 * files by the file it resolves to, so the rules hold however the path is written: relative,
 * from the project's root ("/src/..." as Vite serves it, or "src/..."), or absolute.
 *
 * Every product file under src/ belongs to the first layer whose `files` match it, and a file that
 * no layer covers is itself an error: a new folder is placed here (and in the README's layout)
 * before it can be linted. A new file in an existing folder needs nothing.
 *
 *   layer              files                                may not import
 *   boot               src/main.ts, src/page-shell.ts,      tests and tools (as every layer)
 *                      src/first-cards.ts, src/env.d.ts
 *   settings           src/environments/                    the app's UI, the shell, the frame
 *   platform           src/platform/                        the app and its settings
 *   services           src/app/service/                     UI, screens, shell, settings
 *   components         src/app/component/                   screens, shell, frame, root, routes
 *   lazy layouts       src/app/page/lazy-layouts.ts         shell, frame, root, routes, settings
 *   shared page files  src/app/page/*.ts                    any screen, shell, frame, root
 *   screens            src/app/page/<section>/<screen>/     another screen, shell, frame, root
 *   shell              src/app/app.component(.view).ts      screens, frame, root, routes
 *   frame              src/app/app.frame(-rules).ts       screens, routes, settings
 *   routes             src/app/app-routing.module.ts        shell, frame, root, settings
 *   root               src/app/app.module.ts                frame, settings (handed in as edges)
 *   app constants      src/app/front-page-path.ts           anything of src/
 *
 * Every layer also keeps out the tests, the test kits, src/testing/ and the tools beside src/
 * (server/, e2e/, bench/, scripts/): none of them ships.
 */

/** What draws: views, the layer host, rich text, the web player (the player's bridge is not). */
const ui = [/^src\/app\/component\//, /^src\/platform\/(ui|rich-text|player\/lazy)\//, /^lit-html/];
const screens = /^src\/app\/page\/[^/]+\//;
const shell = /^src\/app\/app\.component(\.view)?(\.ts)?$/;
const frame = /^src\/app\/app\.frame(-rules)?(\.ts)?$/;
const root = /^src\/app\/app\.module(\.ts)?$/;
const routes = /^src\/app\/app-routing\.module(\.ts)?$/;
const settings = /^src\/environments\//;

export const layers = [
  { name: 'boot', files: /^src\/(main|page-shell|first-cards|env\.d)\.ts$/, forbid: [], why: '' },
  {
    name: 'settings',
    files: /^src\/environments\//,
    forbid: [...ui, screens, shell, frame, root, routes],
    why: 'the settings and the head start run before the app, without its UI',
  },
  {
    name: 'platform',
    files: /^src\/platform\//,
    forbid: [/^src\/app\//, settings],
    why: 'the platform knows nothing of the app',
  },
  {
    name: 'services',
    files: /^src\/app\/service\//,
    forbid: [...ui, screens, shell, frame, root, routes, settings],
    why: 'services hold no UI',
  },
  {
    name: 'components',
    files: /^src\/app\/component\//,
    forbid: [screens, shell, frame, root, routes, settings],
    why: 'a component knows no screen and no shell',
  },
  {
    // The one chunk that gathers the lazily loaded layouts of the screens, and nothing else.
    name: 'lazy layouts',
    files: /^src\/app\/page\/lazy-layouts\.ts$/,
    forbid: [shell, frame, root, routes, settings],
    why: 'the lazily loaded layouts gather screens and nothing above them',
  },
  {
    name: 'shared page files',
    files: /^src\/app\/page\/[^/]+$/,
    forbid: [screens, shell, frame, root, routes, settings],
    why: 'a file shared by the screens knows none of them, nor the shell',
  },
  {
    name: 'screens',
    files: screens,
    forbid: [shell, frame, root, routes, settings],
    why: 'a screen never reaches into the shell',
  },
  {
    name: 'shell',
    files: shell,
    forbid: [screens, frame, root, routes, settings],
    why: 'the shell opens screens only through what the composition root hands it',
  },
  {
    name: 'frame',
    files: frame,
    forbid: [screens, routes, settings],
    why: 'the frame runs the app it is handed',
  },
  {
    name: 'routes',
    files: routes,
    forbid: [shell, frame, root, settings],
    why: 'the route table binds screens to paths and nothing else',
  },
  {
    name: 'root',
    files: root,
    forbid: [frame, settings],
    why: 'the composition root is handed its edges, and the frame is handed the app',
  },
  {
    name: 'app constants',
    files: /^src\/app\/front-page-path\.ts$/,
    forbid: [/^src\//],
    why: 'a constant shared by the app and the head start depends on nothing',
  },
];

/** What no product file imports: the tests and the tools, which do not ship. */
const neverShipped = [
  /^src\/testing\//,
  /\.test(-kit)?(\.[mc]?[jt]s)?$/,
  /^(server|e2e|bench|scripts)\//,
];

/** The folder of a screen (page/notice/home), or undefined for anything else. */
function screenFolder(file) {
  return /^src\/app\/page\/.+\//.test(file) ? path.posix.dirname(file) : undefined;
}

const toPosix = (file) => file.split(path.sep).join('/');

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

  if (neverShipped.some((f) => f.test(target))) {
    report('tests and tools do not ship');
    return;
  }
  const layer = layers.find((l) => l.files.test(importer));
  if (!layer) return;
  if (layer.forbid.some((f) => f.test(target))) report(layer.why);
  const own = screenFolder(importer);
  const other = screenFolder(target);
  if (own && other && own !== other) report('a screen never imports another screen');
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
