import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

const chromium =
  process.env.CHROMIUM_PATH ||
  execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
const sitePort = Number(process.env.E2E_PORT ?? 3210);
const fixturePort = sitePort + 1;

const siteUse = {
  ...devices['Desktop Chrome'],
  baseURL: `http://127.0.0.1:${sitePort}`,
  launchOptions: {
    executablePath: chromium,
    args: ['--no-sandbox', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
};

export default defineConfig({
  testDir: 'e2e',
  forbidOnly: !!process.env.CI,
  // A loaded CI machine can stall a sign-in past its timeout; one retry there, none locally, so a
  // real fault still shows (the report marks a test that passed only on retry as flaky).
  retries: process.env.CI ? 1 : 0,
  fullyParallel: false,
  workers: 4,
  reporter: process.env.CI ? 'line' : 'list',
  use: { trace: 'retain-on-failure' },
  projects: [
    {
      name: 'fixtures',
      testMatch: 'fixtures/**/*.spec.ts',
      use: {
        ...devices['Desktop Chrome'],
        baseURL: `http://127.0.0.1:${fixturePort}`,
        launchOptions: { executablePath: chromium, args: ['--no-sandbox'] },
      },
    },
    // The example site starts itself in the test; it needs only the built layer.
    {
      name: 'example',
      testDir: 'examples',
      testMatch: '**/*.spec.ts',
      use: {
        ...devices['Desktop Chrome'],
        launchOptions: { executablePath: chromium, args: ['--no-sandbox'] },
      },
    },
    {
      name: 'site',
      testMatch: 'site/**/*.spec.ts',
      testIgnore: ['site/live.spec.ts', 'site/**/*.notifying.spec.ts'],
      use: siteUse,
    },
    // Journeys that send the seeded users notifications run once the others are done: those
    // count the seeded users' unread notifications and would see these arrive.
    {
      name: 'site-notifying',
      testMatch: 'site/**/*.notifying.spec.ts',
      dependencies: ['site'],
      use: siteUse,
    },
    // The live-update journey counts the seeded accounts' badges, sounds and desktop notices, which
    // any other journey's page polling as the same account would take first: it runs last.
    {
      name: 'site-live',
      testMatch: 'site/live.spec.ts',
      dependencies: ['site-notifying'],
      use: siteUse,
    },
  ],
  webServer: [
    {
      command: 'npm run build && tsx e2e/fixtures/server.ts',
      url: `http://127.0.0.1:${fixturePort}/health`,
      env: { PORT: String(fixturePort) },
      reuseExistingServer: !process.env.CI,
      timeout: 90_000,
    },
    {
      // The site's page scripts as the sources now stand (a reused fixture server built none).
      command: 'npm run build:site && tsx server/main.tsx',
      url: `http://127.0.0.1:${sitePort}/login`,
      env: {
        PORT: String(sitePort),
        ZE_DB: ':memory:',
        ZE_DEMO_PASSWORD: 'demo-pass',
        // The journeys register a fresh account each, all from one address.
        ZE_REGISTRATIONS_PER_HOUR: '1000',
        // The moderation journey's moderator; no other journey acts as erin on reports.
        ZE_MODERATORS: 'erin',
      },
      reuseExistingServer: !process.env.CI,
      timeout: 90_000,
    },
  ],
});
