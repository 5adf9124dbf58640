// Reactions on posts, comments and replies: one per user and object.
import { sql } from 'kysely';
import type {
  ObjectReactions,
  Reaction,
  ReactedUser,
  ReactionSummary,
  Vote,
  VoteSummary,
} from '../../models/reactions';
import type { Db } from '../engine/schema';
import { preparedQuery } from '../engine/prepared-query';
import { takeUserCard, userCardColumns } from '../people/user-card';

export type ReactionTableName = 'post_reactions' | 'comment_reactions' | 'reply_reactions';

/** The most people one list shows; the panel scrolls. */
const LIST_LIMIT = 200;

/**
 * Sets the user's reaction on the object, replacing any earlier one. Returns whether the user
 * had not reacted before (a change of mind notifies nobody again).
 */
export function setReaction(
  db: Db,
  table: ReactionTableName,
  targetId: number,
  userId: number,
  reaction: Reaction,
  at: number,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const inserted = await trx
      .insertInto(table)
      .values({ target_id: targetId, user_id: userId, reaction, created_at: at })
      .onConflict((oc) => oc.columns(['target_id', 'user_id']).doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) return true;
    await trx
      .updateTable(table)
      .set({ reaction })
      .where('target_id', '=', targetId)
      .where('user_id', '=', userId)
      .execute();
    return false;
  });
}

export async function removeReaction(
  db: Db,
  table: ReactionTableName,
  targetId: number,
  userId: number,
): Promise<void> {
  await db
    .deleteFrom(table)
    .where('target_id', '=', targetId)
    .where('user_id', '=', userId)
    .execute();
}

// A like given with a comment's or reply's like toggle is its 👍 reaction: the two read as one,
// and a reaction chosen later replaces it.
const LIKE_VOTES: Partial<Record<ReactionTableName, 'comment_votes' | 'reply_votes'>> = {
  comment_reactions: 'comment_votes',
  reply_reactions: 'reply_votes',
};

/** Takes back the user's like toggle on the object, which their reaction now stands for. */
export async function dropLikeVote(
  db: Db,
  table: ReactionTableName,
  targetId: number,
  userId: number,
): Promise<void> {
  const votes = LIKE_VOTES[table];
  if (!votes) return;
  await db
    .deleteFrom(votes)
    .where('target_id', '=', targetId)
    .where('user_id', '=', userId)
    .where('vote', '=', 'like')
    .execute();
}

/**
 * The statement that reads what each object received, grouped, with `mine` marking the group the
 * viewer is in: its reactions, and a comment's or reply's likes from people who have no reaction
 * on it besides (each one more 👍). With `withVotes`, a comment's or reply's likes and quibs too.
 */
function summaryRows(
  db: Db,
  table: ReactionTableName,
  ids: readonly number[],
  viewerId: number,
  withVotes: boolean,
) {
  const reactions = db
    .selectFrom(table)
    .select([
      sql<string>`'reaction'`.as('part'),
      'target_id',
      'reaction as name',
      (eb) => eb.fn.countAll<number>().as('n'),
      (eb) => eb.fn.max<number>(sql`case when user_id = ${viewerId} then 1 else 0 end`).as('mine'),
    ])
    .where('target_id', 'in', ids)
    .groupBy(['target_id', 'reaction']);
  const votes = LIKE_VOTES[table];
  if (!votes) return reactions;
  const likes = db
    .selectFrom(`${votes} as v`)
    .select([
      sql<string>`'reaction'`.as('part'),
      'v.target_id',
      sql<string>`'like'`.as('name'),
      (eb) => eb.fn.countAll<number>().as('n'),
      (eb) =>
        eb.fn.max<number>(sql`case when v.user_id = ${viewerId} then 1 else 0 end`).as('mine'),
    ])
    .where('v.target_id', 'in', ids)
    .where('v.vote', '=', 'like')
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom(`${table} as r`)
            .select('r.user_id')
            .whereRef('r.target_id', '=', 'v.target_id')
            .whereRef('r.user_id', '=', 'v.user_id'),
        ),
      ),
    )
    .groupBy('v.target_id');
  if (!withVotes) return reactions.unionAll(likes);
  return reactions.unionAll(likes).unionAll(
    db
      .selectFrom(`${votes} as v`)
      .select([
        sql<string>`'vote'`.as('part'),
        'v.target_id',
        'v.vote as name',
        (eb) => eb.fn.countAll<number>().as('n'),
        (eb) =>
          eb.fn.max<number>(sql`case when v.user_id = ${viewerId} then 1 else 0 end`).as('mine'),
      ])
      .where('v.target_id', 'in', ids)
      .groupBy(['v.target_id', 'v.vote']),
  );
}

