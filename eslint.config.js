import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

/** An import of one of the layers named, by the `@/` alias or by a relative path. */
const layerImport = (layers, message) => ({
  regex: `^(@/|(\\.\\./)+)(${layers.join('|')})(/|$)`,
  message,
});

/** The layer rules of production code; tests and their support may cross layers to wire a road. */
const testFiles = ['**/*.test.{ts,tsx}', '**/testing/**', 'src/data/services/remote/test/**'];

const root = import.meta.dirname;

/** How the import rules find and read a module: by the paths of tsconfig.json, parsed as TypeScript. */
const importResolution = {
  'import-x/resolver-next': [createTypeScriptImportResolver({ project: root })],
  'import-x/extensions': ['.ts', '.tsx'],
  'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
};

/**
 * What a controller may import from the views: the shared openers of the standard dialogs, which take
 * texts and callbacks and build the view themselves. Everything else of a view is the page's: the page or
 * its page-side `*_dialogs.tsx`, which the binding hands to the controller.
 */
const sharedDialogOpeners = `${root}/src/views/custom/{state_dialog,success_message,permission_deny_dialog,image_pick_dialog,error_bar}.tsx`;

export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'test-results/', 'playwright-report/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      // Await a promise, or mark a deliberate fire-and-forget with `void`.
      '@typescript-eslint/no-floating-promises': 'error',
      // No promise where a void callback is expected: `onClick={() => void save()}`.
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            layerImport(
              ['data', 'viewmodels', 'views'],
              'The platform imports no data layer, view model or screen.',
            ),
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            layerImport(
              ['platform', 'data', 'viewmodels', 'views'],
              'Core imports no platform, data layer, view model or screen.',
            ),
          ],
        },
      ],
    },
  },
  {
    files: ['src/data/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [layerImport(['viewmodels', 'views'], 'The data layer imports no view model or screen.')],
        },
      ],
    },
  },
  {
    files: ['src/viewmodels/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [layerImport(['views'], 'View models import no screen.')] },
      ],
    },
  },
  {
    // A controller holds state and flow; it builds no view. So it is a .ts file (no JSX), and it
    // imports neither React, MUI nor a view module.
    files: ['src/views/**/*_controller.ts'],
    ignores: testFiles,
    plugins: { 'import-x': importX },
    settings: importResolution,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react/*', 'react-dom', 'react-dom/*', '@mui/*', '@emotion/*'],
              message:
                'A controller builds no view: the page, or its page-side *_dialogs.tsx handed over by the binding, does.',
            },
          ],
        },
      ],
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: root,
          zones: [
            {
              target: 'src/views/**/*_controller.ts',
              from: 'src/views/**/*.tsx',
              except: [sharedDialogOpeners],
              message:
                'A controller imports no view module: the page, or its page-side *_dialogs.tsx handed over by the binding, opens it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/views/**/*_controller.tsx'],
    ignores: testFiles,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Program',
          message: 'A controller is a .ts file: its views belong to the page or its page-side *_dialogs.tsx.',
        },
      ],
    },
  },
  {
    // No import circles among the screens. The lower layers never import a screen (the layer rules
    // above), so a circle through a screen stays among src/views and src/injection: the walk skips the rest.
    files: ['src/views/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importResolution,
      'import-x/ignore': ['node_modules', '/src/(core|data|platform|viewmodels)/'],
    },
    rules: {
      // The route tree (`views/routers/routes.ts`) names each screen module's loader, a dynamic
      // `import()`, and the screens navigate through the tree: a loader runs after both modules are
      // evaluated, so such a circle has no order of evaluation to break. Static circles still fail.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // The journeys take `test` from e2e/support/test.ts, whose pages fail a test on an unexpected error.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Import test from './support/test', which watches the pages for errors.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', '*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
);
