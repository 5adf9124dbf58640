/*
 * Checks that request bodies over their bound are answered with 413, first by calling the app
 * directly and then through a real Node server on a local port. The direct tests send generated
 * streams or a false `Content-Length`, which exercises both ways of noticing a body that is too
 * large. One test walks the app's route table, so a POST route added without a bound fails there.
 * The last group streams far more than the bound and watches how much the client gets to write and
 * how the heap grows.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { afterEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { openTestDb } from '../testing/test-db';
import { BodyLimit } from '../core/limits';
import type { AppEnv } from '../core/services';
import { ORIGIN, siteWithUsers, type TestSite } from '../testing/site';
import { BodyTooLarge, bodyBound, bodyOverflow, boundBodies, DECLARES_BOUND } from './body-bound';

/** A body of `bytes` bytes, sent as a stream: no Content-Length, so the bound counts what it reads. */
function streamed(bytes: number, chunk = 16 * 1024): ReadableStream<Uint8Array> {
  // Chunks are made as the reader asks for them, so nothing large is built up front. For 40000
  // bytes they are 16384, 16384 and 7232, and the stream closes with the last one.
  let left = bytes;
  return new ReadableStream({
    pull(controller) {
      const size = Math.min(chunk, left);
      controller.enqueue(new Uint8Array(size).fill(0x61));
      left -= size;
      if (left === 0) controller.close();
    },
  });
}

/**
 * A snapshot to compare before and after a refused request. The count of sessions would reveal a
 * login or logout that was carried out all the same.
 */
async function tableCounts(site: TestSite) {
  const count = async (table: 'users' | 'posts' | 'follows' | 'sessions') =>
    (
      await site.db
        .selectFrom(table)
        .select('id' as never)
        .execute()
    ).length;
  return {
    users: await count('users'),
    posts: await count('posts'),
    follows: (await site.db.selectFrom('follows').selectAll().execute()).length,
    sessions: await count('sessions'),
  };
}

describe('every route that reads a body refuses one over its bound with 413', () => {
  // The flag says whether to send alice's cookie; login and registration are tried without a
  // session.
  it.each([
    ['/login', BodyLimit.accountForm, false],
    ['/register', BodyLimit.accountForm, false],
    ['/logout', BodyLimit.accountForm, true],
    ['/u/bob/follow', BodyLimit.accountForm, true],
    ['/posts', BodyLimit.postForm, true],
    ['/ajax?f=posts&s=delete_post', BodyLimit.fieldSet, true],
    ['/groups', BodyLimit.communityForm, true],
    ['/settings/username', BodyLimit.communityForm, true],
  ])('%s (%i bytes)', async (path, bound, signedIn) => {
    const { site, visitors } = await siteWithUsers(['alice', 'bob']);
    // Taken after the site is set up, so the users and sessions made by the setup are already
    // counted.
    const before = await tableCounts(site);
    const send = (bytes: number) =>
      site.app.request(path, {
        method: 'POST',
        body: streamed(bytes),
        duplex: 'half',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          ...(signedIn ? { Cookie: visitors.alice.cookie } : {}),
        },
      });
    // One byte past the bound is the smallest body that must be refused.
    const refused = await send(bound + 1);
    expect(refused.status).toBe(413);
    expect(await refused.text()).toMatch(/larger than the \d+ KB/);
    expect(await tableCounts(site)).toEqual(before);
    // A body of exactly the bound is read (and refused for what it says, not for its size).
    expect((await send(bound)).status).not.toBe(413);
  });

  it('answers the endpoint with a refusal envelope, and a declared length at once', async () => {
    const { site, visitors } = await siteWithUsers(['alice']);
    const response = await site.app.request('/ajax?f=posts&s=delete_post', {
      method: 'POST',
      body: 'post_id=1',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        'Content-Length': String(BodyLimit.fieldSet + 1),
        Cookie: visitors.alice.cookie,
      },
    });
    // The body sent is just 9 bytes long, so the 413 can only come from the declared length.
    expect(response.status).toBe(413);
    const body = (await response.json()) as { status: number; message: string };
    expect(body.status).toBe(413);
    expect(body.message).toMatch(/larger than the 256 KB/);
  });

  it('holds an upload to the upload bound, beyond the bound of field sets', async () => {
    const { site, visitors } = await siteWithUsers(['alice']);
    const upload = (length: number) =>
      site.app.request(`${ORIGIN}/ajax?f=posts&s=register_post_record`, {
        method: 'POST',
        body: streamed(1024),
        duplex: 'half',
        headers: {
          'Content-Type': 'multipart/form-data; boundary=x',
          'Content-Length': String(length),
          Origin: ORIGIN,
          Cookie: visitors.alice.cookie,
        },
      });
    expect((await upload(BodyLimit.upload + 1)).status).toBe(413);
    // This length is too much for a field set but fine for multipart. The request may still be
    // refused for other reasons, so the test rules out 413 and nothing more.
    expect((await upload(BodyLimit.fieldSet + 1)).status).not.toBe(413);
  });

  it('is declared on every route that takes a POST', async () => {
    const { site } = await siteWithUsers(['alice']);
    const declared = site.app.routes.filter(
      (route) => (route.handler as { [DECLARES_BOUND]?: true })[DECLARES_BOUND],
    );
    // A bound counts for a POST route if it was registered on exactly the same path, for POST or
    // for all methods. One set through a wildcard path would not be recognised, and the route
    // would be listed as undeclared.
    const undeclared = site.app.routes
      .filter((route) => route.method === 'POST')
      .filter(
        (post) =>
          !declared.some(
            (d) => d.path === post.path && (d.method === 'POST' || d.method === 'ALL'),
          ),
      )
      .map((route) => route.path);
    expect(undeclared).toEqual([]);
  });

  it('caps a route that declares no bound at the fallback', async () => {
    const app = new Hono<AppEnv>();
    app.use(boundBodies());
    app.post('/undeclared', async (c) => c.text(String((await c.req.text()).length)));
    app.post('/declared', bodyBound(64 * 1024), async (c) =>
      c.text(String((await c.req.text()).length)),
    );
    // The overflow is recognised either by the error itself or by asking `bodyOverflow` about the
    // request, in case the error that arrives here is a different one.
    app.onError((error, c) =>
      error instanceof BodyTooLarge || bodyOverflow(c) ? c.text('too large', 413) : c.text('', 500),
    );
    const send = (path: string, bytes: number) =>
      app.request(path, { method: 'POST', body: streamed(bytes), duplex: 'half' });
    expect((await send('/undeclared', BodyLimit.fallback + 1)).status).toBe(413);
    expect(await (await send('/undeclared', BodyLimit.fallback)).text()).toBe(
      String(BodyLimit.fallback),
    );
    expect(await (await send('/declared', 64 * 1024)).text()).toBe(String(64 * 1024));
  });
});

