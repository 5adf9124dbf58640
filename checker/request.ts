// Requests in the layer's exact forms: a field-set GET (hash and cache bypass in the query), a
// field-set POST (f and s in the query, the fields and hash form-encoded) or a multipart POST
// (no defaults; the few that carry the hash put it in the query themselves).
import type { ActionSpec } from '../src/protocol';

export type Value = string | Blob;

export interface Connection {
  endpoint: URL;
  cookie: string;
  /** The page session hash; null sends none (the safety checks). */
  hash: string | null;
  /** The origin the requests claim to come from, as a browser on the site's page says. */
  origin: string;
}

export interface RequestParts {
  /** The sub-action, for actions whose sub-action the sender chooses. */
  s?: string;
  fields: Record<string, Value>;
  query?: Record<string, string>;
}

let stamp = Date.now();

export function buildRequest(
  spec: ActionSpec,
  parts: RequestParts,
  connection: Connection,
): { url: string; init: RequestInit } {
  const query = new URLSearchParams({ f: spec.f });
  const s = spec.s || parts.s;
  if (s) query.set('s', s);
  for (const [name, value] of Object.entries(parts.query ?? {})) query.append(name, value);
  const headers: Record<string, string> = {
    Cookie: connection.cookie,
    Origin: connection.origin,
    'Sec-Fetch-Site': 'same-origin',
  };
  const url = new URL(connection.endpoint);
  const hash = connection.hash === null ? [] : [['hash', connection.hash] as const];

  if (spec.form === 'get') {
    for (const [name, value] of fieldEntries(spec, parts.fields)) query.append(name, text(value));
    for (const [name, value] of hash) query.append(name, value);
    query.append('_', String(stamp++));
    // A GET carries no Origin from a browser's own page.
    delete headers.Origin;
    url.search = query.toString();
    return { url: url.href, init: { method: 'GET', headers } };
  }
  url.search = query.toString();
  if (spec.form === 'multipart') {
    const body = new FormData();
    for (const [name, value] of fieldEntries(spec, parts.fields)) {
      body.append(name, value);
    }
    return { url: url.href, init: { method: 'POST', headers, body } };
  }
  const body = new URLSearchParams();
  for (const [name, value] of fieldEntries(spec, parts.fields)) body.append(name, text(value));
  for (const [name, value] of hash) body.append(name, value);
  return { url: url.href, init: { method: 'POST', headers, body } };
}

function text(value: Value): string {
  if (value instanceof Blob) throw new Error('a file can only travel in a multipart request');
  return value;
}

function fieldEntries(spec: ActionSpec, fields: Record<string, Value>): [string, Value][] {
  const entries: [string, Value][] = [];
  for (const declared of spec.fields) {
    const optional = declared.endsWith('?');
    const name = optional ? declared.slice(0, -1) : declared;
    if (optional && !(name in fields)) continue;
    entries.push([name, fields[name] ?? '']);
  }
  return entries;
}
