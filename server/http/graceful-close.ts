import type { IncomingMessage, Server, ServerResponse } from 'node:http';

export interface GracefulClose {
  /** True once closing has begun. */
  readonly draining: boolean;
  /**
   * Stops taking connections, lets the requests in flight finish (for at most `graceMs`, after
   * which their connections are cut), and resolves once every connection has gone. Calling it
   * again returns the same promise.
   */
  close(graceMs?: number): Promise<void>;
}

/**
 * Prepares a server for a clean stop. `server.close()` alone waits for keep-alive connections
 * until their timeout runs out, a minute or more for a browser or a proxy; so once closing, each
 * answer that has not started tells its client "Connection: close", and every connection is
 * closed as soon as it has no request in flight.
 */
export function gracefulClose(server: Server): GracefulClose {
  let draining = false;
  let closed: Promise<void> | undefined;
  const inFlight = new Set<ServerResponse>();

  const closeIdle = () => setImmediate(() => server.closeIdleConnections());
  // Ahead of the site's own listener, which may write its answer at once.
  server.prependListener('request', (_request: IncomingMessage, response: ServerResponse) => {
    if (draining) response.shouldKeepAlive = false;
    inFlight.add(response);
    response.on('close', () => {
      inFlight.delete(response);
      if (draining) closeIdle();
    });
  });

  return {
    get draining() {
      return draining;
    },
    close(graceMs = 10_000) {
      closed ??= new Promise((resolve) => {
        draining = true;
        for (const response of inFlight) {
          if (!response.headersSent) response.shouldKeepAlive = false;
        }
        const cut = setTimeout(() => server.closeAllConnections(), graceMs);
        server.close(() => {
          clearTimeout(cut);
          resolve();
        });
        server.closeIdleConnections();
      });
      return closed;
    },
  };
}
