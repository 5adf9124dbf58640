// What watching requests costs the poll: update_data in process on one database, with the request
// log off, with JSON lines (formatted and handed to a writer that drops them, so only the site's
// share is timed), and with JSON lines and the metrics, interleaved rounds, in one run.
import { createApp } from '../server/app';
import { jsonLog, silentLog } from '../server/core/site-log';
import { SiteMetrics } from '../server/metrics/site-metrics';
import { addUser, callEndpoint, signIn } from '../server/testing/site';
import { openTestDb } from '../server/testing/test-db';

const ROUNDS = 5;
const POLLS = 1_000;

export default async function observeBench(): Promise<void> {
  const db = await openTestDb();
  await addUser(db, 'alice');
  const discard = () => {};
  const apps = {
    'log off': createApp(db, { log: silentLog }),
    'JSON log': createApp(db, { log: jsonLog(discard) }),
    'JSON log + metrics': createApp(db, {
      log: jsonLog(discard),
      metrics: { site: new SiteMetrics(new Set(['update_data'])), token: null },
    }),
  };
  const visitor = await signIn({ app: apps['log off'] }, 'alice');
  const times: Record<string, number[]> = {};
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, app] of Object.entries(apps)) {
      const started = performance.now();
      for (let i = 0; i < POLLS; i++) await callEndpoint({ app }, visitor, { f: 'update_data' });
      (times[name] ??= []).push((performance.now() - started) / POLLS);
    }
  }
  const median = (list: number[]) =>
    [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? NaN;
  const base = median(times['log off'] ?? []);
  for (const [name, list] of Object.entries(times)) {
    const ms = median(list);
    console.log(
      `${name.padEnd(20)} ${(ms * 1000).toFixed(0).padStart(5)} µs a poll  ×${(ms / base).toFixed(3)}`,
    );
  }
  await db.destroy();
}
