// The check itself: read the page contract, send every action of the catalogue in the layer's
// form and judge each answer, then try the requests a server must refuse.
import { catalogue, type ActionKey, type ActionSpec } from '../src/protocol';
import { readContract } from './contract';
import { clip, picture } from './files';
import { plan, type Step, type StepContext } from './plan';
import { replyShapes } from '../src/protocol/replies';
import { summarise, type Row, type Summary } from './report';
import { buildRequest, type Connection, type RequestParts } from './request';
import { Samples } from './samples';
import { CheckError, CookieJar, openPage, pageHashOf, signIn } from './session';
import { statusText, verifyAnswer, type Answer } from './verify';

/**
 * Needs either a cookie or a user with a password. A hash given here takes the place of the one
 * read from the page, and leaving out allowWrites means no writing step is sent.
 */
export interface CheckOptions {
  site: URL;
  user?: string;
  password?: string;
  cookie?: string;
  hash?: string;
  allowWrites?: boolean;
  /** Action keys to check; the page contract and the safety rules are always checked. */
  only?: readonly string[];
  /** More pages of the site to look for objects to act on. */
  pages?: readonly string[];
}

export interface CheckReport {
  rows: Row[];
  summary: Summary;
}

/**
 * A cookie wins over a name and password. It allows no second sign-in, so otherHash stays absent
 * and the safety check falls back on a forged hash.
 */
async function sessionOf(options: CheckOptions): Promise<{ jar: CookieJar; otherHash?: string }> {
  if (options.cookie) return { jar: new CookieJar(options.cookie) };
  // An empty password is let through to the sign-in, while an empty user name is not.
  if (!options.user || options.password === undefined) {
    throw new CheckError('Sign in with --user and --password, or pass --cookie and --hash.');
  }
  const jar = await signIn(options.site, options.user, options.password);
  // A second sign-in gives a second session, whose page hash the first must not accept.
  let otherHash: string | undefined;
  try {
    const other = await signIn(options.site, options.user, options.password);
    otherHash = pageHashOf((await openPage(options.site, other)).html);
  } catch (error) {
    // The second session is a bonus: a CheckError here only costs the other hash, but an
    // unexpected error still ends the run.
    if (!(error instanceof CheckError)) throw error;
  }
  return { jar, ...(otherHash ? { otherHash } : {}) };
}

/**
 * The extra headers are spread last, so they replace those the request was built with; the
 * cross-site upload relies on this to change its origin.
 */
async function send(
  spec: ActionSpec,
  parts: RequestParts,
  connection: Connection,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const { url, init } = buildRequest(spec, parts, connection);
  // A redirect is kept as its 3xx answer. Followed, it could end on some page with status 200 and
  // be judged in place of the action's own answer.
  const response = await fetch(url, {
    ...init,
    headers: { ...(init.headers as Record<string, string>), ...headers },
    redirect: 'manual',
  });
  return {
    httpStatus: response.status,
    contentType: response.headers.get('content-type') ?? '',
    body: await response.text(),
  };
}

/**
 * Walks lists and objects to any depth and drops keys, numbers and nulls: { html: "<p>", more: [1,
 * "b"] } gives ["<p>", "b"].
 */
function stringsIn(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(stringsIn);
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(stringsIn);
  return [];
}

/**
 * Stays empty for status 200 or none at all. Status 403 with the message "Only the author" gives
 * "status 403 (Only the author)"; text is used only when message is empty or no string.
 */
function statusNote(status: unknown, reply: unknown): string {
  if (status === undefined || statusText(status) === '200') return '';
  const { message, text } = reply as { message?: unknown; text?: unknown };
  const said = [message, text].find((v): v is string => typeof v === 'string' && v !== '');
  return `status ${statusText(status)}${said ? ` (${said})` : ''}`;
}

/**
 * Signs in, reads the contract, gathers samples, runs the plan in order, retries some reads and
 * ends with the safety rules. Steps run one at a time because each answer may supply the objects a
 * later step needs.
 */
