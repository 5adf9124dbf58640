// How a subsystem plugs into the page: its operations (installed as window globals and exported
// by the module build) and its share of the four moments a page passes through.
import type { OperationArgs, OperationName } from '../operation-names';
import type { ChunkName } from './chunks';

// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
export type Operation = Function;

/**
 * A subsystem's operations module as one plain object: each operation is a property, not a getter
 * of a module namespace, so installing the globals runs nothing. A name left out or added fails to
 * compile.
 */
export type OperationTable<Module> = { [Name in keyof Module]: Module[Name] };

export interface Subsystem {
  operations: Readonly<Record<string, Operation>>;
  /** When the layer is loaded into the page: delegated handlers, values read before ready. */
  loaded?(): void;
  /** When the document is ready. */
  ready?(): void;
  /** When the window has loaded. */
  windowLoaded?(): void;
  /** The chunk its rarely used part arrives in, fetched when the page holds markup that calls it. */
  onDemand?: { chunk: ChunkName; markup: readonly string[] };
}

// The tables themselves, not a copy by name: registering costs nothing at start-up, and the few
// calls by name search ten tables. A later table wins, as a later definition would.
const tables: Readonly<Record<string, Operation>>[] = [];

export function registerOperations(operations: Readonly<Record<string, Operation>>): void {
  tables.push(operations);
}

/**
 * Calls another subsystem's entry point by name, when it exists. The page runtime reaches the
 * poll, the feed and the story player this way, so it needs none of them to be built in.
 */
export function invoke<N extends OperationName>(name: N, ...args: OperationArgs<N>): void {
  for (const table of [...tables].reverse()) {
    if (!Object.prototype.hasOwnProperty.call(table, name)) continue;
    (table[name] as (...a: unknown[]) => unknown)(...args);
    return;
  }
}
