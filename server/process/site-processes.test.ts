/*
 * Starts the real site with two workers, once from its sources and once built, and checks that
 * they answer on one port and stop in order. The stop is tested with a sign-in whose body is held
 * back until after SIGTERM, so a request is certainly unfinished when the shutdown begins.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { openDb } from '../db/engine/open';
import { fromRoot, projectRoot } from '../core/paths';
import { addUser } from '../testing/site';
import { startSite, type RunningSite } from '../testing/site-server';

let folder: string | undefined;
let site: RunningSite | undefined;

afterEach(() => {
  // A null exit code means the child has not exited by itself, as when an expectation failed
  // before the SIGTERM; it is killed so that it does not outlive the test.
  if (site?.child.exitCode === null) site.child.kill('SIGKILL');
  if (folder) rmSync(folder, { recursive: true, force: true });
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sends a sign-in whose body arrives in two parts; resolves with the whole raw answer. */
function slowSignIn(port: number) {
  const body = 'username=nobody&password=';
  const socket = connect(port, '127.0.0.1');
  // Content-Length announces all 25 characters but only the first 8, "username", are sent, so the
  // server has to wait for the other 17.
  socket.write(
    'POST /login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n` +
      body.slice(0, 8),
  );
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
  const answered = new Promise<string>((resolve, reject) => {
    // The answer counts as whole only when the server ends the connection, so this also depends on
    // the connection not being kept alive.
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
  });
  return { finish: () => socket.write(body.slice(8)), answered };
}

it.each([
  ['from its sources', false],
  ['built, as npm start runs it', true],
])(
  '%s: answers from several processes on one port, and on SIGTERM finishes a request in flight and exits 0',
  async (_, built) => {
    if (built)
      execFileSync(process.execPath, [fromRoot('scripts/build-server.mjs')], { cwd: projectRoot });
    folder = mkdtempSync(join(tmpdir(), 'ze-processes-'));
    const file = join(folder, 'ze.db');
    // A database with a member already is not seeded, which keeps the start quick.
    const db = await openDb(file);
    await addUser(db, 'alice');
    await db.destroy();

    site = await startSite({ ZE_DB: file, ZE_WORKERS: '2' }, { built });
    const { port, exited, output } = site;
    const checks = await Promise.all(
      Array.from({ length: 8 }, async () => {
        const response = await fetch(`http://127.0.0.1:${port}/health`);
        return [response.status, await response.text()];
      }),
    );
    expect(checks).toEqual(Array.from({ length: 8 }, () => [200, '{"ok":true}']));

    const signIn = slowSignIn(port);
    // Gives a worker time to take up the request before the signal; the next pause lets the
    // shutdown begin while the body is still incomplete.
    await pause(300);
    site.child.kill('SIGTERM');
    await pause(300);
    signIn.finish();
    const answer = await signIn.answered;
    // The password is empty, so this refusal comes from the sign-in form's own check: the request
    // was handled to its end rather than cut off.
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(answer).toMatch(/^connection: close\r$/im);
    expect(answer).toContain('Enter your user name and password.');
    const code = await exited;
    expect(code, output()).toBe(0);
  },
  30_000,
);
