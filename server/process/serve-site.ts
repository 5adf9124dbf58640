/*
 * Turns an open database and the settings into a listening site, and takes charge of its end. The
 * app, the sweeps and the server share one database handle and one file store, and the app and the
 * signal handler share the `draining` flag. A signal sets that flag, stops the sweeps, closes the
 * server and only then the database, so requests being finished can still use it. It serves a lone
 * process and a cluster worker alike; a worker also gets a metrics reader for the cluster.
 */
import cluster from 'node:cluster';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { createApp } from '../app';
import type { Db } from '../db/engine/schema';
import { gracefulClose } from '../http/graceful-close';
import { siteLog, standardOutput } from '../core/site-log';
import { clusterMetricsReader, processMetrics } from '../metrics/process-metrics';
import { fileTransport, streamTransport } from '../mail/transport';
import { dataFolder, type Settings } from '../core/settings';
import { chooseFileStore } from '../storage/choose-file-store';
import { startSweeps } from '../sweep/clean-up';
import { SWEEPER_ENV } from './sweeper';

export interface ServeOptions {
  onListening?: (info: AddressInfo) => void;
  /** Told once when a signal starts the shutdown. */
  onStopping?: (signal: NodeJS.Signals) => void;
}

/**
 * Serves the site on the settings' port until SIGTERM or SIGINT, then finishes the requests in
 * flight (10 s at most), closes the database and exits 0.
 */
export function serveSite(db: Db, settings: Settings, options: ServeOptions = {}): void {
  const folder = dataFolder(settings);
  let draining = false;
  const store = chooseFileStore(db, settings).store;
  const out = standardOutput();
  const log = siteLog(settings.log, out.write);
  const app = createApp(db, {
    log,
    files: store,
    mail: folder ? fileTransport(join(folder, 'mail.log')) : streamTransport(),
    ...(settings.origin ? { siteOrigin: settings.origin } : {}),
    trustProxy: settings.trustProxy,
    registrationsPerHour: settings.registrationsPerHour,
    moderators: settings.moderators,
    ...(settings.metrics
      ? {
          metrics: {
            site: processMetrics(),
            token: settings.metricsToken,
            ...(cluster.isWorker ? { read: clusterMetricsReader() } : {}),
          },
        }
      : {}),
    // Passed as a function so that the app sees the value at the time it asks; a plain boolean
    // would stay false for good.
    draining: () => draining,
  });

  // One process sweeps: this one alone, or the worker the primary chose.
  const sweeper = !cluster.isWorker || process.env[SWEEPER_ENV] === '1';
  // Without sweeps this is an empty function, so the shutdown can call it either way.
  const stopSweeps =
    settings.sweepMinutes > 0 && sweeper
      ? startSweeps({
          db,
          files: store,
          minutes: settings.sweepMinutes,
          // Whole seconds, the same unit prepareDatabase uses when it deletes expired sessions.
          now: () => Math.floor(Date.now() / 1000),
          report: (counts) => {
            log.note('sweep', { ...counts });
            if (settings.metrics) processMetrics().sweep({ ...counts });
          },
          failed: (error) => log.error(`clean-up sweep failed: ${String(error)}`),
        })
      : () => {};

  const server = serve(
    { fetch: app.fetch, port: settings.port, hostname: settings.host },
    options.onListening,
  ) as Server;
  const closer = gracefulClose(server);

  // Exit code 1 matters in a cluster: a worker that ends before the site is up makes the primary
  // stop the others instead of replacing it.
  server.on('error', (error: NodeJS.ErrnoException) => {
    console.error(
      error.code === 'EADDRINUSE'
        ? `Cannot listen on ${settings.host}:${settings.port}: the port is in use. Set PORT to a free one.`
        : `Cannot listen on ${settings.host}:${settings.port}: ${error.message}`,
    );
    process.exit(1);
  });

  const stop = (signal: NodeJS.Signals) => {
    // A second signal, such as Ctrl+C pressed twice, must not close the server and the database
    // again.
    if (draining) return;
    draining = true;
    stopSweeps();
    options.onStopping?.(signal);
    // The order is the point: `db.destroy()` waits until the closer has finished. A failure in
    // either step ends in the second handler, which exits 1, and the primary then reports an
    // unclean stop.
    closer
      .close()
      .then(() => db.destroy())
      .then(
        () => {
          // `process.exit` does not wait for pending work, so the log is flushed first.
          out.flush();
          process.exit(0);
        },
        (error: unknown) => {
          out.flush();
          console.error('The database did not close cleanly:', error);
          process.exit(1);
        },
      );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
