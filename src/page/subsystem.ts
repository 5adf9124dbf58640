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

const table = new Map<string, Operation>();

export function registerOperations(operations: Readonly<Record<string, Operation>>): void {
  for (const [name, operation] of Object.entries(operations)) table.set(name, operation);
}

/**
 * Calls another subsystem's entry point by name, when it exists. The page runtime reaches the
 * poll, the feed and the story player this way, so it needs none of them to be built in.
 */
export function invoke<N extends OperationName>(name: N, ...args: OperationArgs<N>): void {
  const operation = table.get(name);
  if (operation) (operation as (...a: unknown[]) => unknown)(...args);
}
