// The database bumps a user's change stamp on every write that changes what the user's update
// poll answers (the triggers of migration 0036), and one shared stamp on every post write.
import { preparedQuery } from '../engine/prepared-query';
import type { Db } from '../engine/schema';

/** The stamp row every post write bumps: new posts are counted for anyone. */
export const POSTS_STAMP = 0;

export interface ChangeStamps {
  /** The user's own stamp (0 before their first change). */
  user: number;
  posts: number;
}

const stamps = preparedQuery({ userId: 0 }, (db, v) =>
  db.selectNoFrom((eb) => [
    eb.selectFrom('change_stamps').select('stamp').where('user_id', '=', v.userId).as('user'),
    eb.selectFrom('change_stamps').select('stamp').where('user_id', '=', POSTS_STAMP).as('posts'),
  ]),
);

/** Both stamps that bear on the user's poll, in one statement. */
export async function changeStampsOf(db: Db, userId: number): Promise<ChangeStamps> {
  const row = await stamps.executeTakeFirst(db, { userId });
  return { user: Number(row?.user ?? 0), posts: Number(row?.posts ?? 0) };
}
