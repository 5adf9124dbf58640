// The unread counts the update poll reports every few seconds. Each is answered from an index
// whose leading column is the user, so the cost follows the user's own rows, never the table.
import { callRingingFor, ringingSince } from '../calls/calls';
import { inHomeFeedOf, NEW_POSTS_LIMIT, seenBy } from '../posts/feed-queries';
import { notificationToRaiseQuery } from './notifications';
import { preparedQuery } from '../engine/prepared-query';
import type { Db } from '../engine/schema';

export interface UnreadCounts {
  notifications: number;
  messages: number;
  followRequests: number;
  /** Whether the user follows more than MANY_FOLLOWS, which decides how new posts are counted. */
  followsMany: boolean;
  /** Whether a notification waits to be raised on the desktop. */
  toRaise: boolean;
  /** Whether a call rings for the user. */
  ringing: boolean;
}

/**
 * Following more than this many, the home count walks the posts above the feed's top one by id
 * and looks each author up, rather than one range of the author index per account followed:
 * with 5,000 follows the ranges alone took 5 ms a poll, while the walk stops at the 51st match
 * (and the more one follows, the sooner it comes).
 */
const MANY_FOLLOWS = 200;

/**
 * The three counts, the follows, and whether a notification waits to be raised or a call rings,
 * in one statement, so a poll reads what it shows only when there is something to show
 * (exported so its plan can be checked). Calls placed after `since` may still ring.
 */
export function unreadCountsQuery(db: Db, userId: number, since: number) {
  return db.selectNoFrom((eb) => [
    eb
      .selectFrom('notifications')
      .select(eb.fn.countAll<number>().as('n'))
      .where('recipient_id', '=', userId)
      .where('seen', '=', 0)
      .as('notifications'),
    eb
      .selectFrom('messages')
      .select(eb.fn.countAll<number>().as('n'))
      .where('recipient_id', '=', userId)
      .where('read', '=', 0)
      .as('messages'),
    eb
      .selectFrom('follow_requests')
      .select(eb.fn.countAll<number>().as('n'))
      .where('following_id', '=', userId)
      .as('followRequests'),
    eb
      .selectFrom(
        eb
          .selectFrom('follows')
          .select('following_id')
          .where('follower_id', '=', userId)
          .limit(MANY_FOLLOWS + 1)
          .as('followed'),
      )
      .select(eb.fn.countAll<number>().as('n'))
      .as('follows'),
    eb.exists(notificationToRaiseQuery(db, userId)).as('toRaise'),
    eb.exists(callRingingFor(db, userId, since)).as('ringing'),
  ]);
}

const unreadCountsStatement = preparedQuery({ userId: 0, since: 0 }, (db, v) =>
  unreadCountsQuery(db, v.userId, v.since),
);

/** The user's counts at `now`. */
export async function unreadCounts(db: Db, userId: number, now: number): Promise<UnreadCounts> {
  const row = await unreadCountsStatement.executeTakeFirst(db, {
    userId,
    since: ringingSince(now),
  });
  return {
    notifications: Number(row?.notifications),
    messages: Number(row?.messages),
    followRequests: Number(row?.followRequests),
    followsMany: Number(row?.follows) > MANY_FOLLOWS,
    // 1 or 0 on SQLite, a boolean on PostgreSQL.
    toRaise: Boolean(row?.toRaise),
    ringing: Boolean(row?.ringing),
  };
}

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

/** Posts newer than `afterId` that the viewer may see in the feed of the scope, up to NEW_POSTS_COUNTED. */
export async function countNewPosts(
  db: Db,
  viewer: { id: number; followsMany: boolean },
  scope: NewPostsScope,
  afterId: number,
): Promise<number> {
  const viewerId = viewer.id;
  if (scope.kind === 'hashtag') {
    return Math.min(
      NEW_POSTS_COUNTED,
      await countNewHashtagPosts(db, viewerId, scope.tag, afterId),
    );
  }
  const row =
    scope.kind === 'timeline'
      ? await newTimelinePosts.executeTakeFirst(db, { viewerId, afterId, ownerId: scope.userId })
      : await (viewer.followsMany ? newHomePostsById : newHomePostsByAuthor).executeTakeFirst(db, {
          viewerId,
          afterId,
        });
  return Number(row?.n);
}

/** The count of new posts for a home feed or a timeline (exported so its plan can be checked). */
export function newPostsQuery(
  db: Db,
  viewerId: number,
  scope: Exclude<NewPostsScope, { kind: 'hashtag' }>,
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

const newHomePostsByAuthor = preparedQuery({ viewerId: 0, afterId: 0 }, (db, v) =>
  newPostsQuery(db, v.viewerId, { kind: 'home' }, v.afterId, 'by-author'),
);
const newHomePostsById = preparedQuery({ viewerId: 0, afterId: 0 }, (db, v) =>
  newPostsQuery(db, v.viewerId, { kind: 'home' }, v.afterId, 'by-id'),
);
const newTimelinePosts = preparedQuery({ viewerId: 0, afterId: 0, ownerId: 0 }, (db, v) =>
  newPostsQuery(db, v.viewerId, { kind: 'timeline', userId: v.ownerId }, v.afterId),
);

const newestPostTexts = preparedQuery({ viewerId: 0, afterId: 0 }, (db, v) =>
  db
    .selectFrom('posts')
    .select('posts.text')
    .where('posts.id', '>', v.afterId)
    .where(seenBy(v.viewerId))
    .orderBy('posts.id', 'desc')
    .limit(HASHTAG_WINDOW),
);

async function countNewHashtagPosts(
  db: Db,
  viewerId: number,
  tag: string,
  afterId: number,
): Promise<number> {
  // The newest posts only, by the primary key; the text test picks the tag out of those.
  const rows = await newestPostTexts.execute(db, { viewerId, afterId });
  const pattern = hashtagPattern(tag);
  return rows.filter((row) => pattern.test(row.text)).length;
}

/** `#tag` as a whole hashtag, whatever its case: "#bak" is not found in "#baking". */
export function hashtagPattern(tag: string): RegExp {
  const bare = tag.replace(/^#/, '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(^|[^\\p{L}\\p{N}_])#${bare}(?![\\p{L}\\p{N}_])`, 'iu');
}
