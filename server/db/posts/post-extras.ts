// What a post shows beyond its text, for one viewer: the parts of its kind and the viewer's marks.
import { feedPageIds, pinnedOnTimeline, type FeedPageQuery } from './feed-queries';
import { postViewsWithOriginals } from './post-views';
import { postMediaAndPhotos } from '../media/media-queries';
import { commentThreadsMentioning } from '../comments/comments';
import { PostKind } from '../engine/feed-schema';
import { withReactions } from '../reactions/post-reactions';
import type { Db } from '../engine/schema';
import { sql } from 'kysely';
import { preparedQuery } from '../engine/prepared-query';
import type { FeedPost, PostView } from '../../models/post';

function group<T extends { post_id: number }>(rows: T[]): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const row of rows) map.set(row.post_id, [...(map.get(row.post_id) ?? []), row]);
  return map;
}

/**
 * What each post has at most one of (its video, product, article, re-shared original, voice
 * clip), the viewer's marks on it and its share count: one statement for the whole page.
 */
function singlePartsQuery(db: Db, viewerId: number, ids: number[]) {
  const marked = (table: 'saved_posts' | 'reported_posts' | 'post_shares') =>
    sql<boolean>`exists (select 1 from ${sql.table(table)} m where m.post_id = posts.id and m.user_id = ${viewerId})`;
  return db
    .selectFrom('posts')
    .leftJoin('post_videos', 'post_videos.post_id', 'posts.id')
    .leftJoin('products', 'products.post_id', 'posts.id')
    .leftJoin('articles', 'articles.post_id', 'posts.id')
    .leftJoin('shared_posts', 'shared_posts.post_id', 'posts.id')
    .where('posts.id', 'in', ids)
    .select([
      'posts.id as post_id',
      'post_videos.url as video_url',
      'post_videos.views as video_views',
      'products.id as product_id',
      'products.name as product_name',
      'products.price as product_price',
      'products.sold as product_sold',
      'articles.id as article_id',
      'articles.title as article_title',
      'articles.body as article_body',
      'shared_posts.original_id',
    ])
    .select((eb) => [
      eb
        .exists(
          eb
            .selectFrom('video_views')
            .select('video_views.post_id')
            .whereRef('video_views.post_id', '=', 'posts.id')
            .where('video_views.viewer_id', '=', viewerId),
        )
        .as('video_counted'),
      marked('saved_posts').as('saved'),
      marked('reported_posts').as('reported'),
      marked('post_shares').as('shared_by_viewer'),
      eb
        .exists(
          eb
            .selectFrom('pinned_posts')
            .select('pinned_posts.post_id')
            .whereRef('pinned_posts.post_id', '=', 'posts.id'),
        )
        .as('pinned'),
      eb
        .exists(
          eb
            .selectFrom('boosted_posts')
            .select('boosted_posts.post_id')
            .whereRef('boosted_posts.post_id', '=', 'posts.id'),
        )
        .as('boosted'),
      eb
        .selectFrom('post_shares')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('post_shares.post_id', '=', 'posts.id')
        .as('shares'),
      eb
        .selectFrom('post_clips')
        .select('post_clips.upload_name')
        .whereRef('post_clips.post_id', '=', 'posts.id')
        .limit(1)
        .as('clip'),
    ]);
}

type SingleParts = Awaited<ReturnType<ReturnType<typeof singlePartsQuery>['execute']>>[number];

/** The poll options of the posts, each with its votes and whether the viewer chose it. */
function pollOptionsQuery(db: Db, viewerId: number, ids: number[]) {
  return db
    .selectFrom('poll_options')
    .select(['poll_options.id', 'poll_options.post_id', 'poll_options.text'])
    .select((eb) => [
      eb
        .selectFrom('poll_votes')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('poll_votes.option_id', '=', 'poll_options.id')
        .as('votes'),
      eb
        .exists(
          eb
            .selectFrom('poll_votes')
            .select('poll_votes.option_id')
            .whereRef('poll_votes.option_id', '=', 'poll_options.id')
            .where('poll_votes.user_id', '=', viewerId),
        )
        .as('chosen'),
    ])
    .where('poll_options.post_id', 'in', ids)
    .orderBy('poll_options.id');
}

const singleParts = preparedQuery({ viewerId: 0, ids: [0] }, (db, v) =>
  singlePartsQuery(db, v.viewerId, v.ids),
);
const pollOptions = preparedQuery({ viewerId: 0, ids: [0] }, (db, v) =>
  pollOptionsQuery(db, v.viewerId, v.ids),
);

const truthy = (value: unknown) => value === true || Number(value) === 1;

