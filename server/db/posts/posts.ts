import { sql, type ExpressionBuilder } from 'kysely';
import type { Database, Db, NewPost } from '../engine/schema';
import { Privacy } from '../../models/post';

export { Privacy };

export async function insertPost(db: Db, post: NewPost): Promise<number> {
  const row = await db.insertInto('posts').values(post).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/**
 * The posts' visibility rule, as a condition on a query over `posts`. A post a moderator
 * withheld, or whose author is suspended, is left to its author alone.
 */
export function visibleTo(viewerId: number) {
  return (eb: ExpressionBuilder<Database, 'posts'>) =>
    eb.or([
      eb('posts.author_id', '=', viewerId),
      eb.and([eb('posts.withheld', '=', 0), shownByPlace(eb, viewerId)]),
    ]);
}

/**
 * A post in a page's or an event's feed is for everyone; one in a group's feed follows the
 * group: everyone's in an open group, its members' in a group that takes approval; any other
 * post follows its privacy.
 */
function shownByPlace(eb: ExpressionBuilder<Database, 'posts'>, viewerId: number) {
  return eb.or([
    eb('posts.page_id', 'is not', null),
    eb('posts.event_id', 'is not', null),
    eb.and([
      eb('posts.group_id', 'is not', null),
      eb.or([
        eb.not(
          eb.exists(
            eb
              .selectFrom('groups')
              .select(sql<number>`1`.as('one'))
              .whereRef('groups.id', '=', 'posts.group_id')
              .where('groups.approval', '=', 1),
          ),
        ),
        eb.exists(
          eb
            .selectFrom('group_members')
            .select(sql<number>`1`.as('one'))
            .whereRef('group_members.place_id', '=', 'posts.group_id')
            .where('group_members.user_id', '=', viewerId),
        ),
      ]),
    ]),
    eb.and([
      eb('posts.group_id', 'is', null),
      eb('posts.page_id', 'is', null),
      eb('posts.event_id', 'is', null),
      shownByPrivacy(eb, viewerId),
    ]),
  ]);
}

function shownByPrivacy(eb: ExpressionBuilder<Database, 'posts'>, viewerId: number) {
  return eb.or([
    eb('posts.privacy', '=', Privacy.everyone),
    eb.and([
      eb('posts.privacy', '=', Privacy.peopleIFollow),
      eb.exists(
        eb
          .selectFrom('follows')
          .select(sql<number>`1`.as('one'))
          .whereRef('follows.follower_id', '=', 'posts.author_id')
          .where('follows.following_id', '=', viewerId),
      ),
    ]),
    eb.and([
      eb('posts.privacy', '=', Privacy.myFollowers),
      eb.exists(
        eb
          .selectFrom('follows')
          .select(sql<number>`1`.as('one'))
          .where('follows.follower_id', '=', viewerId)
          .whereRef('follows.following_id', '=', 'posts.author_id'),
      ),
    ]),
  ]);
}
