// One load generator process of the scale benchmark. A single process tops out well below what
// four server processes answer, so the benchmark runs several of these and adds them up. Each
// keeps its connections busy with the requests it is given, every connection starting at a
// different one, for a warm-up and then for the measured run, and reports every latency (to the
// microsecond, where the generator's own histogram keeps whole milliseconds).
import autocannon from 'autocannon';

export interface LoadOrder {
  base: string;
  requests: { path: string; headers: Record<string, string> }[];
  connections: number;
  /** Where this process's first connection starts in `requests`. */
  offset: number;
  warmUpSeconds: number;
  seconds: number;
}

export type LoadMessage =
  | { kind: 'ready' }
  | { kind: 'measuring' }
  | { kind: 'report'; report: LoadReport }
  | { kind: 'failed'; message: string };

export interface LoadReport {
  seconds: number;
  /** Answers with a 2xx status. */
  answered: number;
  /** Answers with another status, connection errors and timeouts. */
  failed: number;
  latencies: Float64Array;
  /** CPU time this process spent in the measured run. */
  cpuMs: number;
}

function run(order: LoadOrder, seconds: number, latencies: number[] | null) {
  let client = 0;
  let answered = 0;
  let refused = 0;
  return new Promise<{ answered: number; failed: number }>((resolve, reject) => {
    const instance = autocannon(
      {
        url: order.base,
        connections: order.connections,
        duration: seconds,
        timeout: 10,
        requests: order.requests,
        // Connections that walk the list in step would ask for the same user at the same moment.
        setupClient: (c) => {
          const start = (order.offset + client++ * 7) % order.requests.length;
          c.setRequests([...order.requests.slice(start), ...order.requests.slice(0, start)]);
        },
      },
      (error, result) => {
        if (error) reject(error);
        else resolve({ answered, failed: refused + result.errors + result.timeouts });
      },
    );
    instance.on('response', (_client, status, _bytes, milliseconds) => {
      if (status >= 200 && status < 300) answered++;
      else refused++;
      latencies?.push(milliseconds);
    });
  });
}

/** Resolves once the message is on its way: leaving earlier can drop it. */
function send(message: LoadMessage): Promise<void> {
  return new Promise((resolve) => {
    if (process.send) process.send(message, () => resolve());
    else resolve();
  });
}

process.once('message', (order: LoadOrder) => {
  void (async () => {
    try {
      await run(order, order.warmUpSeconds, null);
      void send({ kind: 'measuring' });
      const latencies: number[] = [];
      const cpu = process.cpuUsage();
      const started = performance.now();
      const counts = await run(order, order.seconds, latencies);
      const seconds = (performance.now() - started) / 1000;
      const used = process.cpuUsage(cpu);
      await send({
        kind: 'report',
        report: {
          seconds,
          ...counts,
          latencies: Float64Array.from(latencies),
          cpuMs: (used.user + used.system) / 1000,
        },
      });
    } catch (error) {
      await send({
        kind: 'failed',
        message: error instanceof Error ? error.message : String(error),
      });
    }
    process.disconnect();
  })();
});
void send({ kind: 'ready' });
