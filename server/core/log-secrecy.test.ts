// A real server's log, read after a run of sign-ins, pages, endpoint calls and refusals: it holds
// the requests, in the chosen format, and none of the secrets that passed through them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startPostgres } from '../testing/postgres-server';
import { callEndpoint, signIn, submit, type Answering } from '../testing/site';
import { startSite } from '../testing/site-server';
import { testDatabaseKind } from '../testing/test-db';

const PASSWORD = 'seeded-Secret-4711';

const databases: [string, boolean][] = [
  ['SQLite', false],
  ['PostgreSQL', true],
];

describe.skipIf(testDatabaseKind !== 'sqlite').each(databases)('the log on %s', (_, postgres) => {
  it.each(['text', 'json'])(
    'in %s holds every request but /health, and no password, cookie or page hash',
    async (format) => {
      const secrets = [PASSWORD];
      const folder = mkdtempSync(join(tmpdir(), 'ze-log-'));
      const database = postgres ? await startPostgres() : null;
      const running = await startSite({
        ZE_DB: join(folder, 'ze.db'),
        ...(database ? { ZE_DATABASE_URL: database.url } : {}),
        ZE_DEMO_PASSWORD: PASSWORD,
        ZE_LOG: format,
      });
      try {
        const site: Answering = {
          app: {
            request: (path, init) =>
              fetch(new URL(path, running.origin), { ...init, redirect: 'manual' }),
          },
        };
        const alice = await signIn(site, 'alice', PASSWORD);
        const bob = await signIn(site, 'bob', PASSWORD);
        await submit(site, '/login', { username: 'alice', password: `${PASSWORD}x` });
        // A password typed into the user name field, and a hash sent in the query.
        await submit(site, '/login', { username: PASSWORD, password: PASSWORD });
        await callEndpoint(site, alice, { f: 'update_data' });
        await callEndpoint(site, bob, { f: 'session_status', method: 'POST' });
        await callEndpoint(site, alice, { f: 'posts', s: 'save_post', fields: { post_id: '1' } });
        await site.app.request(`/search?q=${PASSWORD}&hash=${alice.hash}`, {
          headers: { Cookie: alice.cookie },
        });
        for (let i = 0; i < 3; i++) await site.app.request('/health');
        for (const visitor of [alice, bob]) {
          secrets.push(visitor.hash, visitor.cookie.replace('ze_session=', ''));
        }
      } finally {
        running.child.kill('SIGTERM');
        await running.exited;
        await database?.stop();
        rmSync(folder, { recursive: true, force: true });
      }

      const output = running.output();
      const requests = output
        .split('\n')
        .filter((line) =>
          format === 'json' ? line.includes('"type":"request"') : / \d+\.\dms$/.test(line),
        );
      expect(requests.length).toBeGreaterThanOrEqual(8);
      if (format === 'json') {
        const first = JSON.parse(requests.find((line) => line.includes('/ajax'))!) as object;
        expect(first).toMatchObject({ level: 'info', method: 'GET', path: '/ajax', status: 200 });
      }
      expect(output).toMatch(
        format === 'json' ? /"action":"posts\/save_post"/ : /posts\/save_post 200/,
      );
      expect(output).not.toContain('/health');
      expect(secrets).toHaveLength(5);
      for (const secret of secrets) expect(output).not.toContain(secret);
      expect(output).not.toContain('ze_session');
    },
    60_000,
  );
});