describe('a huge body sent to the running server', () => {
  // Kept outside the test so that the server and its database are closed even when an expectation
  // fails.
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => {
    await close?.();
    close = undefined;
  });

  async function running() {
    const db = await openTestDb();
    const server = serve({
      fetch: createApp(db, { log: () => undefined }).fetch,
      port: 0,
      hostname: '127.0.0.1',
    });
    // The port is chosen by the system, as 0 was asked for, and the address can be read once the
    // server is listening.
    await new Promise((resolve) => server.once('listening', resolve));
    close = async () => {
      server.close();
      await db.destroy();
    };
    return (server.address() as AddressInfo).port;
  }

  /** Streams up to `total` bytes to the path; resolves with the answer and how much was written. */
  function flood(port: number, path: string, total: number, headers: Record<string, string>) {
    return new Promise<{ status: number; written: number }>((resolve, reject) => {
      // Counts the bytes handed to the request, including those still buffered, so it can exceed
      // what the server has read. It grows by whole chunks: a `total` of 1 still writes 256 KB.
      let written = 0;
      let answered = false;
      const chunk = Buffer.alloc(256 * 1024, 0x61);
      const req = httpRequest({ port, host: '127.0.0.1', path, method: 'POST', headers });
      req.on('response', (res: IncomingMessage) => {
        // Set before anything else so that the pump stops and the errors caused by destroying the
        // request are ignored.
        answered = true;
        res.resume();
        resolve({ status: res.statusCode ?? 0, written });
        req.destroy();
      });
      // A server that has answered may drop the connection while the client is still writing, so
      // an error counts as a failure only if no answer has come.
      req.on('error', (error) => (answered ? undefined : reject(error)));
      const pump = () => {
        while (!answered && written < total) {
          written += chunk.length;
          // When the socket's buffer is full, writing pauses until it drains. Otherwise the loop
          // would queue all 400 MB at once without giving the response a chance to arrive.
          if (!req.write(chunk)) return void req.once('drain', pump);
        }
        if (!answered) req.end();
      };
      pump();
    });
  }

  it('is refused after its bound, while others are answered and memory stays low', async () => {
    const port = await running();
    const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
    const heapBefore = process.memoryUsage().heapUsed;
    // Not awaited yet: the login page has to be served while this stream is under way.
    const streaming = flood(port, '/register', 400 * 1024 * 1024, {
      ...form,
      'Transfer-Encoding': 'chunked',
    });
    const other = await fetch(`http://127.0.0.1:${port}/login`);
    expect(other.status).toBe(200);
    const { status, written } = await streaming;
    expect(status).toBe(413);
    // Well above any bound, to leave room for data in buffers, yet a fraction of the 400 MB
    // offered, which shows that the server did not take in the whole body.
    expect(written).toBeLessThan(80 * 1024 * 1024);
    expect(process.memoryUsage().heapUsed - heapBefore).toBeLessThan(64 * 1024 * 1024);

    // A declared length over the bound is answered before any of the body is needed.
    const declared = await flood(port, '/login', 1, {
      ...form,
      'Content-Length': String(200 * 1024 * 1024),
    });
    expect(declared.status).toBe(413);
  }, 30_000);
});
