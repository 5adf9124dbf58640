// The new posts the update poll announces above the feed's top post. A home feed's or a
// timeline's count is one value of the poll's statement of counts (live-counts.ts); a hashtag
// page's is picked out of the newest posts' texts.
import { inHomeFeedOf, NEW_POSTS_LIMIT, seenBy } from '../posts/feed-queries';
import { preparedQuery } from '../engine/prepared-query';
import type { Db } from '../engine/schema';

/** Which feed the new posts are counted for. */
export type NewPostsScope =
  { kind: 'home' } | { kind: 'timeline'; userId: number } | { kind: 'hashtag'; tag: string };

/** A hashtag page counts at most this many of the newest posts; the bar shows the count only. */
const HASHTAG_WINDOW = 500;

/**
 * New posts are counted up to one more than a click loads: the bar then says there are more,
 * and a feed left open for a month costs the poll what a feed drawn a minute ago costs.
 */
export const NEW_POSTS_COUNTED = NEW_POSTS_LIMIT + 1;

/** How the home count finds the new posts: through each followed author's posts, or by id. */
export type NewPostsWalk = 'by-author' | 'by-id';

/** A feed whose new posts are counted in the statement of counts: a home feed or a timeline. */
export type CountedScope = Exclude<NewPostsScope, { kind: 'hashtag' }>;

/** The count of new posts for a home feed or a timeline (exported so its plan can be checked). */
export function newPostsQuery(
  db: Db,
  viewerId: number,
  scope: CountedScope,
  afterId: number,
  walk: NewPostsWalk = 'by-author',
) {
  // The feed's own rule of what a viewer sees, so a post the viewer hid is never announced.
  let query = db
    .selectFrom('posts')
    .select('posts.id')
    .where('posts.id', '>', afterId)
    .where(seenBy(viewerId));
  if (scope.kind === 'timeline') {
    query = query.where('posts.timeline_user_id', '=', scope.userId);
  } else if (walk === 'by-author') {
    // The viewer's own posts and one range of the author index per author the viewer follows.
    query = query.where(inHomeFeedOf(viewerId));
  } else {
    query = query.where((eb) =>
      eb.or([
        eb('posts.author_id', '=', viewerId),
        eb.exists(
          eb
            .selectFrom('follows')
            .select('follows.following_id')
            .where('follows.follower_id', '=', viewerId)
            .whereRef('follows.following_id', '=', 'posts.author_id'),
        ),
      ]),
    );
    // In id order, so the walk runs along the primary key from the feed's top post upwards.
    query = query.orderBy('posts.id');
  }
  return db
    .selectFrom(query.limit(NEW_POSTS_COUNTED).as('new_posts'))
    .select((eb) => eb.fn.countAll<number>().as('n'));
}

const newestPostTexts = preparedQuery({ viewerId: 0, afterId: 0 }, (db, v) =>
  db
    .selectFrom('posts')
    .select('posts.text')
    .where('posts.id', '>', v.afterId)
    .where(seenBy(v.viewerId))
    .orderBy('posts.id', 'desc')
    .limit(HASHTAG_WINDOW),
);

/** Posts newer than `afterId` that the viewer may see and that carry the tag, up to NEW_POSTS_COUNTED. */
export async function countNewHashtagPosts(
  db: Db,
  viewerId: number,
  tag: string,
  afterId: number,
): Promise<number> {
  // The newest posts only, by the primary key; the text test picks the tag out of those.
  const rows = await newestPostTexts.execute(db, { viewerId, afterId });
  const pattern = hashtagPattern(tag);
  return Math.min(NEW_POSTS_COUNTED, rows.filter((row) => pattern.test(row.text)).length);
}

/** `#tag` as a whole hashtag, whatever its case: "#bak" is not found in "#baking". */
export function hashtagPattern(tag: string): RegExp {
  const bare = tag.replace(/^#/, '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(^|[^\\p{L}\\p{N}_])#${bare}(?![\\p{L}\\p{N}_])`, 'iu');
}
