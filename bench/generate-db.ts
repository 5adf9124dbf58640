// Generates the benchmark database under bench/.data/ (never committed): 10,000 users and
// 1,000,000 posts with the follows, notifications, messages and follow requests a busy site has,
// on the project's own schema. Deterministic: the same seed gives the same database.
//
//   npx tsx bench/generate-db.ts          regenerate
//   ensureBenchDb()                       from a benchmark: generate only when missing
//
// Users are named u1 … u10000 (ids 1 … 10000), all with the password BENCH_PASSWORD.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import SQLite from 'better-sqlite3';
import { hashPassword } from '../server/auth/password';
import { openDb } from '../server/db/engine/open';

export const BENCH_DB = join(dirname(fileURLToPath(import.meta.url)), '.data', 'bench.db');
export const BENCH_PASSWORD = 'bench-pass';
export const USERS = 10_000;
export const POSTS = 1_000_000;
const FOLLOWS_PER_USER = 50;
const NOTIFICATIONS = 200_000;
const CONVERSATIONS = 50_000;
const MESSAGES = 300_000;
const FOLLOW_REQUESTS = 20_000;
const BATCH = 50_000;
/** The first post is this many seconds before the last one (about a year). */
const SPAN_S = 365 * 24 * 3600;

export const benchUsername = (id: number) => `u${id}`;

/** A small fast generator, so the data is the same on every run. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function inBatches(sqlite: SQLite.Database, total: number, insert: (i: number) => void): void {
  const run = sqlite.transaction((from: number, to: number) => {
    for (let i = from; i < to; i++) insert(i);
  });
  for (let from = 0; from < total; from += BATCH) run(from, Math.min(total, from + BATCH));
}

export async function generateBenchDb(file = BENCH_DB): Promise<void> {
  const started = performance.now();
  mkdirSync(dirname(file), { recursive: true });
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${file}${suffix}`, { force: true });
  // The schema comes from the project's migrations, exactly as the site creates it.
  await (await openDb(file)).destroy();

  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = OFF');
  const next = random(2024);
  const pick = (n: number) => 1 + Math.floor(next() * n);
  const now = Math.floor(Date.now() / 1000);
  const { hash, salt } = await hashPassword(BENCH_PASSWORD);

  const user = sqlite.prepare(
    `insert into users (id, username, display_name, email, password_hash, password_salt,
       follow_privacy, created_at) values (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  inBatches(sqlite, USERS, (i) => {
    const id = i + 1;
    const name = benchUsername(id);
    user.run(id, name, `User ${id}`, `${name}@bench.test`, hash, salt, next() < 0.1 ? 1 : 0, now);
  });

  const follow = sqlite.prepare(
    'insert or ignore into follows (follower_id, following_id, created_at) values (?, ?, ?)',
  );
  inBatches(sqlite, USERS * FOLLOWS_PER_USER, (i) => {
    const follower = 1 + Math.floor(i / FOLLOWS_PER_USER);
    const following = pick(USERS);
    if (following !== follower) follow.run(follower, following, now - SPAN_S);
  });

  const post = sqlite.prepare(
    `insert into posts (author_id, text, privacy, timeline_user_id, created_at)
       values (?, ?, ?, ?, ?)`,
  );
  inBatches(sqlite, POSTS, (i) => {
    const author = pick(USERS);
    const roll = next();
    const privacy = roll < 0.85 ? 0 : roll < 0.9 ? 1 : roll < 0.95 ? 2 : 3;
    const tag = next() < 0.3 ? ` #tag${pick(200)}` : '';
    const at = now - SPAN_S + Math.floor((i / POSTS) * SPAN_S);
    post.run(author, `Post ${i + 1} by ${benchUsername(author)}${tag}`, privacy, author, at);
  });

  const notification = sqlite.prepare(
    `insert into notifications (recipient_id, notifier_id, kind, url, seen, raised, created_at)
       values (?, ?, ?, ?, ?, ?, ?)`,
  );
  inBatches(sqlite, NOTIFICATIONS, (i) => {
    const notifier = pick(USERS);
    const seen = next() < 0.9 ? 1 : 0;
    const at = now - SPAN_S + Math.floor((i / NOTIFICATIONS) * SPAN_S);
    notification.run(pick(USERS), notifier, 'follow', `/u/${benchUsername(notifier)}`, seen, 1, at);
  });

  const conversation = sqlite.prepare(
    `insert or ignore into conversations (user_low_id, user_high_id, created_at, updated_at)
       values (?, ?, ?, ?)`,
  );
  const pairs: [id: number, low: number, high: number][] = [];
  inBatches(sqlite, CONVERSATIONS, () => {
    const a = pick(USERS);
    const b = pick(USERS);
    if (a === b) return;
    const [low, high] = a < b ? [a, b] : [b, a];
    const added = conversation.run(low, high, now, now);
    if (added.changes > 0) pairs.push([Number(added.lastInsertRowid), low, high]);
  });
  const message = sqlite.prepare(
    `insert into messages (conversation_id, sender_id, recipient_id, text, read, created_at)
       values (?, ?, ?, ?, ?, ?)`,
  );
  inBatches(sqlite, MESSAGES, (i) => {
    const pair = pairs[Math.floor(next() * pairs.length)];
    if (!pair) throw new Error('no conversation to put the messages in');
    const [id, low, high] = pair;
    const [from, to] = next() < 0.5 ? [low, high] : [high, low];
    const at = now - SPAN_S + Math.floor((i / MESSAGES) * SPAN_S);
    message.run(id, from, to, `Message ${i + 1}`, next() < 0.9 ? 1 : 0, at);
  });

  const request = sqlite.prepare(
    'insert or ignore into follow_requests (follower_id, following_id, created_at) values (?, ?, ?)',
  );
  inBatches(sqlite, FOLLOW_REQUESTS, () => {
    const a = pick(USERS);
    const b = pick(USERS);
    if (a !== b) request.run(a, b, now);
  });

  // Statistics for the query planner, as a long-running site would have them.
  sqlite.exec('analyze');
  sqlite.pragma('wal_checkpoint(TRUNCATE)');
  sqlite.close();
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`generated ${file}: ${USERS} users, ${POSTS} posts in ${seconds} s`);
}

/** The benchmark database, generated first when it is not there yet. */
export async function ensureBenchDb(): Promise<string> {
  if (!existsSync(BENCH_DB)) await generateBenchDb();
  return BENCH_DB;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await generateBenchDb();
}
