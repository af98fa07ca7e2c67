import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import regexp from 'eslint-plugin-regexp';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import boundaries from './scripts/lint/import-boundaries.mjs';
import { stableEmptyDefaults } from './scripts/lint/stable-empty-defaults.mjs';

const ondix = { rules: { ...boundaries.rules, 'stable-empty-defaults': stableEmptyDefaults } };

export default tseslint.config(
  // The read view's parser is a patched copy of micromark's sources, kept in their own style.
  { ignores: ['**/node_modules/', '**/dist/', '**/out/', '.artifacts/', '.data/', 'coverage/', 'packages/ui/markdown/parser/upstream/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    plugins: { ondix },
    rules: {
      'ondix/import-boundaries': 'error',
      // A leading underscore marks an argument kept for its position.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['packages/**/*.{ts,tsx}', 'src/renderer/**/*.{ts,tsx}', 'src/bridge/**/*.ts'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['packages/**/*.{ts,tsx}', 'src/renderer/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat['recommended-latest'],
    rules: {
      ...reactHooks.configs.flat['recommended-latest'].rules,
      // It only reports that React Compiler would skip a component using TanStack Table or
      // Virtual; the app does not run the compiler and the stack prescribes both libraries.
      'react-hooks/incompatible-library': 'off',
    },
  },
  {
    // Code that runs in the window builds its schemas only through the module that sets the
    // library up for the window's policy first.
    files: ['packages/**/*.{ts,tsx}', 'src/renderer/**/*.{ts,tsx}', 'src/bridge/**/*.ts', 'src/shared/**/*.ts'],
    ignores: ['packages/core/src/schemas/zod.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^zod(/.*)?$',
              allowTypeImports: true,
              message: "Import z from packages/core/src/schemas/zod.ts: it turns off the library's eval probe first.",
            },
          ],
        },
      ],
    },
  },
  {
    // The sidebar copies its lists into state whenever a new list object arrives.
    files: ['packages/views/layout/**/*.{ts,tsx}'],
    rules: { 'ondix/stable-empty-defaults': 'error' },
  },
  {
    // These read texts others wrote, up to megabytes: a pattern that can try a run of characters
    // again from each of its starts takes the square of the run.
    files: [
      'packages/ui/markdown/**/*.{ts,tsx}',
      'packages/views/editor/**/*.{ts,tsx}',
      'packages/views/common/task-transcript/**/*.{ts,tsx}',
      'src/renderer/src/components/daemon/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.{ts,tsx}', '**/*.testing.{ts,tsx}'],
    plugins: { regexp },
    rules: { 'regexp/no-super-linear-backtracking': 'error', 'regexp/no-super-linear-move': 'error' },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
