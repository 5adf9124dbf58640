// The periodic clean-up: what nobody will read again goes, rows first and their files after.
// Every step is a guarded delete, so two sweeps at once (two processes, two machines) remove each
// thing once between them and never anything still in use.
import { sql } from 'kysely';
import { freeDeletedNames } from '../db/account/account-deletion';
import { endSuspensions } from '../db/moderation/moderation';
import type { Db } from '../db/engine/schema';
import { STATUS_LIFETIME_S } from '../db/posts/statuses';
import { pictureFileKey, pictureVariantFileKey, uploadFileKey } from '../storage/file-keys';
import type { FileStore } from '../storage/file-store';

/** An upload no comment, post or message took within this long was abandoned. */
export const UNATTACHED_UPLOAD_S = 24 * 60 * 60;
/** A file is written before its row: one younger than this may still be getting its row. */
export const FILE_GRACE_S = 60 * 60;

export interface SweepCounts {
  statuses: number;
  uploads: number;
  files: number;
  sessions: number;
  suspensions: number;
  names: number;
}

interface SweepSite {
  db: Db;
  files: FileStore;
}

async function removeFiles(files: FileStore, keys: readonly string[]): Promise<void> {
  // One file that cannot be removed now stays for the next sweep, which finds it without a row.
  await Promise.all(keys.map((key) => files.delete(key).catch(() => undefined)));
}

/** Stories past their day, with their pictures and every sized copy of them. */
async function expiredStatuses(site: SweepSite, now: number): Promise<number> {
  const expired = await site.db
    .selectFrom('statuses')
    .innerJoin('pictures', 'pictures.id', 'statuses.picture_id')
    .select(['statuses.id', 'pictures.id as picture_id', 'pictures.key'])
    .where('statuses.created_at', '<=', now - STATUS_LIFETIME_S)
    .execute();
  if (expired.length === 0) return 0;
  const pictureIds = expired.map((s) => s.picture_id);
  const variants = await site.db
    .selectFrom('picture_variants')
    .innerJoin('pictures', 'pictures.id', 'picture_variants.picture_id')
    .select(['pictures.key', 'picture_variants.size', 'picture_variants.format'])
    .where('picture_variants.picture_id', 'in', pictureIds)
    .execute();
  // The status goes with its picture (the schema cascades).
  const removed = await site.db
    .deleteFrom('pictures')
    .where('id', 'in', pictureIds)
    .returning('key')
    .execute();
  const gone = new Set(removed.map((r) => r.key));
  await removeFiles(site.files, [
    ...[...gone].map(pictureFileKey),
    ...variants
      .filter((v) => gone.has(v.key))
      .map((v) => pictureVariantFileKey(v.key, v.size, v.format)),
  ]);
  return removed.length;
}

/** Uploads (comment pictures, voice clips) that nothing took within a day. */
async function unattachedUploads(site: SweepSite, now: number): Promise<number> {
  const removed = await site.db
    .deleteFrom('uploads')
    .where('created_at', '<=', now - UNATTACHED_UPLOAD_S)
    .where((eb) =>
      eb.not(
        eb.or([
          eb.exists(
            eb
              .selectFrom('comment_files')
              .select(sql`1`.as('one'))
              .whereRef('comment_files.upload_name', '=', 'uploads.name'),
          ),
          eb.exists(
            eb
              .selectFrom('post_clips')
              .select(sql`1`.as('one'))
              .whereRef('post_clips.upload_name', '=', 'uploads.name'),
          ),
          eb.exists(
            eb
              .selectFrom('messages')
              .select(sql`1`.as('one'))
              .whereRef('messages.clip_name', '=', 'uploads.name'),
          ),
          eb.exists(
            eb
              .selectFrom('group_messages')
              .select(sql`1`.as('one'))
              .whereRef('group_messages.clip_name', '=', 'uploads.name'),
          ),
        ]),
      ),
    )
    .returning('name')
    .execute();
  await removeFiles(
    site.files,
    removed.map((r) => uploadFileKey(r.name)),
  );
  return removed.length;
}

