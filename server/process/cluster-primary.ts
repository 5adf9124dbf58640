import cluster, { type Worker } from 'node:cluster';
import type { Settings } from '../core/settings';
import { answerMetricsAsks } from '../metrics/process-metrics';
import { bannerLines } from './banner';
import { SWEEPER_ENV } from './sweeper';
import { prepareDatabase } from './prepare-database';
import { RestartBackoff } from './restart-backoff';

// Workers have 10 s to finish their requests, then close the database; past this they are killed.
const STOP_DEADLINE_MS = 15_000;

/**
 * Runs the site on `settings.workers` processes sharing one port. This process readies the
 * database once (migrations, seed), then only watches: it replaces a worker that dies, and on
 * SIGTERM or SIGINT passes the signal on and exits when every worker has.
 */
export async function runPrimary(settings: Settings): Promise<void> {
  const { db, seed } = await prepareDatabase(settings);
  await db.destroy();

  if (settings.metrics) answerMetricsAsks();
  const backoff = new RestartBackoff();
  const started = new Map<Worker, number>();
  const listening = new Set<Worker>();
  let up = false;
  let stopping = false;
  let cleanStop = true;

  // One worker sweeps; when it goes, the one that replaces it takes over.
  let sweeper: Worker | null = null;
  const fork = () => {
    const sweeps = sweeper === null;
    const worker = cluster.fork(sweeps ? { [SWEEPER_ENV]: '1' } : {});
    if (sweeps) sweeper = worker;
    started.set(worker, Date.now());
  };

  const stop = (signal: NodeJS.Signals, failed = false) => {
    if (stopping) return;
    stopping = true;
    cleanStop = !failed;
    if (up) console.log(`Stopping (${signal}): finishing the requests in flight.`);
    for (const worker of started.keys()) worker.process.kill(signal);
    setTimeout(() => {
      for (const worker of started.keys()) worker.process.kill('SIGKILL');
      process.exit(1);
    }, STOP_DEADLINE_MS).unref();
    if (started.size === 0) process.exit(failed ? 1 : 0);
  };

  cluster.on('listening', (worker, address) => {
    listening.add(worker);
    if (up || listening.size < settings.workers) return;
    up = true;
    const shown = { address: address.address ?? settings.host, port: address.port };
    for (const line of bannerLines(settings, shown, seed)) console.log(line);
  });

  cluster.on('exit', (worker, code, signal) => {
    const ranMs = Date.now() - (started.get(worker) ?? Date.now());
    started.delete(worker);
    listening.delete(worker);
    if (worker === sweeper) sweeper = null;
    if (stopping) {
      if (code !== 0) cleanStop = false;
      if (started.size === 0) process.exit(cleanStop ? 0 : 1);
      return;
    }
    const how = signal ? `was killed (${signal})` : `exited (code ${code})`;
    if (!up) {
      // Whatever stopped this one (a port in use, a database that refuses) stops the others too.
      console.error(`A server process ${how} before the site started; stopping.`);
      stop('SIGTERM', true);
      return;
    }
    const wait = backoff.next(ranMs);
    console.error(
      `Server process ${worker.process.pid ?? '?'} ${how}; starting another${wait ? ` in ${wait / 1000} s` : ''}.`,
    );
    setTimeout(() => {
      if (!stopping) fork();
    }, wait);
  });

  // Node hands a handler the signal's number too, which `failed` must not take.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  for (let i = 0; i < settings.workers; i++) fork();
}
