/*
 * Runs the checker once against an in-process Hono site that answers correctly except for
 * deliberately planted faults, then tests that the report names those faults and no others.
 * Correct answers are generated from the reply shapes the protocol declares, and each planted
 * fault distorts one such answer or replaces it. The site is served and checked before the tests
 * start, and they only read the shared report.
 */
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogue, type ActionSpec } from '../src/protocol';
import { replyShapes } from '../src/protocol/replies';
import type { Shape } from '../src/protocol/shape';
import { runCheck, type CheckReport } from './run';
import { serveOnFreePort, type Served } from './serve';

const HASH = 'page-hash-of-the-session';
const COOKIE = 'sid=the-session';

/** A valid answer of the shape: every required field, status 200. */
function sampleOf(shape: Shape): unknown {
  switch (shape.kind) {
    case 'text':
      return '';
    case 'fragment':
      return '<div></div>';
    case 'number':
    case 'count':
      return 1;
    case 'list':
      return [];
    case 'object':
      // Optional fields are left out. The name `status` is handled before its shape, because a
      // count would otherwise become 1: required counts `status` and `shares` give `{ status: 200,
      // shares: 1 }`.
      return Object.fromEntries(
        Object.entries(shape.required).map(([name, field]) => [
          name,
          name === 'status' ? 200 : sampleOf(field),
        ]),
      );
  }
}

type Planted = (reply: Record<string, unknown>) => Response;
const json = (body: unknown, init?: ResponseInit) => Response.json(body, init);

// One fault of each kind, each in one action.
const FAULTS: Record<string, { planted: Planted; reported: string }> = {
  get_no_posts_name: {
    // JSON serialisation drops a property whose value is undefined, so the field is absent from
    // the body rather than null.
    planted: (reply) => json({ ...reply, name: undefined }),
    reported: 'name: missing',
  },
  'posts/register_share': {
    planted: (reply) => json({ ...reply, shares: true }),
    reported: 'shares: expected a count (a number or its digits), got true',
  },
  'posts/get_new_posts': {
    planted: () => json({ status: 200, html: '<div></div>' }),
    reported: 'a fragment must be HTML labelled text/html, got application/json',
  },
  'turn-off-sound': {
    // The body stays valid JSON and only its label is wrong, so the response is built by hand;
    // `Response.json` would label it application/json by default.
    planted: (reply) =>
      new Response(JSON.stringify(reply), { headers: { 'Content-Type': 'text/plain' } }),
    reported: 'labelled text/plain, not as JSON',
  },
  'posts/save_post': {
    // The body still says status 200, so only the HTTP status gives this fault away.
    planted: (reply) => json(reply, { status: 500 }),
    reported: 'HTTP 500',
  },
};

/**
 * Finds the catalogue key for a request. An entry whose `s` is the empty string matches any `s`,
 * an entry without `s` matches only an empty one, and the multipart flag must agree too. The first
 * match in catalogue order wins.
 */
function keyOf(f: string, s: string, multipart: boolean): string | undefined {
  return Object.entries(catalogue as Record<string, ActionSpec>).find(
    ([, spec]) =>
      spec.f === f &&
      (spec.s === '' || (spec.s ?? '') === s) &&
      (spec.form === 'multipart') === multipart,
  )?.[0];
}

// Answers every action correctly from its shape, except the planted faults; accepts a field
// set without the hash (another fault) but refuses a wrong one; leaves chat out entirely.
function brokenSite(): Hono {
  const app = new Hono();
  app.get(
    '/',
    () =>
      new Response(
        `<!DOCTYPE html><html><body>
      <input class="main_session" type="hidden" value="${HASH}"><input id="api" type="hidden" value="">
      ${['notification', 'message', 'calling', 'video-calling'].map((n) => `<audio id="${n}-sound"></audio>`).join('')}
      <div id="logged-out-modal"></div>
      <div id="post-1"><button onclick="Ze_EditPost(1)"></button><button onclick="Ze_SharePost(1, 8, this)"></button>
      <textarea onkeydown="Ze_RegisterComment(this.value, 1, 7, event, '')"></textarea></div>
      <script>function Ze_Ajax_Requests_File(){return "/ajax"}</script></body></html>`,
        { headers: { 'Content-Type': 'text/html; charset=utf-8' } },
      ),
  );
  app.on(['GET', 'POST'], '/ajax', async (c) => {
    const multipart = (c.req.header('content-type') ?? '').startsWith('multipart/');
    const key = keyOf(c.req.query('f') ?? '', c.req.query('s') ?? '', multipart);
    // This comes before the cookie and hash checks, so a chat action gets 404 whatever credentials
    // it carries.
    if (!key || key.startsWith('chat/')) return json({ status: 404 }, { status: 404 });
    if (c.req.header('cookie') !== COOKIE) return json({ status: 403 }, { status: 403 });
    const body = c.req.method === 'POST' && !multipart ? await c.req.parseBody() : {};
    // A hash in the query wins over one in the body. Multipart bodies are not parsed, so for them
    // only the query counts.
    const hash = c.req.query('hash') ?? body.hash;
    if (multipart && c.req.header('sec-fetch-site') !== 'same-origin') {
      return json({ status: 403 }, { status: 403 });
    }
    if (hash !== undefined && hash !== HASH) return json({ status: 403 }, { status: 403 });
    const shape = replyShapes[key as keyof typeof replyShapes];
    // A faulty fragment action must not return here, or its planted answer would never be sent.
    if (shape.kind === 'fragment' && !FAULTS[key]) return c.html('<div></div>');
    const reply = sampleOf(shape) as Record<string, unknown>;
    return FAULTS[key]?.planted(reply) ?? json(reply);
  });
  return app;
}

let served: Served;
let report: CheckReport;

beforeAll(async () => {
  served = await serveOnFreePort(brokenSite().fetch);
  report = await runCheck({ site: served.url, cookie: COOKIE, hash: HASH, allowWrites: true });
});

afterAll(() => served?.close());

describe('the check against a server with one planted fault of each kind', () => {
  it.each(Object.entries(FAULTS))('reports %s', (key, { reported }) => {
    // The second test accepts rows with a bracketed suffix after the key; the space and bracket
    // keep out actions whose names merely begin with it.
    const rows = report.rows.filter((r) => r.action === key || r.action.startsWith(`${key} (`));
    // Without this, a fault that produced no rows would pass, as the loop would have nothing to
    // check.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(row.result).toBe('fail');
      expect(row.detail).toContain(reported);
    }
  });

  it('reports the field set accepted without the hash, and nothing else', () => {
    const failed = report.rows.filter((r) => r.result === 'fail');
    const expected = Object.keys(FAULTS).concat('field set without hash refused');
    // Bracketed suffixes are stripped and sets compared, so several failing rows of one action
    // count once, while an unexpected failure still breaks equality.
    expect(new Set(failed.map((r) => r.action.replace(/ \(.*\)$/, '')))).toEqual(new Set(expected));
    expect(failed.find((r) => r.form === 'safety')?.detail).toContain(
      'update_lastseen without hash: accepted',
    );
    // Compares with the rows themselves, not the distinct actions above.
    expect(report.summary.failed).toBe(failed.length);
  });

  it('reports the chat actions the server lacks as not implemented, not as failures', () => {
    const chat = report.rows.filter((r) => r.action.startsWith('chat/') && r.result !== 'skipped');
    // `every` is true for an empty list, so the next expectation needs at least one row to mean
    // anything.
    expect(chat.length).toBeGreaterThan(0);
    expect(chat.every((r) => r.result === 'not implemented')).toBe(true);
  });
});
