// Who may read a kept file: whoever may see what it belongs to, asked again on every request, so
// a file follows its post, comment, message or story when that changes privacy or goes away.
import { sql } from 'kysely';
import { visibleTo } from '../posts/posts';
import type { Db } from '../engine/schema';
import { STATUS_LIFETIME_S } from '../posts/statuses';
import { videoUrl } from '../../core/urls';

/**
 * A file that nothing carries yet (a comment picture or a clip between its upload and the send)
 * is its sender's alone, and only for this long; after that it waits for the clean-up, unread.
 */
export const UNATTACHED_READABLE_S = 24 * 60 * 60;

async function postSeen(db: Db, viewerId: number, postIds: number[]): Promise<boolean> {
  if (postIds.length === 0) return false;
  const row = await db
    .selectFrom('posts')
    .select('posts.id')
    .where('posts.id', 'in', postIds)
    .where(visibleTo(viewerId))
    .executeTakeFirst();
  return row !== undefined;
}

function freshOwn(
  row: { owner_id: number; created_at: number },
  viewerId: number,
  now: number,
): boolean {
  return row.owner_id === viewerId && now - Number(row.created_at) < UNATTACHED_READABLE_S;
}

/** A comment picture or a voice clip (of a post, a comment, a message or a group message). */
export async function mayReadUpload(
  db: Db,
  viewerId: number,
  name: string,
  now: number,
): Promise<boolean> {
  const upload = await db
    .selectFrom('uploads')
    .select(['owner_id', 'created_at'])
    .where('name', '=', name)
    .executeTakeFirst();
  if (!upload) return false;
  const [posts, comments, messages, groupMessages] = await Promise.all([
    db.selectFrom('post_clips').select('post_id').where('upload_name', '=', name).execute(),
    db
      .selectFrom('comment_files')
      .innerJoin('comments', 'comments.id', 'comment_files.comment_id')
      .select('comments.post_id')
      .where('comment_files.upload_name', '=', name)
      .execute(),
    db
      .selectFrom('messages')
      .select(['sender_id', 'recipient_id'])
      .where('clip_name', '=', name)
      .execute(),
    db.selectFrom('group_messages').select('group_id').where('clip_name', '=', name).execute(),
  ]);
  const postIds = [...posts, ...comments].map((r) => r.post_id);
  if (postIds.length === 0 && messages.length === 0 && groupMessages.length === 0) {
    return freshOwn(upload, viewerId, now);
  }
  if (messages.some((m) => m.sender_id === viewerId || m.recipient_id === viewerId)) return true;
  if (groupMessages.length > 0) {
    const member = await db
      .selectFrom('group_members')
      .select('place_id')
      .where(
        'place_id',
        'in',
        groupMessages.map((m) => m.group_id),
      )
      .where('user_id', '=', viewerId)
      .executeTakeFirst();
    if (member) return true;
  }
  return postSeen(db, viewerId, postIds);
}

/** A kept picture: of a post, an album, a product, a story, or a profile's picture or cover. */
export async function mayReadPicture(
  db: Db,
  viewerId: number,
  key: string,
  now: number,
): Promise<boolean> {
  const picture = await db
    .selectFrom('pictures')
    .select(['id', 'owner_id', 'created_at'])
    .where('key', '=', key)
    .executeTakeFirst();
  if (!picture) return false;
  const id = picture.id;
  const [photos, albums, products, statuses, profiles, places] = await Promise.all([
    db.selectFrom('post_photos').select('post_id').where('picture_id', '=', id).execute(),
    db.selectFrom('album_pictures').select('post_id').where('picture_id', '=', id).execute(),
    db
      .selectFrom('product_pictures')
      .innerJoin('products', 'products.id', 'product_pictures.product_id')
      .select('products.post_id')
      .where('product_pictures.picture_id', '=', id)
      .execute(),
    db
      .selectFrom('statuses')
      .select(['user_id', 'created_at'])
      .where('picture_id', '=', id)
      .execute(),
    profilesShowing(db, key),
    placesShowing(db, key),
  ]);
  // A profile's picture and cover, an event's cover and a page's picture are shown to everyone
  // signed in, as their pages are.
  if (profiles || places) return true;
  const postIds = [...photos, ...albums, ...products].map((r) => r.post_id);
  if (postIds.length === 0 && statuses.length === 0) return freshOwn(picture, viewerId, now);
  for (const status of statuses) {
    if (now - Number(status.created_at) >= STATUS_LIFETIME_S) continue;
    if (status.user_id === viewerId) return true;
    const follows = await db
      .selectFrom('follows')
      .select('follower_id')
      .where('follower_id', '=', viewerId)
      .where('following_id', '=', status.user_id)
      .executeTakeFirst();
    if (follows) return true;
  }
  return postSeen(db, viewerId, postIds);
}

async function profilesShowing(db: Db, key: string): Promise<boolean> {
  const prefix = `/media/pictures/${key}/`;
  const starts = (column: 'avatar_url' | 'cover_url') =>
    sql<boolean>`substr(${sql.ref(column)}, 1, ${prefix.length}) = ${prefix}`;
  const row = await db
    .selectFrom('users')
    .select('id')
    .where((eb) => eb.or([starts('avatar_url'), starts('cover_url')]))
    .executeTakeFirst();
  return row !== undefined;
}

async function placesShowing(db: Db, key: string): Promise<boolean> {
  const [event, page] = await Promise.all([
    db.selectFrom('events').select('id').where('cover_key', '=', key).executeTakeFirst(),
    db.selectFrom('pages').select('id').where('picture_key', '=', key).executeTakeFirst(),
  ]);
  return event !== undefined || page !== undefined;
}

/** A post's video. */
export async function mayReadVideo(
  db: Db,
  viewerId: number,
  key: string,
  now: number,
): Promise<boolean> {
  const video = await db
    .selectFrom('videos')
    .select(['owner_id', 'created_at'])
    .where('key', '=', key)
    .executeTakeFirst();
  if (!video) return false;
  const posts = await db
    .selectFrom('post_videos')
    .select('post_id')
    .where('url', '=', videoUrl(key))
    .execute();
  if (posts.length === 0) return freshOwn(video, viewerId, now);
  return postSeen(
    db,
    viewerId,
    posts.map((p) => p.post_id),
  );
}
