import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default defineConfig(
  {
    ignores: [
      'dist/',
      'dist-server/',
      'dist-site/',
      'data/',
      'coverage/',
      'playwright-report/',
      'test-results/',
      'bench/.data/',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
  },
  { files: ['src/**/*.ts'], languageOptions: { globals: globals.browser } },
  // The site's page scripts, and the page-side half of the clip recorder, run in the browser.
  {
    files: ['server/client/**', 'scripts/record-clips.mjs'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: [
      'server/**/*.{ts,tsx}',
      'e2e/**/*.ts',
      '*.config.ts',
      'scripts/**',
      'bench/**',
      'examples/**',
    ],
    ignores: ['server/client/**'],
    languageOptions: { globals: globals.node },
  },
  {
    // An import circle makes start-up order depend on which module is loaded first.
    files: ['src/**/*.ts', 'server/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      // Cycles are ours to find; packages are not parsed (some ship minified bundles).
      'import-x/ignore': ['node_modules'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    // The server's layers (server/README.md): a folder imports only from the layers below it.
    // Tests may reach across, to build the state they check.
    files: ['server/**/*.{ts,tsx}'],
    ignores: ['server/**/*.test.{ts,tsx}'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            {
              target: 'server/db',
              from: ['server/!(db|core|models)/**', 'server/*.{ts,tsx}'],
              message: 'db/ reads only core/ and models/, below it.',
            },
            {
              target: 'server/views',
              from: ['server/db', 'server/auth'],
              message: 'Views render the models they are given; routes and actions read the data.',
            },
            {
              target: 'server/actions',
              from: 'server/routes',
              message: 'Routes call actions, not the other way; share code through a lower layer.',
            },
            {
              target: 'server/http',
              from: 'server/views',
              message: 'http/ sits below the views; move what both need into core/.',
            },
          ],
        },
      ],
    },
  },
  {
    // The views' JSX runtime calls a component when it is written, before whatever encloses it,
    // so a context would not reach it; what a view draws comes in through its props.
    files: ['server/**/*.tsx'],
    ignores: ['server/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'hono/jsx',
              importNames: ['createContext', 'useContext'],
              message:
                'Pass what a view draws through its props (server/views/jsx/jsx-runtime.ts).',
            },
          ],
        },
      ],
    },
  },
  { files: ['**/*.{js,mjs}'], extends: [tseslint.configs.disableTypeChecked] },
);
