// Pages and groups: finding them, the name rule, creating them and listing them.
import { sql } from 'kysely';
import type { Db } from '../engine/schema';
import type { Place } from '../../models/community';

export type PlaceKind = 'pages' | 'groups';

const COLUMNS = [
  'id',
  'name',
  'title',
  'about',
  'owner_id',
  'approval',
  'verified',
  'created_at',
] as const;

export function findPlaceByName(db: Db, kind: PlaceKind, name: string): Promise<Place | undefined> {
  // The column collates without case, so "Runners" finds runners.
  return db.selectFrom(kind).select(COLUMNS).where('name', '=', name).executeTakeFirst();
}

export function findPlaceById(db: Db, kind: PlaceKind, id: number): Promise<Place | undefined> {
  return db.selectFrom(kind).select(COLUMNS).where('id', '=', id).executeTakeFirst();
}

/** Whether another page (or group) than `exceptId` has this name, whatever its case. */
export async function placeNameTaken(
  db: Db,
  kind: PlaceKind,
  name: string,
  exceptId: number | null,
): Promise<boolean> {
  let query = db.selectFrom(kind).select('id').where('name', '=', name);
  if (exceptId) query = query.where('id', '!=', exceptId);
  return (await query.executeTakeFirst()) !== undefined;
}

export interface NewPlace {
  name: string;
  title: string;
  about: string;
  ownerId: number;
  approval?: boolean;
  at: number;
}

/**
 * Creates a page or group; a group's creator is its first member and admin. Undefined when the
 * name was taken meanwhile (the unique index decides, not an earlier check).
 */
export async function createPlace(
  db: Db,
  kind: PlaceKind,
  place: NewPlace,
): Promise<number | undefined> {
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto(kind)
      .values({
        name: place.name,
        title: place.title,
        about: place.about,
        owner_id: place.ownerId,
        approval: place.approval ? 1 : 0,
        created_at: place.at,
      })
      .onConflict((oc) => oc.doNothing())
      .returning('id')
      .executeTakeFirst();
    if (!row) return undefined;
    const membership = { place_id: row.id, user_id: place.ownerId, created_at: place.at };
    if (kind === 'groups') {
      await trx
        .insertInto('group_members')
        .values({ ...membership, is_admin: 1 })
        .execute();
    } else {
      await trx.insertInto('page_likes').values(membership).execute();
    }
    return row.id;
  });
}

/** Every page or group, by title, with how many people belong to it. */
export async function listPlaces(db: Db, kind: PlaceKind) {
  const members = kind === 'groups' ? 'group_members' : 'page_likes';
  return db
    .selectFrom(kind)
    .select([...COLUMNS.map((c) => `${kind}.${c}` as const)])
    .select((eb) =>
      eb
        .selectFrom(members)
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef(`${members}.place_id`, '=', `${kind}.id`)
        .as('people'),
    )
    .orderBy(sql`lower(title)`)
    .limit(200)
    .execute();
}

/** The next page after `afterId` that the user does not like yet, or none. */
export function nextPageToLike(db: Db, userId: number, afterId: number | null) {
  return db
    .selectFrom('pages')
    .select(['id', 'name', 'title', 'about'])
    .where('id', '>', afterId ?? 0)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('page_likes')
            .select('user_id')
            .whereRef('page_likes.place_id', '=', 'pages.id')
            .where('page_likes.user_id', '=', userId),
        ),
      ),
    )
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
}

/** Groups the user neither belongs to nor has asked to join, a few at random. */
export function groupsToJoin(db: Db, userId: number, limit = 3) {
  return db
    .selectFrom('groups')
    .select(['id', 'name', 'title'])
    .where((eb) =>
      eb.and([
        eb.not(
          eb.exists(
            eb
              .selectFrom('group_members')
              .select('user_id')
              .whereRef('group_members.place_id', '=', 'groups.id')
              .where('group_members.user_id', '=', userId),
          ),
        ),
        eb.not(
          eb.exists(
            eb
              .selectFrom('group_requests')
              .select('user_id')
              .whereRef('group_requests.place_id', '=', 'groups.id')
              .where('group_requests.user_id', '=', userId),
          ),
        ),
      ]),
    )
    .orderBy(sql`random()`)
    .limit(limit)
    .execute();
}

/** Whether the user likes the page (page likes) or belongs to the group (members). */
export async function likesPage(db: Db, pageId: number, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom('page_likes')
    .select('user_id')
    .where('place_id', '=', pageId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Likes the page, or takes the like back; the page's owner always likes it. */
export async function toggleLike(db: Db, page: Place, userId: number, at: number): Promise<void> {
  if (page.owner_id === userId) return;
  if (await likesPage(db, page.id, userId)) {
    await db
      .deleteFrom('page_likes')
      .where('place_id', '=', page.id)
      .where('user_id', '=', userId)
      .execute();
  } else {
    await db
      .insertInto('page_likes')
      .values({ place_id: page.id, user_id: userId, created_at: at })
      .onConflict((oc) => oc.doNothing())
      .execute();
    await db
      .deleteFrom('page_invites')
      .where('place_id', '=', page.id)
      .where('user_id', '=', userId)
      .execute();
  }
}

/** Renames and re-describes a page or group; false when the name is taken (whatever its case). */
export async function updatePlace(
  db: Db,
  kind: PlaceKind,
  id: number,
  values: { name: string; title: string; about: string; approval: boolean },
): Promise<boolean> {
  if (await placeNameTaken(db, kind, values.name, id)) return false;
  await db
    .updateTable(kind)
    .set({ ...values, approval: values.approval ? 1 : 0 })
    .where('id', '=', id)
    .execute();
  return true;
}

export async function countPlaceUsers(db: Db, table: 'page_likes' | 'group_members', id: number) {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('place_id', '=', id)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The kept picture a page's posts carry, or empty. */
export async function pagePictureKey(db: Db, pageId: number): Promise<string> {
  const row = await db
    .selectFrom('pages')
    .select('picture_key')
    .where('id', '=', pageId)
    .executeTakeFirst();
  return row?.picture_key ?? '';
}

/** Gives the page a new picture, when `ownerId` owns it; false otherwise. */
export async function setPagePicture(
  db: Db,
  pageId: number,
  ownerId: number,
  key: string,
): Promise<boolean> {
  const result = await db
    .updateTable('pages')
    .set({ picture_key: key })
    .where('id', '=', pageId)
    .where('owner_id', '=', ownerId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
