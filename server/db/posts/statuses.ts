// Statuses: a picture with a line of text that the author's followers see as a story for a day.
import { preparedQuery } from '../engine/prepared-query';
import type { Db } from '../engine/schema';
import type { StatusView } from '../../models/media';
import type { UserCard } from '../../models/user';
import { takeUserCard, userCardColumns } from '../people/user-card';

export const STATUS_LIFETIME_S = 24 * 60 * 60;

export async function createStatus(
  db: Db,
  status: { userId: number; pictureId: number; text: string; at: number },
): Promise<number> {
  const row = await db
    .insertInto('statuses')
    .values({
      user_id: status.userId,
      picture_id: status.pictureId,
      text: status.text,
      created_at: status.at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * The statuses of the last 24 hours that the viewer sees (their own and those of the people they
 * follow), or of one of those users; oldest first within each author, the viewer's own first.
 */
function statusRows(db: Db, v: { viewerId: number; since: number; authorId?: number }) {
  let query = db
    .selectFrom('statuses')
    .innerJoin('users', 'users.id', 'statuses.user_id')
    .innerJoin('pictures', 'pictures.id', 'statuses.picture_id')
    .select([
      'statuses.id',
      'statuses.text',
      'statuses.created_at',
      'pictures.key',
      'pictures.width',
      'pictures.height',
      ...userCardColumns('users'),
    ])
    .where('statuses.created_at', '>', v.since)
    .where((eb) =>
      eb.or([
        eb('statuses.user_id', '=', v.viewerId),
        eb(
          'statuses.user_id',
          'in',
          eb.selectFrom('follows').select('following_id').where('follower_id', '=', v.viewerId),
        ),
      ]),
    );
  if (v.authorId !== undefined) query = query.where('statuses.user_id', '=', v.authorId);
  return query
    .orderBy((eb) => eb.case().when('statuses.user_id', '=', v.viewerId).then(0).else(1).end())
    .orderBy('statuses.user_id')
    .orderBy('statuses.id');
}

// Every signed-in page's story bar reads these, so they are compiled once.
const everyAuthorsStatuses = preparedQuery({ viewerId: 0, since: 0 }, statusRows);
const oneAuthorsStatuses = preparedQuery({ viewerId: 0, since: 0, authorId: 0 }, statusRows);

export async function liveStatuses(
  db: Db,
  viewerId: number,
  now: number,
  authorId: number | null = null,
): Promise<StatusView[]> {
  const since = now - STATUS_LIFETIME_S;
  const rows = await (authorId === null
    ? everyAuthorsStatuses.execute(db, { viewerId, since })
    : oneAuthorsStatuses.execute(db, { viewerId, since, authorId }));
  return rows.map((row) => {
    const [author, r] = takeUserCard(row);
    return {
      id: r.id,
      text: r.text,
      created_at: r.created_at,
      picture: { key: r.key, width: r.width, height: r.height },
      author,
    };
  });
}

/** Deletes the status and its picture when `ownerId` wrote it; false when there is no such status of theirs. */
export async function deleteOwnStatus(db: Db, ownerId: number, statusId: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const status = await trx
      .selectFrom('statuses')
      .select(['id', 'picture_id'])
      .where('id', '=', statusId)
      .where('user_id', '=', ownerId)
      .executeTakeFirst();
    if (!status) return false;
    await trx.deleteFrom('statuses').where('id', '=', status.id).execute();
    await trx.deleteFrom('pictures').where('id', '=', status.picture_id).execute();
    return true;
  });
}

/** Removes the statuses whose day is over, with their pictures. */
export async function deleteExpiredStatuses(db: Db, now: number): Promise<void> {
  const expired = db
    .selectFrom('statuses')
    .select('picture_id')
    .where('created_at', '<=', now - STATUS_LIFETIME_S);
  await db.deleteFrom('pictures').where('id', 'in', expired).execute();
}

/** The authors whose stories the viewer can watch now, the viewer first. */
export async function storyAuthors(db: Db, viewerId: number, now: number): Promise<UserCard[]> {
  const seen = new Map<number, UserCard>();
  for (const status of await liveStatuses(db, viewerId, now))
    seen.set(status.author.id, status.author);
  return [...seen.values()];
}
