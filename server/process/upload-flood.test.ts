// A flood of uploads against a real server process, its memory read from the kernel: the bytes
// in flight go to disk or are refused unread, so the process's peak stays close to its idle size.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDb } from '../db/engine/open';
import { addUser, signIn, type Visitor } from '../testing/site';
import { startSite, type RunningSite } from '../testing/site-server';
import { testDatabaseKind } from '../testing/test-db';

const MB = 1024 * 1024;
/** The most the flood may add to the process's resident memory at its peak. */
const PEAK_OVER_IDLE = 300 * MB;

let folder: string;
let site: RunningSite;
let alice: Visitor;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'ze-flood-'));
  const file = join(folder, 'ze.db');
  const db = await openDb(file);
  await addUser(db, 'alice');
  await db.destroy();
  site = await startSite({ ZE_DB: file, ZE_SEED: 'off', ZE_LOG: 'off' });
  alice = await signIn(
    {
      app: {
        request: (path, init) => fetch(new URL(path, site.origin), { ...init, redirect: 'manual' }),
      },
    },
    'alice',
  );
}, 60_000);

afterAll(async () => {
  site?.child.kill('SIGTERM');
  await site?.exited;
  rmSync(folder, { recursive: true, force: true });
});

/** Resident memory of the server process now, and at its peak so far, in bytes. */
function memory(): { now: number; peak: number } {
  const status = readFileSync(`/proc/${site.child.pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)?.[1]) * 1024;
  return { now: kb('VmRSS'), peak: kb('VmHWM') };
}

const BOUNDARY = 'zzflood';
const ZEROS = Buffer.alloc(MB);

/**
 * A composer post of 150 MB (ten pictures just under 10 MB and a video just under 50 MB), written
 * as fast as the server takes it and abandoned as soon as it answers; resolves to the status.
 */
function floodPost(visitor: Visitor | null): Promise<number> {
  const parts: [string, number][] = [
    ...Array.from({ length: 10 }, () => ['pictures', 10 * MB - 4096] as [string, number]),
    ['video', 50 * MB - 4096],
  ];
  const text = (s: string) => Buffer.from(s);
  const head = text(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="hash"\r\n\r\n${visitor?.hash ?? ''}\r\n` +
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="text"\r\n\r\nflood\r\n`,
  );
  const partHead = (name: string) =>
    text(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="f.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    );
  const tail = text(`--${BOUNDARY}--\r\n`);
  const length =
    head.length +
    parts.reduce((sum, [name, bytes]) => sum + partHead(name).length + bytes + 2, 0) +
    tail.length;
  return new Promise((resolve, reject) => {
    const url = new URL('/posts', site.origin);
    const req = request(url, {
      method: 'POST',
      headers: {
        'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
        'Content-Length': String(length),
        Origin: site.origin,
        ...(visitor ? { Cookie: visitor.cookie } : {}),
      },
    });
    let answered = false;
    req.on('response', (response) => {
      answered = true;
      response.resume();
      resolve(response.statusCode ?? 0);
      req.destroy();
    });
    req.on('error', (error) => (answered ? undefined : reject(error)));
    void (async () => {
      const write = (chunk: Buffer) =>
        new Promise<void>((done) => (req.write(chunk) ? done() : req.once('drain', done)));
      await write(head);
      for (const [name, bytes] of parts) {
        await write(partHead(name));
        for (let left = bytes; left > 0 && !answered; left -= MB) {
          await write(ZEROS.subarray(0, Math.min(MB, left)));
        }
        if (answered) return;
        await write(text('\r\n'));
      }
      req.end(tail);
    })().catch(() => undefined);
  });
}

describe.skipIf(testDatabaseKind !== 'sqlite')('a flood of uploads', () => {
  it(`keeps the process within ${PEAK_OVER_IDLE / MB} MB of its idle size`, async () => {
    const idle = memory().now;
    const statuses = await Promise.all([
      ...Array.from({ length: 32 }, () => floodPost(alice)),
      ...Array.from({ length: 64 }, () => floodPost(null)),
    ]);
    const { peak } = memory();
    console.log(`upload flood: idle ${Math.round(idle / MB)} MB, peak ${Math.round(peak / MB)} MB`);
    expect(peak - idle).toBeLessThan(PEAK_OVER_IDLE);
    // The posts that got in were read whole and refused for what they are (zeros are no
    // pictures); the others were told to wait, and the signed-out ones to sign in.
    expect(new Set(statuses.slice(0, 32))).toEqual(new Set([400, 429]));
    expect(new Set(statuses.slice(32))).toEqual(new Set([303]));
    expect((await fetch(new URL('/health', site.origin))).status).toBe(200);
  }, 120_000);
});