const reactionRowsOf = (table: ReactionTableName, withVotes: boolean) =>
  preparedQuery({ ids: [0], viewerId: 0 }, (db, v) =>
    summaryRows(db, table, v.ids, v.viewerId, withVotes),
  );
const reactionRows = {
  post_reactions: reactionRowsOf('post_reactions', false),
  comment_reactions: reactionRowsOf('comment_reactions', false),
  reply_reactions: reactionRowsOf('reply_reactions', false),
};
const withVoteRows = {
  comment: reactionRowsOf('comment_reactions', true),
  reply: reactionRowsOf('reply_reactions', true),
};

type SummaryRow = { part: string; target_id: number; name: string; n: number; mine: number };

function readReactions(ids: readonly number[], rows: readonly SummaryRow[]) {
  const summaries = new Map<number, ReactionSummary>();
  for (const id of ids) summaries.set(id, { counts: {}, mine: null });
  for (const row of rows) {
    const summary = summaries.get(row.target_id);
    if (!summary || row.part !== 'reaction') continue;
    const reaction = row.name as Reaction;
    summary.counts[reaction] = (summary.counts[reaction] ?? 0) + Number(row.n);
    if (Number(row.mine) === 1) summary.mine = reaction;
  }
  return summaries;
}

/** What each object received, and the viewer's own reaction. */
export async function reactionSummaries(
  db: Db,
  table: ReactionTableName,
  ids: readonly number[],
  viewerId: number,
): Promise<Map<number, ReactionSummary>> {
  if (ids.length === 0) return new Map();
  return readReactions(ids, await reactionRows[table].execute(db, { ids, viewerId }));
}

/** The reactions and the likes and quibs of comments or replies, by id, in one statement. */
export async function reactionsAndVotes(
  db: Db,
  kind: 'comment' | 'reply',
  ids: readonly number[],
  viewerId: number,
): Promise<Map<number, ObjectReactions>> {
  if (ids.length === 0) return new Map();
  const rows = await withVoteRows[kind].execute(db, { ids, viewerId });
  const reactions = readReactions(ids, rows);
  const votes = new Map<number, VoteSummary>();
  for (const id of ids) votes.set(id, { likes: 0, quibs: 0, mine: null });
  for (const row of rows) {
    const summary = votes.get(row.target_id);
    if (!summary || row.part !== 'vote') continue;
    const vote = row.name as Vote;
    summary[vote === 'like' ? 'likes' : 'quibs'] += Number(row.n);
    if (Number(row.mine) === 1) summary.mine = vote;
  }
  return new Map(ids.map((id) => [id, { reactions: reactions.get(id)!, votes: votes.get(id)! }]));
}

export async function reactionSummary(
  db: Db,
  table: ReactionTableName,
  id: number,
  viewerId: number,
): Promise<ReactionSummary> {
  return (await reactionSummaries(db, table, [id], viewerId)).get(id) ?? { counts: {}, mine: null };
}

/** Who reacted to the post, newest first; only those who chose `reaction` when it is given. */
export async function postReactedUsers(
  db: Db,
  postId: number,
  reaction: Reaction | null,
): Promise<ReactedUser[]> {
  let query = db
    .selectFrom('post_reactions')
    .innerJoin('users', 'users.id', 'post_reactions.user_id')
    .select([...userCardColumns('users'), 'post_reactions.reaction'])
    .where('post_reactions.target_id', '=', postId);
  if (reaction) query = query.where('post_reactions.reaction', '=', reaction);
  const rows = await query
    .orderBy('post_reactions.created_at', 'desc')
    .orderBy('users.id')
    .limit(LIST_LIMIT)
    .execute();
  return rows.map((row) => {
    const [user, rest] = takeUserCard(row);
    return { user, reaction: rest.reaction as Reaction };
  });
}
