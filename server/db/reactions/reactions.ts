// Reactions on posts, comments and replies: one per user and object.
import { sql } from 'kysely';
import type { Reaction, ReactedUser, ReactionSummary } from '../../models/reactions';
import type { Db } from '../engine/schema';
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

/** The likes of people who have no reaction on the object besides: each is one more 👍. */
function likesWithoutReaction(db: Db, table: ReactionTableName, ids: readonly number[]) {
  const votes = LIKE_VOTES[table];
  if (!votes) return undefined;
  return db
    .selectFrom(`${votes} as v`)
    .select(['v.target_id', 'v.user_id'])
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
    .execute();
}

/** What each object received, and the viewer's own reaction. */
export async function reactionSummaries(
  db: Db,
  table: ReactionTableName,
  ids: readonly number[],
  viewerId: number,
): Promise<Map<number, ReactionSummary>> {
  const summaries = new Map<number, ReactionSummary>();
  if (ids.length === 0) return summaries;
  // The counts and the viewer's own in one statement (`mine` marks the group the viewer is in);
  // a comment's or reply's likes come beside it.
  const [rows, likes] = await Promise.all([
    db
      .selectFrom(table)
      .select([
        'target_id',
        'reaction',
        (eb) => eb.fn.countAll<number>().as('n'),
        (eb) =>
          eb.fn.max<number>(sql`case when user_id = ${viewerId} then 1 else 0 end`).as('mine'),
      ])
      .where('target_id', 'in', ids)
      .groupBy(['target_id', 'reaction'])
      .execute(),
    likesWithoutReaction(db, table, ids),
  ]);
  for (const id of ids) summaries.set(id, { counts: {}, mine: null });
  for (const row of rows) {
    const summary = summaries.get(row.target_id);
    if (!summary) continue;
    summary.counts[row.reaction as Reaction] = Number(row.n);
    if (Number(row.mine) === 1) summary.mine = row.reaction as Reaction;
  }
  for (const row of likes ?? []) {
    const summary = summaries.get(row.target_id);
    if (!summary) continue;
    summary.counts.like = (summary.counts.like ?? 0) + 1;
    if (row.user_id === viewerId) summary.mine = 'like';
  }
  return summaries;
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
