import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { resolveImport, toPosix } from './eslint-layers.mjs';

/**
 * No circle of imports among the product's files under src/: a file never comes back to itself
 * through what it imports, however the import is written (static, type-only, re-export or
 * dynamic). A circle makes the order in which modules run depend on which one is asked for
 * first, and two files that each need the other are one job split in two: what both need
 * belongs in a third.
 *
 * The rule reads the other files from disk (each once until it changes) and the linted file as
 * the editor holds it.
 */

const isProduct = (file) =>
  /^src\/.+\.ts$/.test(file) &&
  !/\.test(-kit)?\.ts$/.test(file) &&
  !file.startsWith('src/testing/') &&
  !file.endsWith('.d.ts');

/** The product file an import names, or undefined for a package, a style or a test. */
function importedFile(root, importer, source) {
  const target = resolveImport(root, path.join(root, importer), source);
  for (const file of [target, `${target}.ts`, `${target}/index.ts`]) {
    if (isProduct(file) && fs.existsSync(path.join(root, file))) return file;
  }
  return undefined;
}

/** The product files `text` imports. */
function importsOf(root, importer, text) {
  const { importedFiles } = ts.preProcessFile(text, true, true);
  const files = importedFiles.map(({ fileName }) => importedFile(root, importer, fileName));
  return [...new Set(files.filter((file) => file !== undefined))];
}

/** Each file's imports as last read, with the time it was last changed then. */
const cache = new Map();

function importsOnDisk(root, file) {
  const full = path.join(root, file);
  const changed = fs.statSync(full).mtimeMs;
  const known = cache.get(full);
  if (known?.changed === changed) return known.imports;
  const imports = importsOf(root, file, fs.readFileSync(full, 'utf8'));
  cache.set(full, { changed, imports });
  return imports;
}

/** A shortest way from `start`'s imports back to `start`, as the files it passes, or undefined. */
function circleThrough(start, importsOfStart, importsOfFile) {
  const cameFrom = new Map(importsOfStart.map((file) => [file, start]));
  const queue = [...importsOfStart];
  for (let i = 0; i < queue.length; i++) {
    const file = queue[i];
    if (file === start) {
      const circle = [start];
      for (let at = cameFrom.get(start); at !== start; at = cameFrom.get(at)) circle.unshift(at);
      return [start, ...circle];
    }
    for (const next of importsOfFile(file)) {
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  return undefined;
}

export const cyclesPlugin = {
  rules: {
    imports: {
      meta: { type: 'problem', schema: [] },
      create(context) {
        return {
          Program(program) {
            const root = context.cwd;
            const file = toPosix(path.relative(root, context.filename));
            if (!isProduct(file)) return;
            const own = importsOf(root, file, context.sourceCode.text);
            const circle = circleThrough(file, own, (other) => importsOnDisk(root, other));
            if (!circle) return;
            context.report({
              node: program,
              message: `${file} imports itself through a circle: ${circle.join(' -> ')}.`,
            });
          },
        };
      },
    },
  },
};
