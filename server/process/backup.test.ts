/*
 * Runs the backup as a child process against SQLite settings: once beside a live site that is
 * being written to, then against settings it has to refuse. In the first test four loops register
 * users over HTTP while the copy is made, and the copy is afterwards opened by itself and checked
 * for wholeness, rows, migrations and files. Every test puts its own temporary folder in the
 * shared `folder`, which is removed after it.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { missingMigrations } from '../db/engine/health';
import { openDb } from '../db/engine/open';
import { fromRoot } from '../core/paths';
import { submit, type Answering } from '../testing/site';
import { startSite } from '../testing/site-server';
import { testDatabaseKind } from '../testing/test-db';

/**
 * Lays `env` over this process's own environment and gathers both output streams into one string,
 * so a test can match a message wherever it was printed. The code is null when a signal ended the
 * child.
 */
function runBackup(env: Record<string, string>, target: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', fromRoot('server/backup.ts'), target], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise<{ code: number | null; output: string }>((resolve) =>
    child.on('exit', (code) => resolve({ code, output })),
  );
}

let folder: string;
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe.skipIf(testDatabaseKind !== 'sqlite')('npm run backup', () => {
  it('copies a running site while it writes, and the copy opens whole', async () => {
    folder = mkdtempSync(join(tmpdir(), 'ze-backup-'));
    const dbFile = join(folder, 'ze.db');
    const env = {
      ZE_DB: dbFile,
      ZE_SEED: 'off',
      ZE_LOG: 'off',
      ZE_REGISTRATIONS_PER_HOUR: '100000',
    };
    const running = await startSite(env);
    mkdirSync(join(folder, 'files'), { recursive: true });
    writeFileSync(join(folder, 'files', 'upload-0123abcd.png'), 'picture');
    // The leading dot and the `.tmp` ending match what backupSite's filter leaves out, so only the
    // picture may turn up in the copied folder.
    writeFileSync(join(folder, 'files', '.upload-4567.png.1a2b.tmp'), 'half written');
    const site: Answering = {
      app: {
        // A followed redirect would hide the 303 that the writers count as a registration.
        request: (path, init) =>
          fetch(new URL(path, running.origin), { ...init, redirect: 'manual' }),
      },
    };
    let writing = true;
    let registered = 0;
    // Lane and counter keep the user names distinct: the third name of lane 2 is writer2_2.
    // Clearing `writing` ends a loop only after its request in flight has been answered.
    const writer = async (lane: number) => {
      for (let i = 0; writing; i++) {
        const answer = await submit(site, '/register', {
          username: `writer${lane}_${i}`,
          display_name: `Writer ${lane} ${i}`,
          password: 'a long enough password',
        });
        if (answer.status === 303) registered++;
      }
    };
    try {
      const writers = [1, 2, 3, 4].map(writer);
      // Eight registrations answered before the backup starts give the copy a known least number
      // of users.
      while (registered < 8) await new Promise((r) => setTimeout(r, 20));
      const target = join(folder, 'backups', 'copy.db');
      mkdirSync(join(folder, 'backups'));
      const before = registered;
      const backup = await runBackup({ ZE_DB: dbFile }, target);
      // Read before the writers are told to stop, so it counts just the registrations answered
      // between the child's start and its exit.
      const during = registered - before;
      writing = false;
      await Promise.all(writers);
      expect(backup.code, backup.output).toBe(0);
      // The site went on writing while the copy was made.
      expect(during).toBeGreaterThan(0);

      const copy = new SQLite(target, { readonly: true });
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
      const users = (copy.prepare('select count(*) as n from users').get() as { n: number }).n;
      copy.close();
      expect(users).toBeGreaterThanOrEqual(8);
      // Migrating on opening would add whatever the copy lacked, and the next check could then
      // prove nothing.
      const opened = await openDb(target, { migrate: false });
      expect(await missingMigrations(opened)).toEqual([]);
      await opened.destroy();
      expect(readdirSync(`${target}-files`)).toEqual(['upload-0123abcd.png']);
    } finally {
      // Repeated for a failure before the line above that clears it; otherwise the loops would go
      // on sending requests to a stopped site.
      writing = false;
      running.child.kill('SIGTERM');
      await running.exited;
    }
  }, 60_000);

  it.each([
    ['a PostgreSQL site', { ZE_DATABASE_URL: 'postgres://ze@127.0.0.1:1/ze' }, /pg_dump/],
    ['a database in memory', { ZE_DB: ':memory:' }, /in memory/],
    ['a missing database', { ZE_DB: 'nowhere/ze.db' }, /There is no database/],
  ])('refuses %s, saying what to do', async (_, env, message) => {
    folder = mkdtempSync(join(tmpdir(), 'ze-backup-'));
    const result = await runBackup(env, join(folder, 'copy.db'));
    expect(result.code).toBe(1);
    expect(result.output).toMatch(message);
    expect(existsSync(join(folder, 'copy.db'))).toBe(false);
  });
});