/**
 * The posts with their extras, as the post view renders them for the viewer. The originals of
 * re-shares the viewer may see go through the same statements as the page's own posts, so a
 * page costs a fixed number of statements whatever it holds.
 */
export async function withExtras(
  db: Db,
  viewerId: number,
  posts: PostView[],
  visibleOriginals: ReadonlyMap<number, PostView>,
): Promise<FeedPost[]> {
  if (posts.length === 0) return [];
  const pageIds = new Set(posts.map((p) => p.id));
  const all = [...posts, ...[...visibleOriginals.values()].filter((p) => !pageIds.has(p.id))];
  const ids = all.map((p) => p.id);

  const [parts, options, { media, photos }, { threads, mentionable: mentions }] = await Promise.all(
    [
      singleParts.execute(db, { viewerId, ids }),
      pollOptions.execute(db, { viewerId, ids }),
      postMediaAndPhotos(db, ids),
      commentThreadsMentioning(
        db,
        ids,
        viewerId,
        all.map((p) => p.text),
      ),
    ],
  );
  const optionsBy = group(options);
  const partsBy = new Map<number, SingleParts>();
  // A post with two rows in a one-per-post table shows the first, as it always has.
  for (const row of parts) {
    if (!partsBy.has(row.post_id)) partsBy.set(row.post_id, row);
  }

  const viewsById = new Map(all.map((view) => [view.id, view]));
  const build = (post: PostView, followShares: boolean): FeedPost => {
    const parts = partsBy.get(post.id);
    const pollOptions = (optionsBy.get(post.id) ?? []).map((o) => ({
      id: o.id,
      text: o.text,
      votes: Number(o.votes ?? 0),
    }));
    const chosen = (optionsBy.get(post.id) ?? []).filter((o) => truthy(o.chosen)).pop();
    const originalId = parts?.original_id ?? null;
    return {
      ...post,
      thread: threads.get(post.id),
      extras: {
        viewerId,
        photos: photos.get(post.id) ?? [],
        media: media.get(post.id) ?? null,
        clip: parts?.clip ?? null,
        video:
          parts?.video_url != null
            ? {
                url: parts.video_url,
                views: Number(parts.video_views ?? 0),
                counted: truthy(parts.video_counted),
              }
            : null,
        poll:
          pollOptions.length > 0
            ? {
                options: pollOptions,
                total: pollOptions.reduce((sum, o) => sum + o.votes, 0),
                votedOption: chosen?.id ?? null,
              }
            : null,
        product:
          parts?.product_id != null
            ? {
                id: parts.product_id,
                name: parts.product_name ?? '',
                price: parts.product_price ?? '',
                sold: Number(parts.product_sold) === 1,
              }
            : null,
        article:
          parts?.article_id != null
            ? {
                id: parts.article_id,
                title: parts.article_title ?? '',
                body: parts.article_body ?? '',
              }
            : null,
        // A re-share whose original was deleted has lost its link row with the original; one
        // inside a re-shared original is not followed further.
        shared:
          originalId !== null
            ? followShares && visibleOriginals.has(originalId) && viewsById.has(originalId)
              ? build(viewsById.get(originalId)!, false)
              : 'unavailable'
            : post.kind === PostKind.shared
              ? 'unavailable'
              : null,
        saved: truthy(parts?.saved),
        reported: truthy(parts?.reported),
        pinned: truthy(parts?.pinned),
        boosted: truthy(parts?.boosted),
        shares: Number(parts?.shares ?? 0),
        sharedByViewer: truthy(parts?.shared_by_viewer),
        mentions,
      },
    };
  };
  return posts.map((post) => build(post, true));
}

/** One page of a feed, ready for the post view. */
export async function loadFeedPosts(db: Db, viewerId: number, ids: number[]): Promise<FeedPost[]> {
  const { posts, originals } = await postViewsWithOriginals(db, viewerId, ids);
  return withReactions(db, viewerId, await withExtras(db, viewerId, posts, originals));
}

/** The first screen of a feed: its newest page. */
export async function firstFeedPage(
  db: Db,
  viewerId: number,
  scope: FeedPageQuery['scope'],
): Promise<FeedPost[]> {
  return loadFeedPosts(db, viewerId, await feedPageIds(db, viewerId, { scope }));
}

/** The post that leads the user's timeline (pinned there), when the viewer may see it. */
export async function timelineLead(
  db: Db,
  viewerId: number,
  userId: number,
): Promise<FeedPost | undefined> {
  const pinned = await pinnedOnTimeline(db, viewerId, userId);
  if (pinned === undefined) return undefined;
  return (await loadFeedPosts(db, viewerId, [pinned]))[0];
}
