// Telling an author that someone reacted to, liked or quibbed their post, comment or reply.
import { tellAuthorOf } from '../db/reactions/reacting';
import { targetUrl, type ReactionTarget } from '../db/reactions/reaction-targets';
import { findUserById } from '../db/people/users';
import type { ActionContext } from '../endpoint/action';
import { notificationSentence } from '../views/live/live-menus';

export type NoticeKind =
  | 'reaction'
  | 'comment_reaction'
  | 'reply_reaction'
  | 'comment_like'
  | 'comment_quib'
  | 'reply_like'
  | 'reply_quib';

/**
 * A notification for the author (nobody is told of their own doing); with `mail`, also a mail to
 * the author's address, when they have one.
 */
export async function tellAuthor(
  ctx: ActionContext,
  target: ReactionTarget,
  kind: NoticeKind,
  mail = false,
): Promise<void> {
  if (target.author_id === ctx.user.id) return;
  const url = targetUrl(target);
  await tellAuthorOf(ctx.db, target, { by: ctx.user.id, kind, at: ctx.now() });
  const author = mail ? await findUserById(ctx.db, target.author_id) : undefined;
  if (author?.email) {
    const what = `${ctx.user.display_name} ${notificationSentence(kind)}`;
    await ctx.queueMail({ to: author.email, subject: what, body: `${what}\n\nSee it at ${url}` });
  }
}