export async function runCheck(options: CheckOptions): Promise<CheckReport> {
  const { jar, otherHash } = await sessionOf(options);
  const page = await openPage(options.site, jar);
  const contract = readContract(page.html, page.url);
  const rows: Row[] = [...contract.rows];
  const hash = options.hash ?? contract.hash;
  if (!contract.endpoint || !hash) {
    // Without an endpoint or hash no action can be sent. If the page also lacks its hash after a
    // sign-in by password, the sign-in is to blame and the run throws; otherwise the contract rows
    // are returned as the report.
    if (!pageHashOf(page.html) && !options.cookie) {
      throw new CheckError(
        `The page at ${page.url.href} carries no main_session field: signing in did not work, or the page is not a signed-in page.`,
      );
    }
    return { rows, summary: summarise(rows) };
  }
  const connection: Connection = {
    endpoint: contract.endpoint,
    cookie: jar.header(),
    hash,
    origin: options.site.origin,
  };

  const samples = new Samples();
  // All pages are read before the first step, so that steps find their objects from the start.
  samples.read(page.html);
  for (const path of options.pages ?? [])
    samples.read((await openPage(new URL(path, options.site), jar)).html);

  const ctx: StepContext = {
    samples,
    hash,
    picture,
    clip,
    // For kinds a step lists in its needs: runStep has checked those by now, so the throw marks a
    // kind used but not declared.
    one: (kind) => {
      const sample = samples.first(kind);
      if (!sample) throw new Error(`no ${kind}`);
      return sample;
    },
  };
  const chosen = (key: string) => !options.only || options.only.includes(key);
  const outcomes = new Map<ActionKey, Row['result']>();

  const allowWrites = options.allowWrites ?? false;
  const waiting: [Step, number][] = [];
  for (const step of plan) {
    if (!chosen(step.key)) continue;
    const row = await runStep(step, ctx, connection, allowWrites);
    // The row is pushed right after this, so rows.length is already its index: with 5 rows present
    // it lands at 5. Pushing first would make the retry overwrite the wrong row.
    if (row.result === 'skipped' && !step.writes) waiting.push([step, rows.length]);
    rows.push(row);
  }
  // A read that found nothing to act on may act on what the writes have made.
  for (const [step, at] of waiting) {
    // A retry that is skipped again keeps the first row; any other result replaces it in place, so
    // the report keeps the plan's order.
    const row = await runStep(step, ctx, connection, allowWrites);
    if (row.result !== 'skipped') rows[at] = row;
  }
  for (const row of rows) {
    // Cuts off the label, so "key (label)" counts for "key". Contract rows fall out because their
    // first word is no catalogue key. Among several rows for one action the last that was not
    // skipped wins, and a skipped one counts only if nothing came before it.
    const key = row.action.split(' ')[0] as ActionKey;
    if (key in catalogue && (row.result !== 'skipped' || !outcomes.has(key))) {
      outcomes.set(key, row.result);
    }
  }
  rows.push(...(await safetyRows(connection, otherHash, outcomes)));
  return { rows, summary: summarise(rows) };
}

/**
 * Turns one step into one row. The two skips come before anything is sent, and samples are learned
 * from passing answers only.
 */
async function runStep(
  step: Step,
  ctx: StepContext,
  connection: Connection,
  allowWrites: boolean,
): Promise<Row> {
  const spec: ActionSpec = catalogue[step.key];
  const action = step.label ? `${step.key} (${step.label})` : step.key;
  const base = { action, form: spec.form };
  if (step.writes && !allowWrites) {
    return { ...base, result: 'skipped', detail: 'changes data: run with --allow-writes' };
  }
  // Must come before the fields and query are built, since those callbacks may ask the context for
  // an object that does not exist.
  const missing = (step.needs ?? []).filter((kind) => !ctx.samples.first(kind));
  if (missing.length > 0) {
    return { ...base, result: 'skipped', detail: `found no ${missing.join(', ')} to act on` };
  }
  const answer = await send(
    spec,
    {
      fields: step.fields?.(ctx) ?? {},
      ...(step.s ? { s: step.s } : {}),
      ...(step.query ? { query: step.query(ctx) } : {}),
    },
    connection,
  );
  const verdict = verifyAnswer(spec, replyShapes[step.key], answer);
  if (verdict.outcome !== 'pass') {
    return { ...base, result: verdict.outcome, detail: verdict.differences.join('; ') };
  }
  // Whatever markup the answer carries may name the objects later steps act on.
  for (const text of stringsIn(verdict.reply)) ctx.samples.read(text, step.writes);
  // A fragment's reply is a plain string, so learn runs only for envelopes.
  if (typeof verdict.reply === 'object' && verdict.reply !== null) {
    step.learn?.(verdict.reply as Record<string, unknown>, ctx);
  }
  return { ...base, result: 'pass', detail: statusNote(verdict.status, verdict.reply) };
}

