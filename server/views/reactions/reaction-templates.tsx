// The reaction box of each of the five kinds, once per page. The box of an object is built from
// its kind's template by the page script (server/client/reaction-boxes.ts) the first time the
// pointer, a finger or the keyboard reaches the object's trigger, so neither the page nor the
// fragments it loads later (comments, replies, the lightbox, more posts) carry six choices per
// object: about 1.5 KB each.
import { drawnOnce } from '../page/drawn-once';
import { CommentReactionBoxTemplate } from './comment-reactions';
import { PostReactionBoxTemplate } from './post-reactions';

/** The five templates, the same for every page and viewer. */
export const ReactionBoxTemplates = drawnOnce(() => (
  <>
    <PostReactionBoxTemplate />
    <PostReactionBoxTemplate lightbox />
    <CommentReactionBoxTemplate kind="comment" />
    <CommentReactionBoxTemplate kind="reply" />
    <CommentReactionBoxTemplate kind="lightboxComment" />
  </>
));
