import path from 'node:path';

/**
 * The app's layers, checked on every import (static, re-export and dynamic) by the file it
 * resolves to, so the rules hold however the path is written.
 */
const rules = [
  {
    from: /^src\/platform\//,
    forbid: [/^src\/app\//],
    why: 'the platform knows nothing of the app',
  },
  {
    from: /^src\/app\/service\//,
    forbid: [
      /^src\/app\/(component|page)\//,
      /^src\/app\/app\.component/,
      /^src\/platform\/(ui|rich-text)\//,
      /^lit-html/,
    ],
    why: 'services hold no UI',
  },
  {
    from: /^src\/app\/app\.component/,
    forbid: [/^src\/app\/page\//],
    why: 'the shell opens screens only through what the composition root hands it',
  },
  {
    from: /^src\/app\/page\/.+\/[^/]+$/,
    forbid: [/^src\/app\/(app\.component|app\.module|app-routing)/],
    why: 'a screen never reaches into the shell',
  },
];

/** The folder of a screen (page/notice/home), or undefined for files shared by all screens. */
function screenFolder(file) {
  const dir = path.posix.dirname(file);
  return dir.startsWith('src/app/page/') ? dir : undefined;
}

function check(context, node, source) {
  if (typeof source !== 'string') return;
  const root = context.cwd;
  const importer = path.relative(root, context.filename).split(path.sep).join('/');
  const target = source.startsWith('.')
    ? path
        .relative(root, path.resolve(path.dirname(context.filename), source))
        .split(path.sep)
        .join('/')
    : source;
  for (const rule of rules) {
    if (rule.from.test(importer) && rule.forbid.some((f) => f.test(target))) {
      context.report({ node, message: `${importer} may not import ${target}: ${rule.why}.` });
    }
  }
  const own = screenFolder(importer);
  const other = screenFolder(target);
  if (own && other && own !== other) {
    context.report({
      node,
      message: `${importer} may not import ${target}: a screen never imports another screen.`,
    });
  }
}

export const layersPlugin = {
  rules: {
    imports: {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const withSource = (node) => check(context, node, node.source?.value);
        return {
          ImportDeclaration: withSource,
          ExportNamedDeclaration: withSource,
          ExportAllDeclaration: withSource,
          ImportExpression: withSource,
        };
      },
    },
  },
};
