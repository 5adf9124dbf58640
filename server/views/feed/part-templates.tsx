// The templates of every part that the page script builds on first use (core/object-parts.ts):
// one of each per page, so a post, comment or reply loaded later finds them too. All but the
// replies area (whose reply box names the viewer) are the same on every page, so drawn once.
import { CommentBoxFooterTemplate } from '../comments/comment-box-footer';
import { CommentPartTemplates, CommentRepliesTemplate } from '../comments/comment-parts';
import { drawnOnce } from '../page/drawn-once';
import { PostDialogsTemplate } from './post-menu';

const fixedTemplates = drawnOnce(() => (
  <>
    <PostDialogsTemplate />
    <CommentBoxFooterTemplate />
    <CommentPartTemplates />
  </>
));

export function PartTemplates({ viewerId }: { viewerId: number }) {
  return (
    <>
      {fixedTemplates()}
      <CommentRepliesTemplate viewerId={viewerId} />
    </>
  );
}
