// The viewer's own lists of posts: those saved for later and those hidden from the feeds.
import { seenBy } from './feed-queries';
import { visibleTo } from './posts';
import type { Db } from '../engine/schema';
import type { HiddenPost } from '../../models/post';

/** How many posts one list shows: the newest marks first. */
export const POST_LIST_SIZE = 50;

/** The ids of the posts the viewer saved and may still see, the latest saved first. */
export async function savedPostIds(db: Db, viewerId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('saved_posts')
    .innerJoin('posts', 'posts.id', 'saved_posts.post_id')
    .select('posts.id')
    .where('saved_posts.user_id', '=', viewerId)
    .where(seenBy(viewerId))
    .orderBy('saved_posts.created_at', 'desc')
    .orderBy('posts.id', 'desc')
    .limit(POST_LIST_SIZE)
    .execute();
  return rows.map((row) => row.id);
}

/** The posts the viewer hid and may still see, the latest hidden first. */
export async function hiddenPosts(db: Db, viewerId: number): Promise<HiddenPost[]> {
  const rows = await db
    .selectFrom('hidden_posts')
    .innerJoin('posts', 'posts.id', 'hidden_posts.post_id')
    .innerJoin('users', 'users.id', 'posts.author_id')
    .select(['posts.id', 'posts.text', 'users.display_name', 'hidden_posts.created_at'])
    .where('hidden_posts.user_id', '=', viewerId)
    .where(visibleTo(viewerId))
    .orderBy('hidden_posts.created_at', 'desc')
    .orderBy('posts.id', 'desc')
    .limit(POST_LIST_SIZE)
    .execute();
  return rows.map((row) => ({
    id: row.id,
    text: row.text,
    author: row.display_name,
    hiddenAt: row.created_at,
  }));
}

/** Shows the post in the viewer's feeds again; answers whether it was hidden. */
export async function unhidePost(db: Db, viewerId: number, postId: number): Promise<boolean> {
  const result = await db
    .deleteFrom('hidden_posts')
    .where('user_id', '=', viewerId)
    .where('post_id', '=', postId)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}
