// Polls, products, articles, forum entries and video views.
import { findArticle } from '../db/posts/articles';
import { visiblePost } from '../db/posts/feed-queries';
import { deleteForumEntry, forumEntryAuthor, type ForumEntryTable } from '../db/community/forum';
import { deletePost, markProductSold } from '../db/posts/post-edits';
import { castVote, findPollOption, pollTally } from '../db/posts/poll-votes';
import { countVideoView } from '../db/media/video-views';
import { defineAction } from '../endpoint/action';
import { MenuLabel } from '../views/feed/post-menu';
import { AUTHOR_ONLY, NOT_FOUND } from './refusals';

const ALREADY_VOTED = 'You have already voted in this poll.';

/** A forum thread or reply, deleted by its author. */
function deleteForumEntryAction(key: 'delete-thread' | 'delete-reply', table: ForumEntryTable) {
  // Builds the same action for both tables: find the author, refuse anyone else, then delete. An
  // id without an author is answered 404 before ownership is compared.
  return defineAction(key, async (ctx) => {
    const id = ctx.field.id('id');
    const authorId = await forumEntryAuthor(ctx.db, table, id);
    if (authorId === undefined) return { status: 404 };
    if (authorId !== ctx.user.id) return AUTHOR_ONLY;
    await deleteForumEntry(ctx.db, table, id);
    return { status: 200 };
  });
}

export const postContentActions = [
  defineAction('vote_up', async (ctx) => {
    // An option id leads to its post, and the viewer must be able to see that post. An unknown
    // option and a hidden poll get the same answer, so the reply does not tell them apart.
    const option = await findPollOption(ctx.db, ctx.field.id('id'));
    const post = option && (await visiblePost(ctx.db, ctx.user.id, option.post_id));
    if (!option || !post) return { status: 404, text: 'There is no such poll.' };
    const vote = { postId: option.post_id, userId: ctx.user.id, optionId: option.id };
    // castVote itself reports whether the vote was taken, so there is no separate look beforehand
    // at whether the user has voted.
    if (!(await castVote(ctx.db, vote))) return { status: 400, text: ALREADY_VOTED };
    // Read after the vote is cast, so the percentages include it.
    const tally = await pollTally(ctx.db, option.post_id);
    const all = tally.reduce((sum, row) => sum + row.votes, 0);
    return {
      status: 200,
      votes: tally.map((row) => {
        // Each share is rounded by itself: votes of 2, 1 and 0 give 67, 33 and 0, while 1, 1 and 1
        // give 33 three times, a sum of 99. The test for 0 avoids dividing by zero.
        const percent = all === 0 ? 0 : Math.round((row.votes / all) * 100);
        return { id: row.id, all, percentage: `${percent}%`, percentage_num: percent };
      }),
    };
  }),

  defineAction('posts/mark_as_sold_post', async (ctx) => {
    const post = await visiblePost(ctx.db, ctx.user.id, ctx.field.id('post_id'));
    if (!post) return { ...NOT_FOUND, text: '' };
    if (post.author_id !== ctx.user.id) return { ...AUTHOR_ONLY, text: '' };
    // Takes the post id along with the product id, because owning the post says nothing about a
    // product id sent by the client.
    if (!(await markProductSold(ctx.db, post.id, ctx.field.id('product_id')))) {
      return { status: 404, message: 'The post offers no such product.', text: '' };
    }
    return { status: 200, text: MenuLabel.sold(true) };
  }),

  defineAction('delete-my-blog', async (ctx) => {
    const article = await findArticle(ctx.db, ctx.field.id('id'));
    if (!article) return { status: 404, id: '' };
    // The article is looked up without a visibility check, so this comparison alone decides who
    // may go on to the delete.
    if (article.author_id !== ctx.user.id) return { ...AUTHOR_ONLY, id: '' };
    // The article is a post: deleting the post takes the article with it.
    await deletePost(ctx.db, article.post_id);
    return { status: 200, id: article.id };
  }),

  deleteForumEntryAction('delete-reply', 'forum_replies'),
  deleteForumEntryAction('delete-thread', 'forum_threads'),

  defineAction('posts/add-video-view', async (ctx) => {
    const post = await visiblePost(ctx.db, ctx.user.id, ctx.field.id('post_id'));
    const views = post && (await countVideoView(ctx.db, post.id, ctx.user.id));
    // Compared with undefined and not by truthiness, so a count of 0 would still be sent as a
    // count.
    if (views === undefined) return { ...NOT_FOUND, views: 0 };
    return { status: 200, views };
  }),
];
