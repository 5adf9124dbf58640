// The posts as the post view shows them, read by id: with their authors, places and, for a
// re-share, the original, and whether the viewer may see each.
import type { Expression, SqlBool } from 'kysely';
import { preparedQuery } from '../engine/prepared-query';
import type { Db } from '../engine/schema';
import { takeUserCard, userCardColumns } from '../people/user-card';
import type { PostPlace, PostView } from '../../models/post';
import { seenBy, type PostsBuilder } from './feed-queries';

/** The statement that reads posts as the post view shows them; `seen` tells whether the viewer
 * may see each. */
function postViewsQuery(
  db: Db,
  viewerId: number,
  where: (eb: PostsBuilder) => Expression<SqlBool>,
) {
  return db
    .selectFrom('posts')
    .innerJoin('users', 'users.id', 'posts.author_id')
    .leftJoin('pages', 'pages.id', 'posts.page_id')
    .leftJoin('groups', 'groups.id', 'posts.group_id')
    .select([
      'posts.id',
      'posts.kind',
      'posts.text',
      'posts.privacy',
      'posts.created_at',
      'posts.timeline_user_id',
      'posts.event_id',
      'pages.name as page_name',
      'pages.title as page_title',
      'pages.picture_key as page_picture_key',
      'groups.name as group_name',
      'groups.title as group_title',
      'groups.approval as group_approval',
      ...userCardColumns('users'),
    ])
    .select((eb) => [
      eb
        .selectFrom('comments')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('comments.post_id', '=', 'posts.id')
        .where('comments.withheld', '=', 0)
        .as('comment_count'),
      eb.case().when(seenBy(viewerId)(eb)).then(1).else(0).end().as('seen'),
    ])
    .where((eb) => where(eb));
}

type PostViewRow = Awaited<ReturnType<ReturnType<typeof postViewsQuery>['execute']>>[number];

function toPostView(row: PostViewRow): PostView {
  const [author, { seen, ...columns }] = takeUserCard(row);
  void seen;
  const { event_id, page_name, page_title, page_picture_key, ...post } = columns;
  const { group_name, group_title, group_approval, ...own } = post;
  return {
    ...own,
    place: placeOfPost({
      event_id,
      page_name,
      page_title,
      page_picture_key,
      group_name,
      group_title,
      group_approval,
    }),
    author,
    comment_count: Number(own.comment_count ?? 0),
  };
}

const postsWithIds = preparedQuery({ ids: [0] }, (db, v) =>
  postViewsQuery(db, 0, (eb) => eb('posts.id', 'in', v.ids)),
);

const postsWithOriginals = preparedQuery({ viewerId: 0, ids: [0] }, (db, v) =>
  postViewsQuery(db, v.viewerId, (eb) =>
    eb.or([
      eb('posts.id', 'in', v.ids),
      eb(
        'posts.id',
        'in',
        eb
          .selectFrom('shared_posts')
          .select('original_id')
          .where('shared_posts.post_id', 'in', v.ids),
      ),
    ]),
  ),
);

/** The posts with these ids as the post view shows them, in the order given. */
export async function postViews(db: Db, ids: number[]): Promise<PostView[]> {
  if (ids.length === 0) return [];
  const rows = await postsWithIds.execute(db, { ids });
  const byId = new Map(rows.map((row) => [row.id, toPostView(row)]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/**
 * The posts with these ids, in the order given, and in the same statement the originals they
 * re-share that the viewer may see (a re-share shows its original only to those the original's
 * privacy admits).
 */
export async function postViewsWithOriginals(
  db: Db,
  viewerId: number,
  ids: number[],
): Promise<{ posts: PostView[]; originals: Map<number, PostView> }> {
  if (ids.length === 0) return { posts: [], originals: new Map() };
  const rows = await postsWithOriginals.execute(db, { viewerId, ids });
  const byId = new Map(rows.map((row) => [row.id, toPostView(row)]));
  const originals = new Map(
    rows.filter((row) => Number(row.seen) === 1).map((row) => [row.id, byId.get(row.id)!]),
  );
  return { posts: ids.flatMap((id) => byId.get(id) ?? []), originals };
}

function placeOfPost(row: {
  event_id: number | null;
  page_name: string | null;
  page_title: string | null;
  page_picture_key: string | null;
  group_name: string | null;
  group_title: string | null;
  group_approval: number | null;
}): PostPlace | null {
  if (row.page_name !== null) {
    return {
      kind: 'page',
      name: row.page_name,
      title: row.page_title ?? '',
      picture_key: row.page_picture_key ?? '',
    };
  }
  if (row.group_name !== null) {
    return {
      kind: 'group',
      name: row.group_name,
      title: row.group_title ?? '',
      membersOnly: row.group_approval === 1,
    };
  }
  return row.event_id === null ? null : { kind: 'event', id: row.event_id };
}
