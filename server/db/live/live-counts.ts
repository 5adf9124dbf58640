// The unread counts the update poll reports every few seconds. Each is answered from an index
// whose leading column is the user, so the cost follows the user's own rows, never the table.
import { callRingingFor, ringingSince } from '../calls/calls';
import { notificationToRaiseQuery } from './notifications';
import { newPostsQuery, type CountedScope } from './new-posts';
import { preparedQuery } from '../engine/prepared-query';
import type { Database, Db } from '../engine/schema';
import type { ExpressionBuilder } from 'kysely';

export interface UnreadCounts {
  notifications: number;
  messages: number;
  followRequests: number;
  /** Whether a notification waits to be raised on the desktop. */
  toRaise: boolean;
  /** Whether a call rings for the user. */
  ringing: boolean;
  /** The new posts of the feed asked about, when one was. */
  newPosts?: number;
}

/** The feed whose new posts above `afterId` the counts statement counts too. */
export interface CountedFeed {
  scope: CountedScope;
  afterId: number;
}

/**
 * Following more than this many, the home count walks the posts above the feed's top one by id
 * and looks each author up, rather than one range of the author index per account followed:
 * with 5,000 follows the ranges alone took 5 ms a poll, while the walk stops at the 51st match
 * (and the more one follows, the sooner it comes).
 */
const MANY_FOLLOWS = 200;

/**
 * The three counts, whether a notification waits to be raised or a call rings, and the new posts
 * of the feed asked about, in one statement, so a poll reads what it shows only when there is
 * something to show (exported so its plan can be checked). Calls placed after `since` may still
 * ring.
 */
export function unreadCountsQuery(db: Db, userId: number, since: number, feed?: CountedFeed) {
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
    eb.exists(notificationToRaiseQuery(db, userId)).as('toRaise'),
    eb.exists(callRingingFor(db, userId, since)).as('ringing'),
    ...(feed ? [newPostsCount(db, eb, userId, feed).as('newPosts')] : []),
  ]);
}

function newPostsCount(
  db: Db,
  eb: ExpressionBuilder<Database, never>,
  viewerId: number,
  { scope, afterId }: CountedFeed,
) {
  const count = (walk: 'by-author' | 'by-id') =>
    newPostsQuery(db, viewerId, scope, afterId, walk).$asScalar();
  if (scope.kind === 'timeline') return count('by-author');
  // The walk is chosen within the statement; each engine runs only the branch it takes.
  const follows = eb
    .selectFrom(
      eb
        .selectFrom('follows')
        .select('following_id')
        .where('follower_id', '=', viewerId)
        .limit(MANY_FOLLOWS + 1)
        .as('followed'),
    )
    .select(eb.fn.countAll<number>().as('n'))
    .$asScalar();
  return eb
    .case()
    .when(follows, '>', MANY_FOLLOWS)
    .then(count('by-id'))
    .else(count('by-author'))
    .end();
}

const counts = preparedQuery({ userId: 0, since: 0 }, (db, v) =>
  unreadCountsQuery(db, v.userId, v.since),
);
const countsAndHome = preparedQuery({ userId: 0, since: 0, afterId: 0 }, (db, v) =>
  unreadCountsQuery(db, v.userId, v.since, { scope: { kind: 'home' }, afterId: v.afterId }),
);
const countsAndTimeline = preparedQuery({ userId: 0, since: 0, afterId: 0, ownerId: 0 }, (db, v) =>
  unreadCountsQuery(db, v.userId, v.since, {
    scope: { kind: 'timeline', userId: v.ownerId },
    afterId: v.afterId,
  }),
);

/** The user's counts at `now`, and the new posts of `feed` when one is asked about. */
export async function unreadCounts(
  db: Db,
  userId: number,
  now: number,
  feed?: CountedFeed,
): Promise<UnreadCounts> {
  const values = { userId, since: ringingSince(now) };
  const row = !feed
    ? await counts.executeTakeFirst(db, values)
    : feed.scope.kind === 'home'
      ? await countsAndHome.executeTakeFirst(db, { ...values, afterId: feed.afterId })
      : await countsAndTimeline.executeTakeFirst(db, {
          ...values,
          afterId: feed.afterId,
          ownerId: feed.scope.userId,
        });
  return {
    notifications: Number(row?.notifications),
    messages: Number(row?.messages),
    followRequests: Number(row?.followRequests),
    // 1 or 0 on SQLite, a boolean on PostgreSQL.
    toRaise: Boolean(row?.toRaise),
    ringing: Boolean(row?.ringing),
    ...(row && 'newPosts' in row ? { newPosts: Number(row.newPosts) } : {}),
  };
}
