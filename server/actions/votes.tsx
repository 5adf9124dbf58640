// Likes and quibs on comments and replies. `comment_text` is the page's copy of the object's text;
// the server has the text itself and does not read it.
import { commentTarget, replyTarget } from '../db/reactions/reaction-targets';
import { toggleVote, type VoteTableName } from '../db/reactions/votes';
import { defineAction, type ActionContext } from '../endpoint/action';
import type { ReactionTarget } from '../db/reactions/reaction-targets';
import type { Vote } from '../models/reactions';
import { renderToString } from '../views/page/render';
import { VoteIcon } from '../views/reactions/comment-reactions';
import { GONE } from './reactions';
import { tellAuthor } from './reaction-notice';

/**
 * Shared by the four actions below. It returns undefined when the lookup found no target, before
 * any vote or notice, and each caller turns that into its GONE answer.
 */
async function toggle(
  ctx: ActionContext,
  table: VoteTableName,
  target: ReactionTarget | undefined,
  vote: Vote,
) {
  if (!target) return undefined;
  const result = await toggleVote(ctx.db, table, target.id, ctx.user.id, vote, ctx.now());
  // Only a vote that now stands is announced; taking one back tells the author nothing.
  if (result.set) {
    // The table and the vote together name the notice: `reply_votes` with `quib` gives
    // `reply_quib`.
    const object = table === 'comment_votes' ? 'comment' : 'reply';
    await tellAuthor(ctx, target, `${object}_${vote}`);
  }
  // 200 means the vote now stands, 300 that it does not. A vote set with `replaced` true gives
  // status 200 and dislike 1.
  return { status: result.set ? 200 : 300, dislike: result.replaced ? 1 : 0, ...result };
}

/**
 * Takes no vote state: the icon is drawn inactive whether the quib was just set or taken back.
 */
const quibIcon = () => renderToString(<VoteIcon vote="quib" active={false} />);

const commentOf = (
  ctx: ActionContext<'posts/register_comment_like' | 'posts/register_comment_quib'>,
) => commentTarget(ctx.db, ctx.user.id, ctx.field.id('comment_id'));
const replyOf = (
  ctx: ActionContext<'posts/register_comment_reply_like' | 'posts/register_comment_reply_quib'>,
) => replyTarget(ctx.db, ctx.user.id, ctx.field.id('reply_id'));

export const voteActions = [
  defineAction('posts/register_comment_like', async (ctx) => {
    const r = await toggle(ctx, 'comment_votes', await commentOf(ctx), 'like');
    if (!r) return GONE;
    // Fields are picked by hand, so `set` and `replaced` stay out of the answer. The opposite
    // vote's count carries the suffix `_c`.
    return { status: r.status, dislike: r.dislike, likes: r.likes, quibs_c: r.quibs };
  }),

  defineAction('posts/register_comment_quib', async (ctx) => {
    const r = await toggle(ctx, 'comment_votes', await commentOf(ctx), 'quib');
    // The empty icon keeps that field present in the refusal too.
    if (!r) return { ...GONE, icon: '' };
    const icon = await quibIcon();
    return { status: r.status, dislike: r.dislike, quibs: r.quibs, likes_c: r.likes, icon };
  }),

  defineAction('posts/register_comment_reply_like', async (ctx) => {
    const r = await toggle(ctx, 'reply_votes', await replyOf(ctx), 'like');
    if (!r) return GONE;
    // For replies the opposite count ends in `_r` instead.
    return { status: r.status, dislike: r.dislike, likes: r.likes, quibs_r: r.quibs };
  }),

  defineAction('posts/register_comment_reply_quib', async (ctx) => {
    const r = await toggle(ctx, 'reply_votes', await replyOf(ctx), 'quib');
    if (!r) return { ...GONE, icon: '' };
    const icon = await quibIcon();
    return { status: r.status, dislike: r.dislike, quibs: r.quibs, likes_r: r.likes, icon };
  }),
];
