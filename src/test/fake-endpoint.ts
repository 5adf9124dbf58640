// A scripted request endpoint for unit tests: it records every request the layer sends and
// answers each from the test's script. A request nobody scripted stays unanswered.
import { vi } from 'vitest';

export const ENDPOINT = '/ajax';

export interface RecordedRequest {
  /** `f`, or `f/s` for grouped actions: the catalogue's key. */
  key: string;
  method: string;
  url: string;
  query: Record<string, string>;
  /** Form-encoded body fields (field-set POST). */
  body: Record<string, string>;
  /** Multipart parts (text values, or the File/Blob sent). */
  parts: [string, FormDataEntryValue][];
  /** True when the body was multipart. */
  multipart: boolean;
}

export type Answer =
  | { json: unknown; status?: number }
  | { text: string; status?: number; contentType?: string }
  | { fail: true }
  | { hold: true };

type Script = Answer | ((request: RecordedRequest) => Answer);

interface Rule {
  key: string;
  script: Script;
  once: boolean;
}

export interface FakeEndpoint {
  requests: RecordedRequest[];
  /** Answers every request of this action (until a later rule for it takes over). */
  on(key: string, script: Script): FakeEndpoint;
  /** Answers the next request of this action only. */
  once(key: string, script: Script): FakeEndpoint;
  sent(key: string): RecordedRequest[];
  /** Lets pending answers reach their handlers. */
  settle(): Promise<void>;
  /** Answers a held request now. */
  release(request: RecordedRequest, answer: Answer): Promise<void>;
}

export function fakeEndpoint(): FakeEndpoint {
  const rules: Rule[] = [];
  const held = new Map<RecordedRequest, (response: Response | Error) => void>();
  const requests: RecordedRequest[] = [];

  const respond = (answer: Answer): Response | Error | undefined => {
    if ('hold' in answer) return undefined;
    if ('fail' in answer) return new TypeError('Failed to fetch');
    if ('json' in answer) {
      return new Response(JSON.stringify(answer.json), {
        status: answer.status ?? 200,
        headers: { 'content-type': 'application/json' },
      });
    }
    return new Response(answer.text, {
      status: answer.status ?? 200,
      headers: { 'content-type': answer.contentType ?? 'text/html; charset=utf-8' },
    });
  };

  const fetchStub = vi.fn((input: string, init?: RequestInit) => {
    const request = record(input, init);
    requests.push(request);
    const index = lastIndexOf(rules, (rule) => rule.key === request.key);
    const rule = rules[index];
    if (rule?.once) rules.splice(index, 1);
    const script = rule?.script;
    const answer = script
      ? typeof script === 'function'
        ? script(request)
        : script
      : { hold: true as const };
    return new Promise<Response>((resolve, reject) => {
      const deliver = (result: Response | Error) =>
        result instanceof Error ? reject(result) : resolve(result);
      const result = respond(answer);
      if (result) deliver(result);
      else held.set(request, deliver);
    });
  });

  vi.stubGlobal('fetch', fetchStub);
  (window as { Ze_Ajax_Requests_File?: () => string }).Ze_Ajax_Requests_File = () => ENDPOINT;

  const endpoint: FakeEndpoint = {
    requests,
    on(key, script) {
      rules.push({ key, script, once: false });
      return endpoint;
    },
    once(key, script) {
      rules.push({ key, script, once: true });
      return endpoint;
    },
    sent: (key) => requests.filter((request) => request.key === key),
    settle,
    async release(request, answer) {
      const deliver = held.get(request);
      const result = respond(answer);
      if (!deliver || !result) throw new Error(`request ${request.key} is not held`);
      held.delete(request);
      deliver(result);
      await settle();
    },
  };
  return endpoint;
}

function lastIndexOf<T>(list: T[], matches: (item: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) if (matches(list[i]!)) return i;
  return -1;
}

function record(url: string, init: RequestInit = {}): RecordedRequest {
  const query = Object.fromEntries(new URL(url, 'http://page.test').searchParams);
  const body: Record<string, string> = {};
  const parts: [string, FormDataEntryValue][] = [];
  const multipart = init.body instanceof FormData;
  if (init.body instanceof URLSearchParams) Object.assign(body, Object.fromEntries(init.body));
  if (init.body instanceof FormData) parts.push(...init.body.entries());
  const key = query.s ? `${query.f}/${query.s}` : (query.f ?? '');
  return { key, method: init.method ?? 'GET', url, query, body, parts, multipart };
}

/** Lets queued promise callbacks run: the channel's fetch, body read and handler. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
