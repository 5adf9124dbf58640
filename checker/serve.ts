// Serves an app on a free local port for the check's tests, which speak real HTTP to it.
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';

export interface Served {
  url: URL;
  close(): Promise<void>;
}

export function serveOnFreePort(
  fetch: (request: Request) => Response | Promise<Response>,
): Promise<Served> {
  return new Promise((resolve) => {
    const server = serve({ fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      resolve({
        url: new URL(`http://127.0.0.1:${info.port}/`),
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
