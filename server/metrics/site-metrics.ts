// What the site counts and times for its operators, in the Prometheus text format: requests by
// kind and action, their durations, poll answers, statement time, sessions, sweeps, and the
// process's own figures (event-loop lag, memory).
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { Db } from '../db/engine/schema';
import { ENDPOINT_PATH } from '../core/endpoint-path';
import type { RequestEntry } from '../core/site-log';

/** What a request was, in few enough values to label a metric with. */
export function requestKind(path: string): string {
  if (path === ENDPOINT_PATH) return 'endpoint';
  if (path.startsWith('/assets/') || path.startsWith('/demo/')) return 'asset';
  if (path.startsWith('/media/') || path.startsWith('/uploads/')) return 'file';
  return 'page';
}

export class SiteMetrics {
  readonly registry = new Registry();
  private readonly requests: Counter<'kind' | 'action' | 'status'>;
  private readonly durations: Histogram<'kind'>;
  private readonly polls: Counter<'status'>;
  private readonly statements: Histogram;
  private readonly swept: Counter<'what'>;
  private sessionsOf: (() => Promise<number>) | null = null;

  /** `actions`: the endpoint actions there are; any other is counted as "other". */
  constructor(private readonly actions: ReadonlySet<string> = new Set()) {
    const registers = [this.registry];
    collectDefaultMetrics({ register: this.registry, prefix: 'ze_' });
    this.requests = new Counter({
      name: 'ze_http_requests_total',
      help: 'Requests answered, by kind (page, endpoint, asset, file), endpoint action and status class.',
      labelNames: ['kind', 'action', 'status'],
      registers,
    });
    this.durations = new Histogram({
      name: 'ze_http_request_duration_seconds',
      help: 'Time from a request to its answer, by kind.',
      labelNames: ['kind'],
      buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5],
      registers,
    });
    this.polls = new Counter({
      name: 'ze_poll_answers_total',
      help: 'Update-poll answers, by HTTP status.',
      labelNames: ['status'],
      registers,
    });
    this.statements = new Histogram({
      name: 'ze_db_statement_duration_seconds',
      help: 'Time each database statement took.',
      buckets: [0.0001, 0.00025, 0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.5, 1],
      registers,
    });
    this.swept = new Counter({
      name: 'ze_sweep_removed_total',
      help: 'What the clean-up sweeps removed, by what it was.',
      labelNames: ['what'],
      registers,
    });
    const sessions = () => this.sessionsOf?.();
    new Gauge({
      name: 'ze_sessions_active',
      help: 'Sessions signed in and not expired.',
      registers,
      // Every process reads the same table: in a cluster the figure is one, not a sum.
      aggregator: 'max',
      async collect() {
        const count = await sessions();
        if (count !== undefined) this.set(count);
      },
    });
  }

  /** Counts the sessions from this database when the metrics are read. */
  watchSessions(db: Db, now: () => number): void {
    this.sessionsOf = async () => {
      const row = await db
        .selectFrom('sessions')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('expires_at', '>', now())
        .executeTakeFirstOrThrow();
      return Number(row.n);
    };
  }

  readonly request = (entry: RequestEntry): void => {
    const kind = requestKind(entry.path);
    const action =
      kind === 'endpoint'
        ? entry.action && this.actions.has(entry.action)
          ? entry.action
          : 'other'
        : '';
    this.requests.inc({ kind, action, status: `${Math.floor(entry.status / 100)}xx` });
    this.durations.observe({ kind }, entry.ms / 1000);
    if (action === 'update_data') this.polls.inc({ status: String(entry.status) });
  };

  readonly statement = (ms: number): void => {
    this.statements.observe(ms / 1000);
  };

  readonly sweep = (counts: Record<string, number>): void => {
    for (const [what, n] of Object.entries(counts)) if (n > 0) this.swept.inc({ what }, n);
  };
}
