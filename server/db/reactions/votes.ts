// Likes and quibs on comments and replies. A user holds at most one of the two on an object (the
// primary key), and a toggle reads, changes and counts in one transaction, so concurrent toggles
// from many users end in exact counts.
import type { ReactedUser, Vote } from '../../models/reactions';
import type { Db } from '../engine/schema';
import { preparedQuery } from '../engine/prepared-query';
import { takeUserCard, userCardColumns } from '../people/user-card';

export type VoteTableName = 'comment_votes' | 'reply_votes';

export interface ToggleResult {
  /** The vote is now set (else it was taken back). */
  set: boolean;
  /** Setting it took the user's opposite vote away. */
  replaced: boolean;
  likes: number;
  quibs: number;
}

export function toggleVote(
  db: Db,
  table: VoteTableName,
  targetId: number,
  userId: number,
  vote: Vote,
  at: number,
): Promise<ToggleResult> {
  return db.transaction().execute(async (trx) => {
    const existing = await trx
      .selectFrom(table)
      .select('vote')
      .where('target_id', '=', targetId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (existing?.vote === vote) {
      await trx
        .deleteFrom(table)
        .where('target_id', '=', targetId)
        .where('user_id', '=', userId)
        .execute();
    } else if (existing) {
      await trx
        .updateTable(table)
        .set({ vote, created_at: at })
        .where('target_id', '=', targetId)
        .where('user_id', '=', userId)
        .execute();
    } else {
      await trx
        .insertInto(table)
        .values({ target_id: targetId, user_id: userId, vote, created_at: at })
        .execute();
    }
    const counts = await voteCounts(trx, table, targetId);
    return {
      set: existing?.vote !== vote,
      replaced: !!existing && existing.vote !== vote,
      ...counts,
    };
  });
}

async function voteCounts(db: Db, table: VoteTableName, targetId: number) {
  const rows = await db
    .selectFrom(table)
    .select(['vote', (eb) => eb.fn.countAll<number>().as('n')])
    .where('target_id', '=', targetId)
    .groupBy('vote')
    .execute();
  const count = (vote: Vote) => Number(rows.find((r) => r.vote === vote)?.n ?? 0);
  return { likes: count('like'), quibs: count('quib') };
}

/** The votes given in a post's discussion: on its comments and on their replies. */
function discussionVotes(db: Db, postIds: readonly number[]) {
  return db
    .selectFrom('comment_votes')
    .innerJoin('comments', 'comments.id', 'comment_votes.target_id')
    .select(['comments.post_id', 'comment_votes.user_id', 'comment_votes.vote'])
    .where('comments.post_id', 'in', postIds)
    .unionAll(
      db
        .selectFrom('reply_votes')
        .innerJoin('replies', 'replies.id', 'reply_votes.target_id')
        .innerJoin('comments', 'comments.id', 'replies.comment_id')
        .select(['comments.post_id', 'reply_votes.user_id', 'reply_votes.vote'])
        .where('comments.post_id', 'in', postIds),
    );
}

const discussionVoters = preparedQuery({ postIds: [0] }, (db, v) =>
  db
    .selectFrom(discussionVotes(db, v.postIds).as('v'))
    .select(['v.post_id', 'v.vote', (eb) => eb.fn.count<number>('v.user_id').distinct().as('n')])
    .groupBy(['v.post_id', 'v.vote']),
);

/** How many people liked and how many quibbed in each post's discussion. */
export async function voterCounts(
  db: Db,
  postIds: readonly number[],
): Promise<Map<number, { likers: number; quibbers: number }>> {
  const counts = new Map<number, { likers: number; quibbers: number }>();
  if (postIds.length === 0) return counts;
  const rows = await discussionVoters.execute(db, { postIds });
  for (const row of rows) {
    const entry = counts.get(row.post_id) ?? { likers: 0, quibbers: 0 };
    entry[row.vote === 'like' ? 'likers' : 'quibbers'] = Number(row.n);
    counts.set(row.post_id, entry);
  }
  return counts;
}

/** Who liked (or quibbed) in the post's discussion, each once. */
export async function postVoters(db: Db, postId: number, vote: Vote): Promise<ReactedUser[]> {
  const rows = await db
    .selectFrom('users')
    .select(userCardColumns('users'))
    .where('users.id', 'in', (eb) =>
      eb
        .selectFrom(discussionVotes(db, [postId]).as('v'))
        .select('v.user_id')
        .where('v.vote', '=', vote),
    )
    .orderBy('users.display_name')
    .limit(200)
    .execute();
  return rows.map((row) => ({ user: takeUserCard(row)[0], reaction: vote }));
}
