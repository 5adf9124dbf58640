// One post on a page of its own: where a post's time links to.
import type { FeedPost } from '../../models/post';
import type { Viewer } from '../../models/user';
import { Post } from './post';
import { postByline } from './post-byline';
import { Shell } from '../page/shell';

export function PostPage({ viewer, post }: { viewer: Viewer; post: FeedPost }) {
  const by = postByline(post).name;
  const title = post.text ? `${by}: ${post.text.slice(0, 60)}` : 'Post';
  return (
    <Shell title={`${title} · Ze`} viewer={viewer}>
      <div class="row justify-content-center">
        {/* Once the post is deleted here, the page script goes on to the news feed. */}
        <section class="col-lg-7 single-post" data-after-delete="/">
          <h1 class="visually-hidden">Post by {by}</h1>
          <Post post={post} />
        </section>
      </div>
    </Shell>
  );
}
