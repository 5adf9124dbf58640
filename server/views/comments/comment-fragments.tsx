// The comment actions answer with markup rendered by the same views as the page.
import type { CommentItem, ReplyItem } from '../../models/comment';
import { Comment, CommentList, Reply, ReplyList, type CommentContext } from './comment';
import { CommentText } from './comment-text';
import { renderToString } from '../page/render';

/**
 * Each function renders one comment view to markup for an action's answer, handing on the caller's
 * `ctx` so that the buttons fit the viewer.
 */
export const commentHtml = (comment: CommentItem, ctx: CommentContext) =>
  renderToString(<Comment comment={comment} ctx={ctx} />);

export const commentListHtml = (comments: CommentItem[], ctx: CommentContext) =>
  renderToString(<CommentList comments={comments} ctx={ctx} />);

/**
 * Needs just `ctx.users`, to decide which mentions become links.
 */
export const commentTextHtml = (text: string, ctx: CommentContext) =>
  renderToString(<CommentText text={text} users={ctx.users} />);

export const replyHtml = (reply: ReplyItem, ctx: CommentContext) =>
  renderToString(<Reply reply={reply} ctx={ctx} />);

/**
 * The markup starts with the empty anchor entry, even for no replies.
 */
export const replyListHtml = (replies: ReplyItem[], ctx: CommentContext) =>
  renderToString(<ReplyList replies={replies} ctx={ctx} />);
