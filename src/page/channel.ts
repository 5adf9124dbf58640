// The request channel: every request of the layer goes through here. It builds the request from
// the protocol catalogue, applies the request defaults, reads the answer and runs the handler only
// when the request succeeded.
import { log } from '../platform/browser';
import { uniqueStamp } from '../platform/clock';
import {
  catalogue,
  type ActionKey,
  type ActionSpec,
  type Catalogue,
  type FieldValue,
  type PartValue,
  type ReplyOf,
  type RequestFields,
} from '../protocol';

/**
 * The query fields an action's entry names for its sender to give: all but the page hash, which
 * the channel writes itself.
 */
export type QueryName<K extends ActionKey> = Exclude<
  Catalogue[K] extends { query: readonly (infer Name extends string)[] } ? Name : never,
  'hash'
>;

export interface SendOptions<K extends ActionKey = ActionKey> {
  /** The sub-action, for actions whose entry leaves it to the sender to choose per request. */
  s?: Catalogue[K] extends { s: '' } ? string : never;
  /** The query fields the entry names, for multipart requests that carry a few values in the URL. */
  query?: [QueryName<K>] extends [never] ? never : Record<QueryName<K>, FieldValue>;
  /** Lets the sender abandon a request whose answer it no longer wants. */
  signal?: AbortSignal;
  /**
   * Runs once the request is over, whatever its outcome, after the handler: with the answer when
   * the request succeeded, with undefined when it failed or was abandoned.
   */
  finished?: (reply: ReplyOf<K> | undefined) => void;
}

export type ReplyHandler<K extends ActionKey> = (reply: ReplyOf<K>) => void;

interface RequestDefaults {
  hash: string;
}

let defaults: RequestDefaults | undefined;

/**
 * Installed once at start-up: every field-set request sent afterwards carries the page hash, as
 * does the query of every request whose entry names `hash` there.
 */
export function installRequestDefaults(hash: string): void {
  defaults = { hash };
}

// A request that cannot be built or whose answer cannot be read fails like a network error: the
// senders catch it and run no handler, and nobody reads a reason, so none travels with it.
function fail(): never {
  throw new Error();
}

/** The endpoint as the page names it, asked afresh for every request. */
function endpoint(): string {
  const pageFunction = (window as { Ze_Ajax_Requests_File?: () => string }).Ze_Ajax_Requests_File;
  if (typeof pageFunction !== 'function') fail();
  return String(pageFunction());
}

function encode(value: PartValue): string {
  // A file can only travel in a multipart request.
  if (value instanceof Blob) fail();
  return value === null || value === undefined ? '' : String(value);
}

function queryOf(entries: [string, PartValue][]): string {
  return entries
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(encode(v))}`)
    .join('&');
}

/** The page hash field of the request defaults, once they are installed. */
const hashField = (): [string, FieldValue][] => (defaults ? [['hash', defaults.hash]] : []);

/** A field-set GET's query fields followed by the request defaults: the page hash, the cache bypass. */
const withGetDefaults = (entries: [string, PartValue][]): [string, PartValue][] => [
  ...entries,
  ...hashField(),
  ['_', uniqueStamp()],
];

async function fetchOk(url: string, init: RequestInit): Promise<Response> {
  const response = await fetch(url, { ...init, credentials: 'same-origin' });
  return response.ok ? response : fail();
}

function fieldEntries(spec: ActionSpec, fields: Record<string, PartValue>): [string, PartValue][] {
  const entries: [string, PartValue][] = [];
  for (const declared of spec.fields) {
    const name = declared.endsWith('?') ? declared.slice(0, -1) : declared;
    if (declared.endsWith('?') && !(name in fields)) continue;
    entries.push([name, fields[name]]);
  }
  return entries;
}

function buildRequest(
  spec: ActionSpec,
  fields: Record<string, PartValue>,
  options: { s?: string | undefined; query?: Partial<Record<string, FieldValue>> | undefined },
) {
  const head: [string, PartValue][] = [['f', spec.f]];
  // A sub-action chosen per request goes even when empty, as every declared field does.
  const s = spec.s || options.s;
  if (s !== undefined) head.push(['s', s]);
  const extra = (spec.query ?? []).map((name): [string, FieldValue] => [
    name,
    name === 'hash' ? defaults?.hash : options.query?.[name],
  ]);
  const base = endpoint();

  if (spec.form === 'get') {
    const query = withGetDefaults([...head, ...fieldEntries(spec, fields), ...extra]);
    return { url: `${base}?${queryOf(query)}`, init: { method: 'GET' } };
  }
  const url = `${base}?${queryOf([...head, ...extra])}`;
  if (spec.form === 'multipart') {
    const body = new FormData();
    for (const [name, value] of fieldEntries(spec, fields)) {
      if (value instanceof Blob) body.append(name, value);
      else body.append(name, encode(value));
    }
    return { url, init: { method: 'POST', body } };
  }
  const body = new URLSearchParams();
  for (const [name, value] of [...fieldEntries(spec, fields), ...hashField()]) {
    body.append(name, encode(value));
  }
  return { url, init: { method: 'POST', body } };
}

async function readReply(spec: ActionSpec, response: Response): Promise<unknown> {
  const text = await response.text();
  if (spec.reply === 'fragment') return text;
  const labelledJson = /\bjson\b/i.test(response.headers.get('content-type') ?? '');
  // An answer that is neither labelled nor declared JSON reaches its handler with no fields, the
  // way a plain text answer reads: every field absent.
  if (!labelledJson && !spec.json) return {};
  const parsed: unknown = JSON.parse(text);
  // An answer that is JSON but no envelope is unreadable.
  return typeof parsed === 'object' && parsed !== null ? parsed : fail();
}

/**
 * Sends one action to the request endpoint. The handler runs only for a success: an HTTP success
 * status and a readable answer. Any other outcome runs no handler, and for the few actions that
 * declare it writes "error" to the console. `finished` runs last either way, and the promise
 * settles when all of that is done.
 */
export async function send<K extends ActionKey>(
  action: K,
  fields: RequestFields<K>,
  handler?: ReplyHandler<K>,
  options: SendOptions<K> = {},
): Promise<void> {
  const spec: ActionSpec = catalogue[action];
  let reply: unknown;
  try {
    const { url, init } = buildRequest(spec, fields, options);
    const response = await fetchOk(url, { ...init, signal: options.signal ?? null });
    reply = await readReply(spec, response);
  } catch {
    if (spec.logsFailure) log('error');
    options.finished?.(undefined);
    return;
  }
  try {
    handler?.(reply as ReplyOf<K>);
  } finally {
    options.finished?.(reply as ReplyOf<K>);
  }
}

/**
 * A field-set GET to an address the page chose (the mention source) rather than the endpoint,
 * with the request defaults. The handler gets the parsed JSON answer, whatever its shape.
 */
export async function getFrom(
  address: string,
  fields: Record<string, FieldValue>,
  handler: (reply: unknown) => void,
  signal?: AbortSignal,
): Promise<void> {
  let reply: unknown;
  try {
    const separator = address.includes('?') ? '&' : '?';
    const url = `${address}${separator}${queryOf(withGetDefaults(Object.entries(fields)))}`;
    const response = await fetchOk(url, { signal: signal ?? null });
    reply = await response.json();
  } catch {
    return;
  }
  handler(reply);
}
