// Polls, products, articles, forum entries and video views.
import { visiblePost } from '../db/feed-queries';
import { defineAction } from '../endpoint/action';
import { MenuLabel } from '../views/post-menu';
import { AUTHOR_ONLY, NOT_FOUND } from './refusals';

const ALREADY_VOTED = 'You have already voted in this poll.';

export const postContentActions = [
  defineAction('vote_up', async (ctx) => {
    const option = await ctx.db
      .selectFrom('poll_options')
      .select(['id', 'post_id'])
      .where('id', '=', ctx.field.id('id'))
      .executeTakeFirst();
    const post = option && (await visiblePost(ctx.db, ctx.user.id, option.post_id));
    if (!option || !post) return { status: 404, text: 'There is no such poll.' };
    // The primary key (poll, voter) lets one vote in; a second one is refused, not counted.
    const inserted = await ctx.db
      .insertInto('poll_votes')
      .values({ post_id: option.post_id, user_id: ctx.user.id, option_id: option.id })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) {
      return { status: 400, text: ALREADY_VOTED };
    }
    const rows = await ctx.db
      .selectFrom('poll_options')
      .leftJoin('poll_votes', 'poll_votes.option_id', 'poll_options.id')
      .select(['poll_options.id', (eb) => eb.fn.count<number>('poll_votes.user_id').as('n')])
      .where('poll_options.post_id', '=', option.post_id)
      .groupBy('poll_options.id')
      .orderBy('poll_options.id')
      .execute();
    const all = rows.reduce((sum, row) => sum + Number(row.n), 0);
    return {
      status: 200,
      votes: rows.map((row) => {
        const percent = all === 0 ? 0 : Math.round((Number(row.n) / all) * 100);
        return { id: row.id, all, percentage: `${percent}%`, percentage_num: percent };
      }),
    };
  }),

  defineAction('posts/mark_as_sold_post', async (ctx) => {
    const post = await visiblePost(ctx.db, ctx.user.id, ctx.field.id('post_id'));
    if (!post) return { ...NOT_FOUND, text: '' };
    if (post.author_id !== ctx.user.id) return { ...AUTHOR_ONLY, text: '' };
    const updated = await ctx.db
      .updateTable('products')
      .set({ sold: 1 })
      .where('id', '=', ctx.field.id('product_id'))
      .where('post_id', '=', post.id)
      .executeTakeFirst();
    if (Number(updated.numUpdatedRows) === 0) {
      return { status: 404, message: 'The post offers no such product.', text: '' };
    }
    return { status: 200, text: MenuLabel.sold(true) };
  }),

  defineAction('delete-my-blog', async (ctx) => {
    const article = await ctx.db
      .selectFrom('articles')
      .innerJoin('posts', 'posts.id', 'articles.post_id')
      .select(['articles.id', 'articles.post_id', 'posts.author_id'])
      .where('articles.id', '=', ctx.field.id('id'))
      .executeTakeFirst();
    if (!article) return { status: 404, id: '' };
    if (article.author_id !== ctx.user.id) return { ...AUTHOR_ONLY, id: '' };
    // The article is a post: deleting the post takes the article with it.
    await ctx.db.deleteFrom('posts').where('id', '=', article.post_id).execute();
    return { status: 200, id: article.id };
  }),

  defineAction('delete-reply', async (ctx) => {
    const reply = await ctx.db
      .selectFrom('forum_replies')
      .select(['id', 'author_id'])
      .where('id', '=', ctx.field.id('id'))
      .executeTakeFirst();
    if (!reply) return { status: 404 };
    if (reply.author_id !== ctx.user.id) return AUTHOR_ONLY;
    await ctx.db.deleteFrom('forum_replies').where('id', '=', reply.id).execute();
    return { status: 200 };
  }),

  defineAction('delete-thread', async (ctx) => {
    const thread = await ctx.db
      .selectFrom('forum_threads')
      .select(['id', 'author_id'])
      .where('id', '=', ctx.field.id('id'))
      .executeTakeFirst();
    if (!thread) return { status: 404 };
    if (thread.author_id !== ctx.user.id) return AUTHOR_ONLY;
    await ctx.db.deleteFrom('forum_threads').where('id', '=', thread.id).execute();
    return { status: 200 };
  }),

  defineAction('posts/add-video-view', async (ctx) => {
    const post = await visiblePost(ctx.db, ctx.user.id, ctx.field.id('post_id'));
    const video =
      post &&
      (await ctx.db
        .selectFrom('post_videos')
        .select('post_id')
        .where('post_id', '=', post.id)
        .executeTakeFirst());
    if (!video) return { ...NOT_FOUND, views: 0 };
    const counted = await ctx.db
      .insertInto('video_views')
      .values({ post_id: video.post_id, viewer_id: ctx.user.id })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    if (Number(counted.numInsertedOrUpdatedRows ?? 0) > 0) {
      await ctx.db
        .updateTable('post_videos')
        .set((eb) => ({ views: eb('views', '+', 1) }))
        .where('post_id', '=', video.post_id)
        .execute();
    }
    const row = await ctx.db
      .selectFrom('post_videos')
      .select('views')
      .where('post_id', '=', video.post_id)
      .executeTakeFirstOrThrow();
    return { status: 200, views: row.views };
  }),
];
