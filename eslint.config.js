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
  { files: ['**/*.{js,mjs}'], extends: [tseslint.configs.disableTypeChecked] },
);
