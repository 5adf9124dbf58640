// Reports with the reporter's reason, and the queue of open reports that moderators work through.
import type { Db } from '../engine/schema';
import type { OpenReport, QueueOrder, ReportKind } from '../../models/moderation';

/**
 * Reports the content for the user with their reason, or gives their standing report the new
 * reason and opens it again; one statement, so two sends store one report.
 */
export async function fileReport(
  db: Db,
  report: { kind: ReportKind; targetId: number; userId: number; reason: string; at: number },
): Promise<void> {
  const row = { user_id: report.userId, created_at: report.at, reason: report.reason };
  // Clearing `resolved_at` puts a closed report back in the queue, and the new `created_at` makes
  // it count as recent there.
  const reopen = { reason: report.reason, created_at: report.at, resolved_at: null };
  // Each kind has its own table, and each upsert needs a unique index on exactly the pair of
  // columns it names.
  if (report.kind === 'post') {
    await db
      .insertInto('reported_posts')
      .values({ ...row, post_id: report.targetId })
      .onConflict((oc) => oc.columns(['user_id', 'post_id']).doUpdateSet(reopen))
      .execute();
  } else {
    await db
      .insertInto('comment_reports')
      .values({ ...row, comment_id: report.targetId })
      .onConflict((oc) => oc.columns(['comment_id', 'user_id']).doUpdateSet(reopen))
      .execute();
  }
}

/**
 * Counts pieces of content, not reports: it is applied after grouping and sorting.
 */
const QUEUE_LIMIT = 100;

/** Of each open report: the content's author, the reporter and the reason. */
const WHO_AND_WHY = [
  'author.id as author_id',
  'author.username as author_username',
  'author.display_name as author_display_name',
  'author.suspended as author_suspended',
  'reporter.username as reporter_username',
  'reporter.display_name as reporter_display_name',
  'r.reason',
  'r.created_at',
] as const;

/** The content with open reports, each with who reported it and why. */
export async function openReports(db: Db, order: QueueOrder): Promise<OpenReport[]> {
  // Both reads give their columns the same names, so the rows can be merged below. The inner joins
  // leave out a report whose content, author or reporter has no row.
  const [posts, comments] = await Promise.all([
    db
      .selectFrom('reported_posts as r')
      .innerJoin('posts', 'posts.id', 'r.post_id')
      .innerJoin('users as author', 'author.id', 'posts.author_id')
      .innerJoin('users as reporter', 'reporter.id', 'r.user_id')
      .where('r.resolved_at', 'is', null)
      .select(['posts.id as id', 'posts.id as post_id', 'posts.text', 'posts.withheld'])
      .select(WHO_AND_WHY)
      .execute(),
    db
      .selectFrom('comment_reports as r')
      .innerJoin('comments', 'comments.id', 'r.comment_id')
      .innerJoin('users as author', 'author.id', 'comments.author_id')
      .innerJoin('users as reporter', 'reporter.id', 'r.user_id')
      .where('r.resolved_at', 'is', null)
      .select(['comments.id as id', 'comments.post_id', 'comments.text', 'comments.withheld'])
      .select(WHO_AND_WHY)
      .execute(),
  ]);
  const byTarget = new Map<string, OpenReport>();
  const rows = [
    ...posts.map((row) => ({ ...row, kind: 'post' as const })),
    ...comments.map((row) => ({ ...row, kind: 'comment' as const })),
  ];
  for (const row of rows) {
    // The kind is part of the key because a post and a comment can have the same id: `post:7` and
    // `comment:7` stay apart.
    const key = `${row.kind}:${row.id}`;
    // The first row of a target starts an entry at zero and later rows add to it: reports made at
    // 100 and 160 end as count 2, latest 160.
    const report = byTarget.get(key) ?? {
      kind: row.kind,
      id: row.id,
      postId: row.post_id,
      text: row.text,
      author: {
        id: row.author_id,
        username: row.author_username,
        display_name: row.author_display_name,
        suspended: row.author_suspended === 1,
      },
      withheld: row.withheld,
      count: 0,
      latest: 0,
      reporters: [],
    };
    report.count += 1;
    report.latest = Math.max(report.latest, row.created_at);
    report.reporters.push({
      username: row.reporter_username,
      display_name: row.reporter_display_name,
      reason: row.reason ?? '',
      at: row.created_at,
    });
    byTarget.set(key, report);
  }
  const queue = [...byTarget.values()];
  for (const report of queue) report.reporters.sort((a, b) => b.at - a.at);
  // Equal times fall back to the higher id. The order 'most' compares counts first and uses this
  // for ties, so with counts 3, 3 and 1 the newer of the two threes leads.
  const newest = (a: OpenReport, b: OpenReport) => b.latest - a.latest || b.id - a.id;
  queue.sort(order === 'most' ? (a, b) => b.count - a.count || newest(a, b) : newest);
  return queue.slice(0, QUEUE_LIMIT);
}

/** Closes the open reports of the content; answers how many there were. */
export async function resolveReports(
  db: Db,
  kind: ReportKind,
  targetId: number,
  at: number,
): Promise<number> {
  // Only open rows are touched, so reports closed earlier keep their time and a repeated call
  // answers 0, which `dismissReports` takes as nothing to dismiss.
  const result =
    kind === 'post'
      ? await db
          .updateTable('reported_posts')
          .set({ resolved_at: at })
          .where('post_id', '=', targetId)
          .where('resolved_at', 'is', null)
          .executeTakeFirst()
      : await db
          .updateTable('comment_reports')
          .set({ resolved_at: at })
          .where('comment_id', '=', targetId)
          .where('resolved_at', 'is', null)
          .executeTakeFirst();
  // Kysely gives the row count as a bigint, and `0n === 0` is false, so callers comparing with 0
  // need a plain number.
  return Number(result.numUpdatedRows);
}
