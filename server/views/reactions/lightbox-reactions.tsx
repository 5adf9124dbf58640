// The reactions of the post shown in the lightbox: its own trigger, button and box, with the
// feed post's summary and status classes, so a removal here resets the feed's copy too.
import type { FeedPost } from '../../models/post';
import { PostReactionsBar } from './post-reactions';

export function LightboxReactions({ post }: { post: FeedPost }) {
  if (!post.reactions)
    return <div class={`lightbox-reactions post-reactions-icons-${post.id}`}></div>;
  return (
    <div class="lightbox-reactions">
      <PostReactionsBar postId={post.id} reactions={post.reactions} lightbox />
    </div>
  );
}
