/*
 * Runs gracefulClose against a real HTTP server on a loopback port, with a keep-alive agent as the
 * client. start() builds both and leaves them in module variables, so afterEach can tear them down
 * even when a test fails halfway. One test lets a slow request finish while the server drains; the
 * other has a request that is never answered cut when the grace period ends.
 */
import { Agent, createServer, get, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, expect, it } from 'vitest';
import { gracefulClose } from './graceful-close';

let server: Server | undefined;
let agent: Agent | undefined;

afterEach(() => {
  server?.closeAllConnections();
  server?.close();
  agent?.destroy();
});

/** A server that answers /slow after `slowMs` and /hang never; keep-alive held for a minute. */
async function start(slowMs: number) {
  server = createServer((request, response) => {
    if (request.url === '/hang') return;
    setTimeout(() => response.end(`done ${request.url}`), request.url === '/slow' ? slowMs : 0);
  });
  server.keepAliveTimeout = 60_000;
  // Attached before the server listens, so no request can arrive untracked.
  const closer = gracefulClose(server);
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  agent = new Agent({ keepAlive: true });
  const fetchText = (path: string) =>
    new Promise<{ body: string; headers: IncomingHttpHeaders }>((resolve, reject) => {
      get({ host: '127.0.0.1', port, path, agent }, (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve({ body, headers: response.headers }));
      }).on('error', reject);
    });
  return { closer, fetchText };
}

it('finishes the requests in flight, then closes keep-alive connections without waiting', async () => {
  const { closer, fetchText } = await start(300);
  // Two connections kept alive: one left idle, one that then carries a slow request.
  await Promise.all([fetchText('/a'), fetchText('/b')]);
  const slow = fetchText('/slow');
  // Time for the request to reach the server, yet well short of its 300 ms answer, so close()
  // finds it in flight.
  await new Promise((resolve) => setTimeout(resolve, 50));

  const closed = closer.close();
  expect(closer.draining).toBe(true);
  const answer = await slow;
  expect(answer.body).toBe('done /slow');
  // The headers had not been sent when close() ran, so the answer could still give up keep-alive.
  expect(answer.headers.connection).toBe('close');
  // Within the test's time limit, far short of the minute the connections would otherwise last.
  await closed;
  expect(server?.listening).toBe(false);
});

it('cuts a request that outlasts the grace period', async () => {
  const { closer, fetchText } = await start(0);
  const hung = fetchText('/hang');
  await new Promise((resolve) => setTimeout(resolve, 50));
  await closer.close(200);
  await expect(hung).rejects.toThrow(/socket hang up/);
});