/**
 * Order matters: the first of these that passed is the one the hash rules are tried on.
 */
const REFUSED_WITHOUT_HASH: readonly ActionKey[] = [
  'update_lastseen',
  'send_mails',
  'get_notifications',
];
const UPLOADS: readonly ActionKey[] = [
  'posts/register_post_record',
  'chat/register_message_record',
  'messages/upload_record',
];

/**
 * Refusal may come as an HTTP error or as an envelope whose status is not 200, even under HTTP
 * 200. A body that is not JSON, or has no status, does not count as a refusal.
 */
function refused(answer: Answer): boolean {
  if (answer.httpStatus >= 400) return true;
  try {
    const status = (JSON.parse(answer.body) as { status?: unknown }).status;
    return status !== undefined && statusText(status) !== '200';
  } catch {
    return false;
  }
}

/**
 * The text in why serves twice: as the reason for a skip, and as the start of the detail when the
 * request was accepted.
 */
function safetyRow(rule: string, answer: Answer | undefined, why: string): Row {
  if (!answer) return { action: rule, form: 'safety', result: 'skipped', detail: why };
  return refused(answer)
    ? { action: rule, form: 'safety', result: 'pass', detail: '' }
    : {
        action: rule,
        form: 'safety',
        result: 'fail',
        detail: `${why}: accepted (HTTP ${answer.httpStatus}${answer.body ? `, ${answer.body.slice(0, 60)}` : ''})`,
      };
}

async function safetyRows(
  connection: Connection,
  otherHash: string | undefined,
  outcomes: ReadonlyMap<ActionKey, Row['result']>,
): Promise<Row[]> {
  const rows: Row[] = [];
  // The rules are tried on an action the server is known to carry out with a proper request.
  const fieldSet = REFUSED_WITHOUT_HASH.find((key) => outcomes.get(key) === 'pass');
  const spec = fieldSet && catalogue[fieldSet];
  const noAction = 'no field-set action passed to try it on';
  rows.push(
    safetyRow(
      'field set without hash refused',
      spec && (await send(spec, { fields: {} }, { ...connection, hash: null })),
      spec ? `${fieldSet} without hash` : noAction,
    ),
  );
  // Appending a character makes sure the forged hash differs from the real one: "abc" becomes
  // "abc0".
  const foreign = otherHash ?? `${connection.hash ?? ''}0`;
  const foreignLabel = otherHash ? "another session's hash" : 'a forged hash';
  rows.push(
    safetyRow(
      "another session's hash refused",
      spec && (await send(spec, { fields: {} }, { ...connection, hash: foreign })),
      spec ? `${fieldSet} with ${foreignLabel}` : noAction,
    ),
  );

  // Only a known "not implemented" rules an upload out; one that was skipped or not chosen still
  // qualifies.
  const upload = UPLOADS.find((key) => outcomes.get(key) !== 'not implemented');
  let answer: Answer | undefined;
  if (upload) {
    answer = await send(
      catalogue[upload],
      { fields: { 'audio-filename': 'ze-check.wav', 'audio-blob': clip() } },
      connection,
      { Origin: 'https://cross-site.invalid', 'Sec-Fetch-Site': 'cross-site' },
    );
    // A 404 means the action is absent. Left in, it would count as a refusal, as every status from
    // 400 up does.
    if (answer.httpStatus === 404) answer = undefined;
  }
  rows.push(
    safetyRow(
      'cross-site upload refused',
      answer,
      answer ? `${upload} from another site` : 'no upload action answers',
    ),
  );
  return rows;
}
