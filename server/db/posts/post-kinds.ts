// Making posts of every kind: the composer, the demo seed and the tests go through here.
import { TextLimit } from '../../core/limits';
import { checkLengths, TextTooLong } from '../../core/text-checks';
import { PostKind } from '../engine/feed-schema';
import { insertPost } from './posts';
import type { Db } from '../engine/schema';

/**
 * Nothing stops a caller from setting several parts at once: createFeedPost stores each part it
 * finds, while kindOf settles the single kind the post row carries.
 */
export interface NewFeedPost {
  authorId: number;
  text: string;
  at: number;
  /**
   * Left out, it is stored as 0, the value that visibility.test.ts expects a stranger to see.
   */
  privacy?: number;
  photos?: string[];
  video?: { url: string; views?: number };
  poll?: string[];
  product?: { name: string; price: string; sold?: boolean };
  article?: { title: string; body: string };
  /** The post this one re-shares. */
  sharedId?: number;
  /**
   * Giving a place at all keeps the post off its author's timeline: `{ groupId: 7 }` stores
   * timeline_user_id null, group_id 7 and null for the page and the event.
   */
  place?: { pageId?: number; groupId?: number; eventId?: number };
}

/**
 * The order of the tests is the precedence when several parts are set: a re-share that also
 * carries photos is `shared`, and an article with a video is `article`. Photos count by length, so
 * an empty list leaves the post a text.
 */
function kindOf(post: NewFeedPost): string {
  if (post.sharedId !== undefined) return PostKind.shared;
  if (post.article) return PostKind.article;
  if (post.product) return PostKind.product;
  if (post.poll) return PostKind.poll;
  if (post.video) return PostKind.video;
  if (post.photos?.length) return PostKind.photos;
  return PostKind.text;
}

/** Refuses (TextTooLong) a post whose texts are over their limits, whichever form sent it. */
function checkPost(post: NewFeedPost): void {
  const poll = post.poll ?? [];
  // The number of options has its own limit, apart from the length of each option checked below.
  if (poll.length > TextLimit.pollOptions) throw new TextTooLong('poll', TextLimit.pollOptions);
  // Each poll option gets a row of its own, so a poll of three makes eight rows here and a post
  // without a poll makes five.
  checkLengths([
    ['post text', post.text, TextLimit.postText],
    ...poll.map((text) => ['poll option', text, TextLimit.pollOption] as const),
    ['product name', post.product?.name ?? '', TextLimit.productName],
    ['product price', post.product?.price ?? '', TextLimit.productPrice],
    ['article title', post.article?.title ?? '', TextLimit.articleTitle],
    ['article', post.article?.body ?? '', TextLimit.articleBody],
  ]);
}

/** Inserts the post and the parts of its kind in one transaction; returns its id. */
export async function createFeedPost(db: Db, post: NewFeedPost): Promise<number> {
  // Checked before the transaction opens, so a refused post writes nothing.
  checkPost(post);
  return db.transaction().execute(async (trx) => {
    // The post row goes in first because the rows of its parts carry its id. They must all use
    // `trx`: an insert through `db` would stay behind when a later one fails and the rest rolls
    // back.
    const id = await insertPost(trx, {
      author_id: post.authorId,
      kind: kindOf(post),
      text: post.text,
      privacy: post.privacy ?? 0,
      timeline_user_id: post.place ? null : post.authorId,
      page_id: post.place?.pageId ?? null,
      group_id: post.place?.groupId ?? null,
      event_id: post.place?.eventId ?? null,
      created_at: post.at,
    });
    for (const url of post.photos ?? []) {
      await trx.insertInto('post_photos').values({ post_id: id, url }).execute();
    }
    if (post.video) {
      await trx
        .insertInto('post_videos')
        .values({ post_id: id, url: post.video.url, views: post.video.views ?? 0 })
        .execute();
    }
    for (const text of post.poll ?? []) {
      await trx.insertInto('poll_options').values({ post_id: id, text }).execute();
    }
    if (post.product) {
      await trx
        .insertInto('products')
        .values({
          post_id: id,
          name: post.product.name,
          price: post.product.price,
          sold: post.product.sold ? 1 : 0,
        })
        .execute();
    }
    // The spread makes the field names of `article` the column names, so renaming one there
    // changes this insert too.
    if (post.article) {
      await trx
        .insertInto('articles')
        .values({ post_id: id, ...post.article })
        .execute();
    }
    // The same test as in kindOf, so the kind `shared` and the row naming the original go
    // together.
    if (post.sharedId !== undefined) {
      await trx
        .insertInto('shared_posts')
        .values({ post_id: id, original_id: post.sharedId })
        .execute();
    }
    return id;
  });
}

/**
 * Writes a single row, so it needs no transaction; texts over their limits throw before the
 * insert.
 */
export async function createThread(
  db: Db,
  thread: { authorId: number; title: string; body: string; at: number },
): Promise<number> {
  checkLengths([
    ['thread title', thread.title, TextLimit.forumTitle],
    ['thread text', thread.body, TextLimit.forumBody],
  ]);
  const row = await db
    .insertInto('forum_threads')
    .values({
      author_id: thread.authorId,
      title: thread.title,
      body: thread.body,
      created_at: thread.at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function createForumReply(
  db: Db,
  reply: { threadId: number; authorId: number; body: string; at: number },
): Promise<number> {
  // A reply's body has the same limit as a thread's.
  checkLengths([['reply', reply.body, TextLimit.forumBody]]);
  const row = await db
    .insertInto('forum_replies')
    .values({
      thread_id: reply.threadId,
      author_id: reply.authorId,
      body: reply.body,
      created_at: reply.at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