const KEY_SHAPE = /^(upload|picture|video)-([^]+?)(?:-[a-z]+\.[a-z]+)?$/;
const BATCH = 200;

/** Which row a store key belongs to: the table and the value of its key column. */
function ownerOf(key: string): { table: 'uploads' | 'pictures' | 'videos'; name: string } | null {
  const match = KEY_SHAPE.exec(key);
  if (!match) return null;
  const [, kind, rest = ''] = match;
  if (kind === 'upload') return { table: 'uploads', name: rest };
  if (!/^[0-9a-f]+$/.test(rest)) return null;
  const name = Buffer.from(rest, 'hex').toString('base64url');
  return { table: kind === 'picture' ? 'pictures' : 'videos', name };
}

async function existing(db: Db, table: 'uploads' | 'pictures' | 'videos', names: string[]) {
  if (names.length === 0) return new Set<string>();
  const rows =
    table === 'uploads'
      ? await db.selectFrom('uploads').select('name as value').where('name', 'in', names).execute()
      : await db.selectFrom(table).select('key as value').where('key', 'in', names).execute();
  return new Set(rows.map((r) => r.value));
}

/** Files older than the grace period whose row is gone (a failed insert, a crash between the two). */
async function orphanFiles(site: SweepSite, now: number): Promise<number> {
  let removed = 0;
  let batch: { key: string; table: 'uploads' | 'pictures' | 'videos'; name: string }[] = [];
  const check = async () => {
    const orphans: string[] = [];
    for (const table of ['uploads', 'pictures', 'videos'] as const) {
      const ofTable = batch.filter((f) => f.table === table);
      const known = await existing(site.db, table, [...new Set(ofTable.map((f) => f.name))]);
      orphans.push(...ofTable.filter((f) => !known.has(f.name)).map((f) => f.key));
    }
    await removeFiles(site.files, orphans);
    removed += orphans.length;
    batch = [];
  };
  for await (const file of site.files.list()) {
    if (file.storedAt > now - FILE_GRACE_S) continue;
    const owner = ownerOf(file.key);
    // A file of a kind the site does not make is none of the sweep's business.
    if (!owner) continue;
    batch.push({ key: file.key, ...owner });
    if (batch.length >= BATCH) await check();
  }
  if (batch.length > 0) await check();
  return removed;
}

/** One sweep; what it removed, by kind. */
export async function sweep(site: SweepSite, now: number): Promise<SweepCounts> {
  const statuses = await expiredStatuses(site, now);
  const uploads = await unattachedUploads(site, now);
  const files = await orphanFiles(site, now);
  const sessions = await site.db
    .deleteFrom('sessions')
    .where('expires_at', '<=', now)
    .executeTakeFirst();
  const suspensions = await endSuspensions(site.db, now);
  const names = await freeDeletedNames(site.db, now);
  return {
    statuses,
    uploads,
    files,
    sessions: Number(sessions.numDeletedRows),
    suspensions,
    names,
  };
}

export interface SweepSchedule extends SweepSite {
  minutes: number;
  now: () => number;
  /** Told each sweep's counts. */
  report: (counts: SweepCounts) => void;
  /** Told a sweep that failed; the next one runs on time all the same. */
  failed: (error: unknown) => void;
}

/** Sweeps every `minutes`, the first a minute after start; answers how to stop. */
export function startSweeps(schedule: SweepSchedule): () => void {
  let running = false;
  const run = () => {
    // A slow sweep is not doubled by the next tick.
    if (running) return;
    running = true;
    sweep(schedule, schedule.now())
      .then(schedule.report, schedule.failed)
      .finally(() => {
        running = false;
      });
  };
  const first = setTimeout(run, 60_000);
  const every = setInterval(run, schedule.minutes * 60_000);
  first.unref();
  every.unref();
  return () => {
    clearTimeout(first);
    clearInterval(every);
  };
}
