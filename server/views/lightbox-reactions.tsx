// The reactions of the post shown in the lightbox.
import type { PostView } from '../models/post';

export function LightboxReactions({ post }: { post: PostView }) {
  return <div class={`lightbox-reactions post-reactions-icons-${post.id}`}></div>;
}
