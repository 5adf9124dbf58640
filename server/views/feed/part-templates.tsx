// The templates of every part that the page script builds on first use (core/object-parts.ts):
// one of each per page, so a post, comment or reply loaded later finds them too.
import { CommentBoxFooterTemplate } from '../comments/comment-box-footer';
import { CommentPartTemplates } from '../comments/comment-parts';
import { PostDialogsTemplate } from './post-menu';

export function PartTemplates({ viewerId }: { viewerId: number }) {
  return (
    <>
      <PostDialogsTemplate />
      <CommentBoxFooterTemplate />
      <CommentPartTemplates viewerId={viewerId} />
    </>
  );
}
