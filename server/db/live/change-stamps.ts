// The database bumps a user's change stamp on every write that changes what the user's update
// poll answers (the triggers of migration 0036), and one shared stamp on every post write. Both
// are read with the session (db/account/sessions.ts), so a poll that finds them unchanged since
// its previous answer costs one statement.

/** The stamp row every post write bumps: new posts are counted for anyone. */
export const POSTS_STAMP = 0;

export interface ChangeStamps {
  /** The user's own stamp (0 before their first change). */
  user: number;
  posts: number;
}

/** The stamps as a row holds them: absent (null) before the first change, 64-bit on PostgreSQL. */
export function changeStamps(user: unknown, posts: unknown): ChangeStamps {
  return { user: Number(user ?? 0), posts: Number(posts ?? 0) };
}
