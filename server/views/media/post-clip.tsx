// The voice clip shared with a post, played from the file the site keeps.
import type { FeedPost } from '../../models/post';
import { uploadUrl } from '../../core/urls';

export function PostClip({ post }: { post: FeedPost }) {
  const clip = post.extras?.clip;
  if (!clip) return '';
  return (
    <audio
      class="post-audio d-block w-100 mt-2"
      controls
      preload="none"
      src={uploadUrl(clip)}
      aria-label="Voice clip"
    >
      <a href={uploadUrl(clip)}>Voice clip</a>
    </audio>
  );
}
