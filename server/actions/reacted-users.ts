// The lists under a post of who reacted, who liked and who quibbed in its discussion.
import { visiblePostTarget } from '../db/reactions/reaction-targets';
import { postReactedUsers } from '../db/reactions/reactions';
import { postVoters } from '../db/reactions/votes';
import { defineAction } from '../endpoint/action';
import { Refusal } from '../endpoint/refusal';
import { REACTIONS, isReaction } from '../models/reactions';
import { reactedUsersHtml } from '../views/reactions/reaction-icons';

/**
 * Carries an empty `html` so that a refusal has the same fields as a list.
 */
const NOT_FOUND = {
  status: 404,
  message: 'There is no such post, or you may not see it.',
  html: '',
};

export const reactedUsersActions = [
  defineAction('posts/get_post_reacted', async (ctx) => {
    // The type is checked before any query. Surrounding spaces are dropped, so " love " counts as
    // "love", and an unknown type throws a `Refusal` instead of returning an envelope like
    // `NOT_FOUND`.
    const type = ctx.field.raw('type').trim();
    if (type !== 'all' && !isReaction(type)) {
      throw new Refusal(400, `The field "type" must be "all" or one of: ${REACTIONS.join(', ')}.`);
    }
    const post = await visiblePostTarget(ctx.db, ctx.user.id, ctx.field.id('post_id'));
    if (!post) return NOT_FOUND;
    // Null stands for every reaction; any other value narrows the list to that one.
    const people = await postReactedUsers(ctx.db, post.id, type === 'all' ? null : type);
    // The message goes out with every list, empty or not, so the caller has to look at `html` to
    // know whether it applies.
    return {
      status: 200,
      html: await reactedUsersHtml(people),
      message: 'Nobody has reacted like this yet.',
    };
  }),

  defineAction('posts/get_post_likes', async (ctx) => {
    const post = await visiblePostTarget(ctx.db, ctx.user.id, ctx.field.id('post_id'));
    if (!post) return NOT_FOUND;
    // Votes are gathered from the discussion under the post, not from the post's own reactions.
    const people = await postVoters(ctx.db, post.id, 'like');
    return {
      status: 200,
      html: await reactedUsersHtml(people),
      message: 'Nobody has liked a comment here yet.',
    };
  }),

  defineAction('posts/get_post_quibs', async (ctx) => {
    const post = await visiblePostTarget(ctx.db, ctx.user.id, ctx.field.id('post_id'));
    if (!post) return NOT_FOUND;
    // Someone who quibbed both a comment and a reply under the post is expected once in this list.
    const people = await postVoters(ctx.db, post.id, 'quib');
    return {
      status: 200,
      html: await reactedUsersHtml(people),
      message: 'Nobody has quibbed a comment here yet.',
    };
  }),
];
