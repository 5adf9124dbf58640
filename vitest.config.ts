import { defineConfig } from 'vitest/config';

// Some tests import the whole layer afresh (every subsystem's modules, transformed on first
// import); on a busy machine that alone can take longer than the default 5 s.
const testTimeout = 20_000;
const hookTimeout = testTimeout;
// The first test of each file on PGlite also starts the engine and runs every migration, which a
// machine running the whole suite at once can stretch past the others' limit.
const postgresTimeout = 60_000;
// The server's pages name the site's built page scripts.
const siteScripts = 'server/testing/build-site-scripts.ts';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'layer',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/test/setup.ts'],
          testTimeout,
          hookTimeout,
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.{ts,tsx}'],
          environment: 'node',
          globalSetup: [siteScripts],
          testTimeout,
          hookTimeout,
        },
      },
      {
        // The same tests again, every query on a PostgreSQL engine.
        test: {
          name: 'server-postgres',
          include: ['server/**/*.test.{ts,tsx}'],
          environment: 'node',
          globalSetup: [siteScripts],
          env: { ZE_TEST_DATABASE: 'pglite' },
          testTimeout: postgresTimeout,
          hookTimeout: postgresTimeout,
        },
      },
      {
        // The generated reference and the example site, checked against the code.
        test: {
          name: 'docs',
          include: ['scripts/**/*.test.ts', 'examples/**/*.test.ts'],
          environment: 'node',
          testTimeout,
          hookTimeout,
        },
      },
      {
        test: {
          name: 'checker',
          include: ['checker/**/*.test.ts'],
          environment: 'node',
          testTimeout,
          hookTimeout,
        },
      },
    ],
  },
});
