// One post on a page of its own: where a post's time links to.
import type { FeedPost } from '../models/post';
import type { Viewer } from '../models/user';
import { Post } from './post';
import { Shell } from './shell';

export function PostPage({ viewer, post }: { viewer: Viewer; post: FeedPost }) {
  const title = post.text ? `${post.author.display_name}: ${post.text.slice(0, 60)}` : 'Post';
  return (
    <Shell title={`${title} · Ze`} viewer={viewer}>
      <div class="row justify-content-center">
        {/* Once the post is deleted here, the page script goes on to the news feed. */}
        <section class="col-lg-7 single-post" data-after-delete="/">
          <h1 class="visually-hidden">Post by {post.author.display_name}</h1>
          <Post post={post} />
        </section>
      </div>
    </Shell>
  );
}
