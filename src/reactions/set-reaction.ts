// Setting a reaction on a comment, a lightbox comment or a reply: the choice items of their boxes
// call these with the chosen reaction, which is passed through as the page gives it.
import { send } from '../page/channel';
import { applyMailKick } from '../page/mail-kick';
import { isStatus } from '../page/status';
import type { ReactionSummaryReply } from '../protocol';
import { hide, setHtml } from '../platform/dom';
import { COMMENT, LIGHTBOX_COMMENT, REPLY, classed, type ReactionKind } from './reaction-kinds';

type Id = string | number | null | undefined;

const blank = (id: Id): id is '' | null | undefined => id === undefined || id === null || id === '';

function apply(kind: ReactionKind, id: string | number, closeBox?: true) {
  return (reply: ReactionSummaryReply) => {
    if (isStatus(reply.status, 200)) {
      if (closeBox) hide(classed(kind.box, id));
      setHtml(classed(kind.summary, id), reply.reactions ?? '');
      for (const status of classed(kind.status, id)) status.classList.add('active-like');
    }
    applyMailKick(reply);
  };
}

/** Sets the viewer's `reaction` on the comment `comment_id`. Nothing is sent without an id. */
export function Ze_RegisterCommentReaction(comment_id: Id, reaction: Id): void {
  if (blank(comment_id)) return;
  void send(
    'posts/register_comment_reaction',
    { comment_id, reaction },
    apply(COMMENT, comment_id, true),
  );
}

/** The same for a comment shown in the lightbox; its box is left to the hover rules. */
export function Ze_RegisterlightboxCommentReaction(comment_id: Id, reaction: Id): void {
  if (blank(comment_id)) return;
  void send(
    'posts/register_comment_reaction',
    { comment_id, reaction },
    apply(LIGHTBOX_COMMENT, comment_id),
  );
}

/** Sets the viewer's `reaction` on the reply `reply_id`; `user_id` is passed as the page gives it. */
export function Ze_RegisterReplyReaction(user_id: Id, reply_id: Id, reaction: Id): void {
  if (blank(reply_id)) return;
  void send(
    'posts/register_replay_reaction',
    { user_id, reply_id, reaction },
    apply(REPLY, reply_id),
  );
}
