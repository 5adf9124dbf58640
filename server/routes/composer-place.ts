// The composer's place: the page, group or event whose feed a post goes into, named by the
// composer's hidden fields. Timelines send none.
import { postingRight, type PostPlaceKind } from '../db/community/place-posting';
import type { NewFeedPost } from '../db/posts/post-kinds';
import type { Db } from '../db/engine/schema';
import { eventUrl, placeUrl } from '../core/urls';

/**
 * The caller tells the outcomes apart by `kind`. `back` is the address of the feed that was posted
 * into.
 */
export type ComposerPlace =
  | { kind: 'timeline' }
  | { kind: 'refused'; status: 400 | 403 | 404; text: string }
  | { kind: 'place'; place: NonNullable<NewFeedPost['place']>; back: string };

const KINDS: readonly PostPlaceKind[] = ['page', 'group', 'event'];

const WHO_MAY_POST: Record<PostPlaceKind, string> = {
  page: 'Only the page’s admins can post in its feed.',
  group: 'Only members of this group can post in it. Join the group to post.',
  event: 'Only the host and the people going can post in the event’s feed.',
};

export async function readComposerPlace(
  db: Db,
  body: Record<string, unknown>,
  userId: number,
): Promise<ComposerPlace> {
  const type = body.place_type;
  const rawId = body.place_id;
  // Both fields must be absent or empty to mean the timeline. With just one filled in, the post is
  // refused below and does not land on the timeline by mistake.
  if ((type === undefined || type === '') && (rawId === undefined || rawId === '')) {
    return { kind: 'timeline' };
  }
  const kind = KINDS.find((k) => k === type);
  // Takes plain digits without a sign or leading zero, so '007' and '1e3' become NaN. Sixteen
  // digits can still exceed what a number holds exactly, as 9999999999999999 does, hence the safe
  // integer check next.
  const id = typeof rawId === 'string' && /^[1-9][0-9]{0,15}$/.test(rawId) ? Number(rawId) : NaN;
  if (!kind || !Number.isSafeInteger(id)) {
    return { kind: 'refused', status: 400, text: 'The feed to post into was not understood.' };
  }
  const right = await postingRight(db, kind, id, userId);
  // No result means no such place, a 404; a place the user may not post in gives 403 with the rule
  // for its kind.
  if (!right) return { kind: 'refused', status: 404, text: `There is no such ${kind}.` };
  if (!right.allowed) return { kind: 'refused', status: 403, text: WHO_MAY_POST[kind] };
  return {
    kind: 'place',
    place: kind === 'page' ? { pageId: id } : kind === 'group' ? { groupId: id } : { eventId: id },
    back: kind === 'event' ? eventUrl({ id }) : placeUrl(kind, { name: right.name ?? '' }),
  };
}
