/*
 * Builds the lint configuration as an ordered list, in which a later entry overrides an earlier
 * one for files both match. General recommended sets come before the project's own rules, and the
 * import checks for product code come last.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { cyclesPlugin } from './scripts/eslint-cycles.mjs';
import { layersPlugin } from './scripts/eslint-layers.mjs';

/**
 * An entry with nothing but `ignores` applies to the whole run; beside `files`, as in the last
 * entry, it narrows that entry alone.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-e2e/',
      'dist-*/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'server/media/',
      'bench/.dist/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Tests and test kits build whole graphs on purpose; the layers bind the product's code and
    // the build steps.
    files: ['src/**/*.ts', 'build/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test-kit.ts', 'src/testing/**'],
    plugins: { layers: layersPlugin, cycles: cyclesPlugin },
    rules: { 'layers/imports': 'error', 'cycles/imports': 'error' },
  },
);
