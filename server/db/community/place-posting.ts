// Who may post into the feed of a page, a group or an event: a group's members (admins among
// them), a page's owner, who is its one admin, and those going to an event (its host among
// them) until it is cancelled.
import { answerOf } from './events';
import { membershipOf } from './group-members';
import type { Db } from '../engine/schema';

export type PostPlaceKind = 'page' | 'group' | 'event';

export interface PostingRight {
  /** The page's or group's name, for the way back to it; events go by their id. */
  name: string | null;
  allowed: boolean;
}

/** The viewer's right to post into the place; undefined when there is no such place. */
export async function postingRight(
  db: Db,
  kind: PostPlaceKind,
  id: number,
  userId: number,
): Promise<PostingRight | undefined> {
  if (kind === 'event') {
    const event = await db
      .selectFrom('events')
      .select(['owner_id', 'cancelled'])
      .where('id', '=', id)
      .executeTakeFirst();
    if (!event) return undefined;
    const going = (await answerOf(db, id, userId)) === 'going';
    return { name: null, allowed: !event.cancelled && (event.owner_id === userId || going) };
  }
  const place = await db
    .selectFrom(kind === 'page' ? 'pages' : 'groups')
    .select(['name', 'owner_id'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!place) return undefined;
  if (kind === 'page') return { name: place.name, allowed: place.owner_id === userId };
  const membership = await membershipOf(db, id, userId);
  return { name: place.name, allowed: membership === 'member' || membership === 'admin' };
}
