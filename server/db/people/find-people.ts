// Finding people: search by name, suggestions of people to follow, and follower lists. Every list
// carries the viewer's follow state for each person, so its rows can show the right control.
import { sql, type SelectQueryBuilder } from 'kysely';
import { containsIgnoringCase } from '../engine/dialect';
import { preparedQuery } from '../engine/prepared-query';
import type { Database, Db } from '../engine/schema';
import { takeUserCard, userCardColumns, type UserCardRow } from './user-card';
import type { PersonEntry } from '../../models/people';

const FOLLOW_STATE = sql<'following' | 'requested' | 'none'>`case
  when exists (select 1 from follows f where f.follower_id = ${sql.ref('viewer.id')} and f.following_id = users.id) then 'following'
  when exists (select 1 from follow_requests r where r.follower_id = ${sql.ref('viewer.id')} and r.following_id = users.id) then 'requested'
  else 'none' end`;

type PeopleQuery = SelectQueryBuilder<
  Database & { viewer: { id: number } },
  'users' | 'viewer',
  UserCardRow & { follow: 'following' | 'requested' | 'none' }
>;

/** Users with the viewer's follow state; `viewer` is the viewer's own users row. */
function people(db: Db, viewerId: number): PeopleQuery {
  return db
    .selectFrom('users')
    .innerJoin('users as viewer', (join) => join.on('viewer.id', '=', viewerId))
    .select([...userCardColumns('users'), FOLLOW_STATE.as('follow')]);
}

function entries(rows: (UserCardRow & { follow: PersonEntry['follow'] })[]): PersonEntry[] {
  return rows.map((row) => {
    const [user, { follow }] = takeUserCard(row);
    return { user, follow };
  });
}

/** People whose user name or display name contains the words typed, best matches first. */
export async function searchPeople(
  db: Db,
  viewerId: number,
  query: string,
  limit: number,
): Promise<PersonEntry[]> {
  const rows = await people(db, viewerId)
    .where((eb) =>
      eb.or([
        containsIgnoringCase(db, 'users.username', query),
        containsIgnoringCase(db, 'users.display_name', query),
      ]),
    )
    .orderBy(sql`users.username = ${query}`, 'desc')
    .orderBy('users.display_name')
    .limit(limit)
    .execute();
  return entries(rows);
}

const suggestions = preparedQuery({ viewerId: 0, limit: 0 }, (db, v) =>
  people(db, v.viewerId)
    .where('users.id', '!=', v.viewerId)
    .where(
      sql<boolean>`not exists (select 1 from follows f where f.follower_id = ${v.viewerId} and f.following_id = users.id)`,
    )
    .where(
      sql<boolean>`not exists (select 1 from follow_requests r where r.follower_id = ${v.viewerId} and r.following_id = users.id)`,
    )
    .orderBy(
      sql`(select count(*) from follows mine join follows theirs on theirs.follower_id = mine.following_id
            where mine.follower_id = ${v.viewerId} and theirs.following_id = users.id)
          + (select count(*) from follows back where back.follower_id = users.id and back.following_id = ${v.viewerId})`,
      'desc',
    )
    .orderBy('users.created_at', 'desc')
    .limit(v.limit),
);

/**
 * People the viewer does not follow yet, most shared connections first: followed by those the
 * viewer follows, or following the viewer. Newer accounts come next, so a new user meets the site.
 */
export async function peopleYouMayKnow(
  db: Db,
  viewerId: number,
  limit: number,
): Promise<PersonEntry[]> {
  return entries(await suggestions.execute(db, { viewerId, limit }));
}

/** Who follows the user (`followers`) or whom the user follows (`following`), newest first. */
export async function followList(
  db: Db,
  viewerId: number,
  userId: number,
  which: 'followers' | 'following',
  limit: number,
): Promise<PersonEntry[]> {
  const [listed, other] =
    which === 'followers'
      ? (['follower_id', 'following_id'] as const)
      : (['following_id', 'follower_id'] as const);
  const rows = await people(db, viewerId)
    .innerJoin('follows as link', `link.${listed}`, 'users.id')
    .where(`link.${other}`, '=', userId)
    .orderBy('link.created_at', 'desc')
    // Follows made in the same second: an order that stays put from one page view to the next.
    .orderBy('users.display_name')
    .limit(limit)
    .execute();
  return entries(rows);
}
