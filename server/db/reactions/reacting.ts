// Reacting to something and telling its author, for the post's reaction form and the actions
// that react to, like or quib comments and replies alike.
import type { Reaction } from '../../models/reactions';
import type { Db } from '../engine/schema';
import { notify, type NotificationKind } from '../live/notifications';
import { targetUrl, type ReactionTarget } from './reaction-targets';
import { setReaction, type ReactionTableName } from './reactions';

/** A notification for the target's author, pointing at it (nobody is told of their own doing). */
export function tellAuthorOf(
  db: Db,
  target: ReactionTarget,
  told: { by: number; kind: NotificationKind; at: number },
): Promise<void> {
  return notify(db, {
    recipientId: target.author_id,
    notifierId: told.by,
    kind: told.kind,
    url: targetUrl(target),
    postId: target.post_id,
    at: told.at,
  });
}

/** Sets the user's reaction to a post; its author is told the first time the user reacts. */
export async function reactToPost(
  db: Db,
  post: ReactionTarget,
  userId: number,
  reaction: Reaction,
  at: number,
): Promise<void> {
  const table: ReactionTableName = 'post_reactions';
  if (await setReaction(db, table, post.id, userId, reaction, at)) {
    await tellAuthorOf(db, post, { by: userId, kind: 'reaction', at });
  }
}
