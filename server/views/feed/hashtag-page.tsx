// The posts that carry one hashtag.
import type { Viewer } from '../../models/user';
import { Post } from './post';
import { Shell } from '../page/shell';
import type { FeedPost } from '../../models/post';

/**
 * The tag comes without its sign: "tea" is shown as "#tea" in the title and heading, while the
 * hidden field keeps the bare "tea".
 */
export function HashtagPage(props: { viewer: Viewer; tag: string; posts: FeedPost[] }) {
  const { viewer, tag, posts } = props;
  // With no posts, the container #posts_hashtag is still drawn and holds one line of text in their
  // place. Posts otherwise keep the order given.
  return (
    <Shell title={`#${tag} · Ze`} viewer={viewer}>
      <div class="row justify-content-center">
        <section class="col-lg-7">
          <h1 class="h5 mb-3">#{tag}</h1>
          <input type="hidden" id="hashtagName" value={tag} />
          {/* Its presence makes the update poll count the new posts of this tag. */}
          <span class="posts-hashtag-count hidden"></span>
          <div class="posts-count"></div>
          <div id="posts_hashtag">
            {posts.length === 0 ? (
              <p class="posts-container text-muted text-center my-4">No posts with this tag yet.</p>
            ) : (
              posts.map((post) => <Post post={post} />)
            )}
          </div>
        </section>
      </div>
    </Shell>
  );
}
