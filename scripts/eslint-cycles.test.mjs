/*
 * Runs the import-circle rule through ESLint itself on small projects written to a temporary
 * folder, because the rule follows imports by reading files from disk. A helper writes the files,
 * lints them and returns the messages by relative path, which the tests compare with the expected
 * circles.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterEach, describe, expect, it } from 'vitest';
import { cyclesPlugin } from './eslint-cycles.mjs';

/**
 * Set by `lint` and removed after the test, so a test calls `lint` once: a second call would
 * overwrite the path and leave the first folder behind.
 */
let root;
afterEach(() => rm(root, { recursive: true, force: true }));

/** Lints a small project of `files` (path: text) and gives each file's messages. */
async function lint(files) {
  root = await mkdtemp(join(tmpdir(), 'cycles-'));
  for (const [file, text] of Object.entries(files)) {
    await mkdir(dirname(join(root, file)), { recursive: true });
    await writeFile(join(root, file), text);
  }
  // `overrideConfigFile: true` stops the search for a config file, so only the rule under test
  // reports. `cwd` is the root from which the rule resolves paths.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: {
      files: ['**/*.ts'],
      languageOptions: { parser: tseslint.parser },
      plugins: { cycles: cyclesPlugin },
      rules: { 'cycles/imports': 'error' },
    },
  });
  const results = await eslint.lintFiles(Object.keys(files));
  // Cuts the root and the separator after it from the absolute path, leaving a key such as
  // src/a.ts.
  return Object.fromEntries(
    results.map((r) => [r.filePath.slice(root.length + 1), r.messages.map((m) => m.message)]),
  );
}

describe('import circles', () => {
  it.each([
    ['a type-only import back', "import type { B } from './b';", "import { a } from './a';"],
    ['a dynamic import back', "export const b = () => import('./b');", "import { a } from './a';"],
    ['a re-export back', "export { b } from './b';", "import { a } from '/src/a';"],
  ])('are found through %s, in each file of the circle', async (_name, a, b) => {
    const messages = await lint({ 'src/a.ts': `${a}\nexport const a = 1;`, 'src/b.ts': b });
    expect(messages).toEqual({
      'src/a.ts': ['src/a.ts imports itself through a circle: src/a.ts -> src/b.ts -> src/a.ts.'],
      'src/b.ts': ['src/b.ts imports itself through a circle: src/b.ts -> src/a.ts -> src/b.ts.'],
    });
  });

  it('name the shortest way round; a file that only leads into one is not in it', async () => {
    // From a.ts the way through x, y and c takes four imports, the way through b and c three. The
    // longer one is imported first, so a depth-first search would report it. Nothing imports d.ts,
    // so no path returns to it.
    const messages = await lint({
      'src/a.ts': "import './x';\nimport './b';",
      'src/x.ts': "import './y';",
      'src/y.ts': "import './c';",
      'src/b.ts': "import './c';",
      'src/c.ts': "import './a';",
      'src/d.ts': "import './a';",
    });
    expect(messages['src/a.ts']).toEqual([
      'src/a.ts imports itself through a circle: src/a.ts -> src/b.ts -> src/c.ts -> src/a.ts.',
    ]);
    expect(messages['src/d.ts']).toEqual([]);
  });

  it('leave alone files that share a third, tests, packages and text that only looks like one', async () => {
    // Read as imports, the string in a.ts and the comment in b.ts would together close a circle
    // between the two.
    const messages = await lint({
      'src/a.ts': "import { c } from './c';\nimport 'lit-html';\nconst s = \"import('./b')\";",
      'src/b.ts': "import { c } from './c';\n// import { a } from './a';",
      'src/c.ts': 'export const c = 1;',
      'src/a.test.ts': "import { a } from './a';",
      'src/c-uses-test.ts': "import './a.test';",
    });
    expect(Object.values(messages).flat()).toEqual([]);
  });
});
