// This process's metrics, and in a cluster the way to everyone's: a process asks the primary,
// which gathers every worker's and answers with their sum.
import cluster, { type Worker } from 'node:cluster';
import { AggregatorRegistry } from 'prom-client';
import { allActions } from '../actions/index';
import { SiteMetrics } from './site-metrics';

let shared: SiteMetrics | undefined;

export function processMetrics(): SiteMetrics {
  shared ??= new SiteMetrics(new Set(allActions.map((action) => action.key)));
  return shared;
}

const ASK = 'ze:metrics-ask';
const ANSWER = 'ze:metrics-answer';
const ANSWER_WITHIN_MS = 5_000;

interface Ask {
  type: typeof ASK;
  id: number;
}
interface Answer {
  type: typeof ANSWER;
  id: number;
  text: string;
}

/** In a worker: the whole cluster's metrics, from the primary. */
export function clusterMetricsReader(): () => Promise<string> {
  AggregatorRegistry.setRegistries([processMetrics().registry]);
  // Made only for its side effect: it is what makes this process answer the primary's requests.
  new AggregatorRegistry();
  const waiting = new Map<number, (text: string) => void>();
  let next = 0;
  process.on('message', (message: Partial<Answer>) => {
    if (message.type === ANSWER && typeof message.id === 'number') {
      waiting.get(message.id)?.(message.text ?? '');
      waiting.delete(message.id);
    }
  });
  return () =>
    new Promise((resolve, reject) => {
      const id = ++next;
      const timer = setTimeout(() => {
        waiting.delete(id);
        reject(new Error('the primary process did not answer with the metrics'));
      }, ANSWER_WITHIN_MS);
      waiting.set(id, (text) => {
        clearTimeout(timer);
        resolve(text);
      });
      process.send?.({ type: ASK, id } satisfies Ask);
    });
}

/** In the primary: answers each worker's ask with every worker's metrics together. */
export function answerMetricsAsks(): void {
  const registry = new AggregatorRegistry();
  cluster.on('message', (worker: Worker, message: Partial<Ask>) => {
    if (message.type !== ASK || typeof message.id !== 'number') return;
    const id = message.id;
    registry.clusterMetrics().then(
      (text) => worker.send({ type: ANSWER, id, text } satisfies Answer),
      (error: unknown) =>
        worker.send({ type: ANSWER, id, text: `# metrics unavailable: ${String(error)}\n` }),
    );
  });
}
