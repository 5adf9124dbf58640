// What a post shows beyond its text, for one viewer: the parts of its kind and the viewer's marks.
import {
  feedPageIds,
  pinnedOnTimeline,
  postViews,
  seenBy,
  type FeedPageQuery,
} from './feed-queries';
import { postMediaOf } from './media-queries';
import { commentThreads } from './comments';
import { PostKind } from './feed-schema';
import { withReactions } from './post-reactions';
import { clipsOfPosts } from './post-clips';
import type { Db } from './schema';
import type { FeedPost, PostView } from '../models/post';

/**
 * Rows keep their incoming order within each post, so the `orderBy('id')` of the photo and option
 * queries decides the order shown. Posts without rows have no entry.
 */
function group<T extends { post_id: number }>(rows: T[]): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const row of rows) map.set(row.post_id, [...(map.get(row.post_id) ?? []), row]);
  return map;
}

/** The posts with their extras, as the post view renders them for the viewer. */
export async function withExtras(
  db: Db,
  viewerId: number,
  posts: PostView[],
  depth = 0,
): Promise<FeedPost[]> {
  const ids = posts.map((p) => p.id);
  // Spares the queries below an empty `in` list, and also ends the recursion for re-shared
  // originals.
  if (ids.length === 0) return [];
  // The cast only satisfies the query types; at run time the real table name is used. All three
  // tables must therefore have `user_id` and `post_id`.
  const mine = (table: 'saved_posts' | 'reported_posts' | 'post_shares') =>
    db
      .selectFrom(table as 'saved_posts')
      .select('post_id')
      .where('user_id', '=', viewerId)
      .where('post_id', 'in', ids)
      .execute()
      .then((rows) => new Set(rows.map((r) => r.post_id)));

  // Each query covers all the posts at once, so the number of queries doesn't grow with the length
  // of the page. The results are matched by position: a query added or moved here needs the same
  // change in the list of names.
  const [photos, videos, counted, options, votes, myVotes, products, articles, shared] =
    await Promise.all([
      db.selectFrom('post_photos').selectAll().where('post_id', 'in', ids).orderBy('id').execute(),
      db.selectFrom('post_videos').selectAll().where('post_id', 'in', ids).execute(),
      db
        .selectFrom('video_views')
        .select('post_id')
        .where('viewer_id', '=', viewerId)
        .where('post_id', 'in', ids)
        .execute(),
      db.selectFrom('poll_options').selectAll().where('post_id', 'in', ids).orderBy('id').execute(),
      db
        .selectFrom('poll_votes')
        .select(['option_id', (eb) => eb.fn.countAll<number>().as('n')])
        .where('post_id', 'in', ids)
        .groupBy('option_id')
        .execute(),
      db
        .selectFrom('poll_votes')
        .select(['post_id', 'option_id'])
        .where('user_id', '=', viewerId)
        .where('post_id', 'in', ids)
        .execute(),
      db.selectFrom('products').selectAll().where('post_id', 'in', ids).execute(),
      db.selectFrom('articles').selectAll().where('post_id', 'in', ids).execute(),
      db.selectFrom('shared_posts').selectAll().where('post_id', 'in', ids).execute(),
    ]);
  // Saved, reported and shared marks are the viewer's own, while share counts, pins and boosts are
  // the same for everyone. Pins are looked up by post alone, so a pin in any place marks the post
  // as pinned.
  const [saved, reported, sharedByViewer, shareCounts, pinned, boosted] = await Promise.all([
    mine('saved_posts'),
    mine('reported_posts'),
    mine('post_shares'),
    db
      .selectFrom('post_shares')
      .select(['post_id', (eb) => eb.fn.countAll<number>().as('n')])
      .where('post_id', 'in', ids)
      .groupBy('post_id')
      .execute(),
    db.selectFrom('pinned_posts').select('post_id').where('post_id', 'in', ids).execute(),
    db.selectFrom('boosted_posts').select('post_id').where('post_id', 'in', ids).execute(),
  ]);

  // A re-share shows its original only to those the original's privacy admits.
  const originalIds = shared.map((s) => s.original_id);
  // Originals are loaded only at depth 0. If A re-shares B and B re-shares C, A shows B with its
  // extras, but C appears inside B as 'unavailable'.
  const visibleOriginals =
    depth > 0 || originalIds.length === 0
      ? []
      : await db
          .selectFrom('posts')
          .select('posts.id')
          .where('posts.id', 'in', originalIds)
          .where(seenBy(viewerId))
          .execute();
  // Originals pass through this same function, so they carry their own photos, polls and marks.
  // One that the viewer may not see never enters the map, which later turns it into 'unavailable'.
  const originals = new Map(
    (
      await withExtras(
        db,
        viewerId,
        await postViews(
          db,
          visibleOriginals.map((r) => r.id),
        ),
        depth + 1,
      )
    ).map((p) => [p.id, p]),
  );

  const media = await postMediaOf(db, ids);
  const photosBy = group(photos);
  const optionsBy = group(options);
  // Options nobody voted for have no row in the grouped result, so they are missing here and read
  // as 0 below.
  const voteCount = new Map(votes.map((v) => [v.option_id, Number(v.n)]));
  // Holds one option per post; if the viewer had several votes on a post, the last row read would
  // win.
  const myVote = new Map(myVotes.map((v) => [v.post_id, v.option_id]));
  const countedSet = new Set(counted.map((c) => c.post_id));
  const shareCount = new Map(shareCounts.map((s) => [s.post_id, Number(s.n)]));
  const pinnedSet = new Set(pinned.map((p) => p.post_id));
  const boostedSet = new Set(boosted.map((b) => b.post_id));
  const threads = await commentThreads(db, ids, viewerId);
  const clips = await clipsOfPosts(db, ids);

  // From here on everything is looked up in memory. The result has one entry per given post, in
  // the same order.
  return posts.map((post) => {
    const video = videos.find((v) => v.post_id === post.id);
    const product = products.find((p) => p.post_id === post.id);
    const article = articles.find((a) => a.post_id === post.id);
    const share = shared.find((s) => s.post_id === post.id);
    // A post without options gets an empty list, which makes its `poll` null below. With votes of
    // 3, 0 and 2 the total is 5.
    const pollOptions = (optionsBy.get(post.id) ?? []).map((o) => ({
      id: o.id,
      text: o.text,
      votes: voteCount.get(o.id) ?? 0,
    }));
    return {
      ...post,
      thread: threads.get(post.id),
      extras: {
        viewerId,
        photos: (photosBy.get(post.id) ?? []).map((p) => p.url),
        media: media.get(post.id) ?? null,
        clip: clips.get(post.id) ?? null,
        video: video
          ? { url: video.url, views: video.views, counted: countedSet.has(post.id) }
          : null,
        poll:
          pollOptions.length > 0
            ? {
                options: pollOptions,
                total: pollOptions.reduce((sum, o) => sum + o.votes, 0),
                votedOption: myVote.get(post.id) ?? null,
              }
            : null,
        product: product
          ? { id: product.id, name: product.name, price: product.price, sold: product.sold === 1 }
          : null,
        article: article ? { id: article.id, title: article.title, body: article.body } : null,
        // A re-share whose original was deleted has lost its link row with the original.
        shared: share
          ? (originals.get(share.original_id) ?? 'unavailable')
          : post.kind === PostKind.shared
            ? 'unavailable'
            : null,
        saved: saved.has(post.id),
        reported: reported.has(post.id),
        pinned: pinnedSet.has(post.id),
        boosted: boostedSet.has(post.id),
        shares: shareCount.get(post.id) ?? 0,
        sharedByViewer: sharedByViewer.has(post.id),
      },
    };
  });
}

/** One page of a feed, ready for the post view. */
export async function loadFeedPosts(db: Db, viewerId: number, ids: number[]): Promise<FeedPost[]> {
  // `postViews` gets no viewer and `withExtras` checks only the originals of re-shares, so the ids
  // passed in must already be limited to posts the viewer may see.
  return withReactions(db, viewerId, await withExtras(db, viewerId, await postViews(db, ids)));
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
  // The list is empty if the post disappears between the two reads, and the result is then
  // undefined, just as when nothing is pinned.
  return (await loadFeedPosts(db, viewerId, [pinned]))[0];
}
