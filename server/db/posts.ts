/*
 * Stores posts and comments and reads them back as the nested views a feed displays. A feed read
 * builds one select on `posts`, narrowed by the visibility rule, the scope and optional id bounds,
 * then a second statement loads the comments of the resulting page. The two results are joined in
 * memory by post id. No state is kept between calls; each exported query function works on the
 * `db` handle it is given.
 */
import { sql, type ExpressionBuilder } from 'kysely';
import type { Database, Db, NewPost } from './schema';
import type { UserCard } from './users';

/** Who may see a post. */
export const Privacy = { everyone: 0, peopleIFollow: 1, myFollowers: 2, onlyMe: 3 } as const;

export interface CommentView {
  id: number;
  post_id: number;
  text: string;
  created_at: number;
  author: UserCard;
}

export interface PostView {
  id: number;
  kind: string;
  text: string;
  /**
   * One of the `Privacy` numbers. A value that matches no branch of `visibleTo` leaves the post
   * visible to its author alone.
   */
  privacy: number;
  created_at: number;
  /**
   * A post with null here is on no timeline, since an SQL equality test never matches null.
   */
  timeline_user_id: number | null;
  author: UserCard;
  /**
   * Counted by a subquery in the posts statement, while `comments` comes from a later one, so a
   * comment written in between can make the two differ.
   */
  comment_count: number;
  comments: CommentView[];
}

/** Which posts a feed shows: the viewer's home feed, or one user's timeline. */
export type FeedScope = { kind: 'home' } | { kind: 'timeline'; userId: number };

export interface FeedQuery {
  scope: FeedScope;
  limit: number;
  /** Only posts older than this id (loading further down the feed). */
  olderThan?: number;
  /** Only posts newer than this id (posts that arrived since the page was drawn). */
  newerThan?: number;
}

export async function insertPost(db: Db, post: NewPost): Promise<number> {
  const row = await db.insertInto('posts').values(post).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** The posts' visibility rule, as a condition on a query over `posts`. */
export function visibleTo(viewerId: number) {
  // `onlyMe` needs no branch, because only the author test can admit such a post. The two follow
  // checks run in opposite directions: for viewer 7 and author 4, `peopleIFollow` needs a row with
  // follower 4 and following 7, and `myFollowers` one with follower 7 and following 4.
  return (eb: ExpressionBuilder<Database, 'posts'>) =>
    eb.or([
      eb('posts.author_id', '=', viewerId),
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

/** A page of posts for the viewer, newest first, with their authors and comments. */
export async function feedPosts(db: Db, viewerId: number, query: FeedQuery): Promise<PostView[]> {
  // Kysely builders are immutable, so each later condition must be assigned back to `select` or it
  // is lost.
  let select = db
    .selectFrom('posts')
    .innerJoin('users', 'users.id', 'posts.author_id')
    .select([
      'posts.id',
      'posts.kind',
      'posts.text',
      'posts.privacy',
      'posts.created_at',
      'posts.timeline_user_id',
      'users.id as author_id',
      'users.username',
      'users.display_name',
      'users.avatar_url',
    ])
    .select((eb) =>
      eb
        .selectFrom('comments')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('comments.post_id', '=', 'posts.id')
        .as('comment_count'),
    )
    .where(visibleTo(viewerId));

  // The scope only narrows what `visibleTo` has admitted; a followed author's `onlyMe` post still
  // stays out of the home feed.
  const { scope } = query;
  if (scope.kind === 'timeline') {
    select = select.where('posts.timeline_user_id', '=', scope.userId);
  } else {
    select = select.where((eb) =>
      eb.or([
        eb('posts.author_id', '=', viewerId),
        eb(
          'posts.author_id',
          'in',
          eb.selectFrom('follows').select('following_id').where('follower_id', '=', viewerId),
        ),
      ]),
    );
  }
  // Both bounds are exclusive: with `olderThan` 50, the page starts at id 49 or below. Testing
  // against undefined keeps 0 as a real bound.
  if (query.olderThan !== undefined) select = select.where('posts.id', '<', query.olderThan);
  if (query.newerThan !== undefined) select = select.where('posts.id', '>', query.newerThan);

  // The limit counts rows that passed every condition, so posts hidden from the viewer don't
  // shorten a page.
  const rows = await select.orderBy('posts.id', 'desc').limit(query.limit).execute();
  const comments = await commentsOf(
    db,
    rows.map((r) => r.id),
  );
  // Mapping over `rows` keeps the newest-first order, and a post absent from the map gets an empty
  // list.
  return rows.map((r) => ({
    id: r.id,
    kind: r.kind,
    text: r.text,
    privacy: r.privacy,
    created_at: r.created_at,
    timeline_user_id: r.timeline_user_id,
    author: {
      id: r.author_id,
      username: r.username,
      display_name: r.display_name,
      avatar_url: r.avatar_url,
    },
    comment_count: Number(r.comment_count ?? 0),
    comments: comments.get(r.id) ?? [],
  }));
}

async function commentsOf(db: Db, postIds: number[]): Promise<Map<number, CommentView[]>> {
  const byPost = new Map<number, CommentView[]>();
  // An empty page would otherwise produce an empty `in` list, which many databases reject as a
  // syntax error.
  if (postIds.length === 0) return byPost;
  const rows = await db
    .selectFrom('comments')
    .innerJoin('users', 'users.id', 'comments.author_id')
    .select([
      'comments.id',
      'comments.post_id',
      'comments.text',
      'comments.created_at',
      'users.id as author_id',
      'users.username',
      'users.display_name',
      'users.avatar_url',
    ])
    .where('comments.post_id', 'in', postIds)
    .orderBy('comments.id')
    .execute();
  // Rows arrive by ascending comment id, so each list runs in that order: comments 7, 8 and 9 on
  // posts 3, 5 and 3 give 3 → [7, 9] and 5 → [8].
  for (const r of rows) {
    const list = byPost.get(r.post_id) ?? [];
    list.push({
      id: r.id,
      post_id: r.post_id,
      text: r.text,
      created_at: r.created_at,
      author: {
        id: r.author_id,
        username: r.username,
        display_name: r.display_name,
        avatar_url: r.avatar_url,
      },
    });
    byPost.set(r.post_id, list);
  }
  return byPost;
}

export async function insertComment(
  db: Db,
  comment: { postId: number; authorId: number; text: string; at: number },
): Promise<number> {
  // The caller supplies the creation time through `at`; an insert that returns no row throws
  // instead of yielding undefined.
  const row = await db
    .insertInto('comments')
    .values({
      post_id: comment.postId,
      author_id: comment.authorId,
      text: comment.text,
      created_at: comment.at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
