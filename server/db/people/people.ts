// People the community tools show: suggestions to follow, hover-card details, name search.
import { sql } from 'kysely';
import { containsIgnoringCase } from '../engine/dialect';
import type { HoverCardView } from '../../models/community';
import type { UserCard } from '../../models/user';
import type { Db } from '../engine/schema';

/**
 * `hoverCard` returns what is left of its row as the user, so a column added here also reaches its
 * callers.
 */
const CARD = ['id', 'username', 'display_name', 'avatar_url'] as const;

/** A few users the viewer does not follow yet, at random. */
export function peopleToFollow(db: Db, viewerId: number, limit = 3): Promise<UserCard[]> {
  // The shuffle runs over all matching users before the limit cuts it, so repeated calls can give
  // different people.
  return db
    .selectFrom('users')
    .select(CARD)
    .where('id', '!=', viewerId)
    .where('id', 'not in', (eb) =>
      eb.selectFrom('follows').select('following_id').where('follower_id', '=', viewerId),
    )
    .orderBy(sql`random()`)
    .limit(limit)
    .execute();
}

export async function hoverCard(db: Db, userId: number): Promise<HoverCardView | undefined> {
  // The counts are subqueries tied to the user's row, not joins, which would multiply follows by
  // posts: 3 followers and 4 posts would join into 12 rows.
  const row = await db
    .selectFrom('users')
    .select(CARD)
    .select((eb) => [
      eb
        .selectFrom('follows')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('follows.following_id', '=', 'users.id')
        .as('followers'),
      eb
        .selectFrom('follows')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('follows.follower_id', '=', 'users.id')
        .as('following'),
      eb
        .selectFrom('posts')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('posts.author_id', '=', 'users.id')
        .as('posts'),
    ])
    .where('id', '=', userId)
    .executeTakeFirst();
  // An unknown id gives no row at all, whereas a user without follows or posts gives zeros.
  if (!row) return undefined;
  const { followers, following, posts, ...user } = row;
  return {
    user,
    followers: Number(followers ?? 0),
    following: Number(following ?? 0),
    posts: Number(posts ?? 0),
  };
}

/** Users, pages and groups whose name or title holds the text. */
export async function searchEverything(db: Db, text: string, limit = 10) {
  // The spread adds two promises in the order of the table list, which must match `pages, groups`
  // on the left. The limit holds for each kind, so 10 can bring up to 30 results. Pages and groups
  // also match on their `about` text.
  const [users, pages, groups] = await Promise.all([
    db
      .selectFrom('users')
      .select(CARD)
      .where((eb) =>
        eb.or([
          containsIgnoringCase(db, 'username', text),
          containsIgnoringCase(db, 'display_name', text),
        ]),
      )
      .orderBy('display_name')
      .limit(limit)
      .execute(),
    ...(['pages', 'groups'] as const).map((table) =>
      db
        .selectFrom(table)
        .select(['id', 'name', 'title'])
        .where((eb) =>
          eb.or([
            containsIgnoringCase(db, 'name', text),
            containsIgnoringCase(db, 'title', text),
            containsIgnoringCase(db, 'about', text),
          ]),
        )
        .orderBy('title')
        .limit(limit)
        .execute(),
    ),
  ]);
  return { users, pages: pages ?? [], groups: groups ?? [] };
}

/** The things of one kind with these ids, for showing recent searches. */
export async function namedTargets(db: Db, kind: string, ids: number[]) {
  // Returns before the query, since an empty `in ()` list is not valid in standard SQL. Otherwise
  // rows come in no set order and unknown ids are left out, so callers match results by `id`.
  if (ids.length === 0) return [];
  // Users have no `name` or `title` columns, so theirs are mapped to the shape that pages and
  // groups already have.
  if (kind === 'user') {
    return (await db.selectFrom('users').select(CARD).where('id', 'in', ids).execute()).map(
      (u) => ({
        id: u.id,
        name: u.username,
        title: u.display_name,
      }),
    );
  }
  // Only these two table names can reach the query; an unknown kind gives an empty list.
  const table = kind === 'page' ? 'pages' : kind === 'group' ? 'groups' : undefined;
  if (!table) return [];
  return db.selectFrom(table).select(['id', 'name', 'title']).where('id', 'in', ids).execute();
}
