// The rarely used subsystems arrive on demand, each as one chunk of the layer. Their operations
// are globals from the start: a call made before its chunk has arrived loads it once and then
// runs with the same arguments, and calls made meanwhile run in the order they were made. A chunk
// that fails to load is reported, its waiting calls are dropped as a failed request's handler is,
// and the next call tries again. The chunk itself is fetched by the build's loader: a script
// beside the classic script, or a dynamic import in the ES module.
import { log } from '../platform/browser';
import type { Operation } from './subsystem';

/** The chunks, named after the folders whose `chunk.ts` each one starts from. */
export type ChunkName =
  'record' | 'comments' | 'calls' | 'community' | 'chat' | 'media' | 'feed' | 'reactions' | 'live';

/** What a chunk hands over: its operations and internal entry points, by name. */
export type ChunkTable = Readonly<Record<string, Operation>>;

export type ChunkLoader = (name: ChunkName) => Promise<ChunkTable>;

interface ChunkState {
  table?: ChunkTable | undefined;
  loading?: Promise<void> | undefined;
  waiting: [entry: string, args: unknown[]][];
}

const chunks = new Map<ChunkName, ChunkState>();
let loader: ChunkLoader | undefined;

const stateOf = (name: ChunkName): ChunkState => {
  let state = chunks.get(name);
  if (!state) chunks.set(name, (state = { waiting: [] }));
  return state;
};

/** Sets how chunks are fetched: the classic script and the ES module each bring their own. */
export function setChunkLoader(load: ChunkLoader): void {
  loader = load;
}

/** Hands a chunk's table over, as the chunk does when it has been evaluated. */
export function chunkArrived(name: ChunkName, table: ChunkTable): void {
  const state = stateOf(name);
  if (state.table) return;
  state.table = table;
  state.loading = undefined;
  for (const [entry, args] of state.waiting.splice(0)) {
    try {
      (table[entry] as (...a: unknown[]) => unknown)(...args);
    } catch (error) {
      console.error(error);
    }
  }
}

/** Starts fetching the chunk unless it is here or on its way; never throws. */
export function loadChunk(name: ChunkName): void {
  const state = stateOf(name);
  if (state.table || state.loading) return;
  const load = loader ?? (() => Promise.reject(new Error('no chunk loader')));
  state.loading = load(name).then(
    (table) => chunkArrived(name, table),
    (error: unknown) => {
      state.loading = undefined;
      state.waiting.length = 0;
      log(`Could not load the ${name} chunk of the layer: ${String(error)}`);
    },
  );
}

const markup: [selectors: readonly string[], chunk: ChunkName][] = [];

/** Names the markup that calls the chunk's operations, which makes a page fetch it ahead. */
export function chunkCalledBy(chunk: ChunkName, selectors: readonly string[]): void {
  markup.push([selectors, chunk]);
}

// One simple selector at a time, and an id through the document's index of ids: browsers answer
// those at once, while a list of selectors, or a missing id asked by selector, walks every element
// (measured on a page of 9,000 elements: 0.000 ms against 1.3 ms for a list, 0.16 ms for an id).
function holds(root: ParentNode, selector: string): boolean {
  const id = /^#([\w-]+)$/.exec(selector)?.[1];
  if (id && root === document) return document.getElementById(id) !== null;
  return root.querySelector(selector) !== null;
}

/**
 * Fetches, in parallel and without waiting, every chunk whose operations the markup under `root`
 * can call, so that a person's first action finds it there. Run at page ready on the document
 * and on fragments that may bring such markup.
 */
export function fetchChunksFor(root: ParentNode | null): void {
  if (!root) return;
  for (const [selectors, chunk] of markup) {
    if (!chunks.get(chunk)?.table && selectors.some((selector) => holds(root, selector))) {
      loadChunk(chunk);
    }
  }
}

type Returns<F> = F extends (...args: never[]) => infer R ? (R extends void ? F : never) : never;

/**
 * Stand-ins for a chunk's entries, made before the chunk is here: `entry(name)` runs the chunk's
 * own `name` at once when it has arrived, else once it has. Only entries whose callers need no
 * result can wait, so the types admit nothing else.
 */
export function onDemand<Table extends ChunkTable>(chunk: ChunkName) {
  return <Name extends keyof Table & string>(entry: Name): Returns<Table[Name]> =>
    ((...args: unknown[]) => {
      const state = stateOf(chunk);
      if (state.table) return (state.table[entry] as (...a: unknown[]) => unknown)(...args);
      state.waiting.push([entry, args]);
      loadChunk(chunk);
    }) as Returns<Table[Name]>;
}
