// The reaction pickers: setting a reaction on a comment or reply, and removing the viewer's
// reaction from a post, comment or reply. One reaction per user and object.
import {
  dropLikeVote,
  removeReaction,
  reactionSummary,
  setReaction,
  type ReactionTableName,
} from '../db/reactions/reactions';
import {
  commentTarget,
  replyTarget,
  visiblePostTarget,
  type ReactionTarget,
} from '../db/reactions/reaction-targets';
import { defineAction, type ActionContext } from '../endpoint/action';
import { Refusal } from '../endpoint/refusal';
import { REACTION_LABELS, REACTIONS, isReaction, type Reaction } from '../models/reactions';
import { reactionSummaryHtml } from '../views/reactions/reaction-icons';
import { tellAuthor } from './reaction-notice';

/**
 * Spread into answers that add an empty `reactions`, so a refusal keeps the fields of a successful
 * reply.
 */
export const GONE = {
  status: 404,
  message: 'There is no such comment or reply, or you may not see it.',
};

/**
 * Narrows the raw text to a `Reaction`. An unknown or empty value throws instead of returning, so
 * callers need no check of their own.
 */
export function reactionOf(value: string): Reaction {
  if (isReaction(value)) return value;
  throw new Refusal(400, `The field "reaction" must be one of: ${REACTIONS.join(', ')}.`);
}

/**
 * Call this after the write: it reads the reactions afresh, and the viewer's id goes along with
 * the query.
 */
async function summaryReply(ctx: ActionContext, table: ReactionTableName, target: ReactionTarget) {
  const summary = await reactionSummary(ctx.db, table, target.id, ctx.user.id);
  return { status: 200, reactions: await reactionSummaryHtml(summary) };
}

async function react(
  ctx: ActionContext,
  table: 'comment_reactions' | 'reply_reactions',
  target: ReactionTarget | undefined,
  reaction: Reaction,
) {
  if (!target) return { ...GONE, reactions: '' };
  const first = await setReaction(ctx.db, table, target.id, ctx.user.id, reaction, ctx.now());
  await dropLikeVote(ctx.db, table, target.id, ctx.user.id);
  if (first) {
    await tellAuthor(
      ctx,
      target,
      table === 'comment_reactions' ? 'comment_reaction' : 'reply_reaction',
      true,
    );
  }
  return summaryReply(ctx, table, target);
}

async function unreact(
  ctx: ActionContext,
  table: 'comment_reactions' | 'reply_reactions',
  target: ReactionTarget | undefined,
) {
  if (!target) return { ...GONE, reactions: '' };
  await removeReaction(ctx.db, table, target.id, ctx.user.id);
  await dropLikeVote(ctx.db, table, target.id, ctx.user.id);
  return summaryReply(ctx, table, target);
}

export const reactionActions = [
  defineAction('posts/register_comment_reaction', async (ctx) => {
    const reaction = reactionOf(ctx.field.raw('reaction'));
    const comment = await commentTarget(ctx.db, ctx.user.id, ctx.field.id('comment_id'));
    return react(ctx, 'comment_reactions', comment, reaction);
  }),

  // `user_id` is the page's value (the reply's author) and is not trusted: the reaction is the
  // signed-in user's, and the author is read from the reply itself.
  defineAction('posts/register_replay_reaction', async (ctx) => {
    const reaction = reactionOf(ctx.field.raw('reaction'));
    const reply = await replyTarget(ctx.db, ctx.user.id, ctx.field.id('reply_id'));
    return react(ctx, 'reply_reactions', reply, reaction);
  }),

  defineAction('posts/delete_reaction', async (ctx) => {
    const post = await visiblePostTarget(ctx.db, ctx.user.id, ctx.field.id('post_id'));
    if (!post) {
      return {
        status: 404,
        message: 'There is no such post, or you may not see it.',
        like_lang: '',
      };
    }
    // Having no reaction to remove is not an error: the answer is the same. It carries the plain
    // like label instead of a summary, as the button falls back to its unreacted state.
    await removeReaction(ctx.db, 'post_reactions', post.id, ctx.user.id);
    return { status: 200, like_lang: REACTION_LABELS.like };
  }),

  defineAction('posts/delete_comment_reaction', async (ctx) =>
    unreact(
      ctx,
      'comment_reactions',
      await commentTarget(ctx.db, ctx.user.id, ctx.field.id('comment_id')),
    ),
  ),

  defineAction('posts/delete_replay_reaction', async (ctx) =>
    unreact(
      ctx,
      'reply_reactions',
      await replyTarget(ctx.db, ctx.user.id, ctx.field.id('replay_id')),
    ),
  ),
];
