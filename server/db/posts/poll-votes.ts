import type { Db } from '../engine/schema';

export function findPollOption(
  db: Db,
  id: number,
): Promise<{ id: number; post_id: number } | undefined> {
  return db
    .selectFrom('poll_options')
    .select(['id', 'post_id'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/** Records the vote; false when the user had voted in this poll already (one vote each). */
export async function castVote(
  db: Db,
  vote: { postId: number; userId: number; optionId: number },
): Promise<boolean> {
  // The primary key (poll, voter) lets one vote in; a second one is refused, not counted.
  const inserted = await db
    .insertInto('poll_votes')
    .values({ post_id: vote.postId, user_id: vote.userId, option_id: vote.optionId })
    .onConflict((oc) => oc.doNothing())
    .executeTakeFirst();
  return Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** Each option of the poll with its number of votes, in the poll's order. */
export async function pollTally(db: Db, postId: number): Promise<{ id: number; votes: number }[]> {
  const rows = await db
    .selectFrom('poll_options')
    .leftJoin('poll_votes', 'poll_votes.option_id', 'poll_options.id')
    .select(['poll_options.id', (eb) => eb.fn.count<number>('poll_votes.user_id').as('n')])
    .where('poll_options.post_id', '=', postId)
    .groupBy('poll_options.id')
    .orderBy('poll_options.id')
    .execute();
  return rows.map((row) => ({ id: row.id, votes: Number(row.n) }));
}
