// The viewer's own lists of posts: the saved posts page and the hidden posts in the settings.
import type { HiddenPost } from '../../models/post';
import type { FeedPost } from '../../models/post';
import type { Viewer } from '../../models/user';
import { Post } from './post';
import { Shell } from '../page/shell';
import { TimeAgo } from '../page/time-ago';

/**
 * The posts appear in the order given, each through the same `Post` view as in a feed, so their
 * menus and share bars come along. An empty array shows the hint in place of the list.
 */
export function SavedPostsPage({ viewer, posts }: { viewer: Viewer; posts: FeedPost[] }) {
  return (
    <Shell title="Saved posts · Ze" viewer={viewer}>
      <div class="row justify-content-center">
        <section class="col-lg-7">
          <h1 class="h5 mb-3">Saved posts</h1>
          {posts.length === 0 ? (
            <p class="text-muted saved-empty">
              Nothing saved yet. Choose “Save post” in a post’s menu to find it here later.
            </p>
          ) : (
            posts.map((post) => <Post post={post} />)
          )}
        </section>
      </div>
    </Shell>
  );
}

/**
 * The longest text shown whole: 140 characters stay as they are, while 141 become the first 140
 * and an ellipsis.
 */
const EXCERPT = 140;

/**
 * Rows are built from `HiddenPost` fields rather than the `Post` view, so a hidden post shows its
 * author, time and excerpt without menu or media.
 */
export function HiddenPostsPage({
  viewer,
  posts,
  notice,
}: {
  /**
   * Its `pageHash` goes into the form of every row as well as the viewer going to the shell.
   */
  viewer: Viewer;
  posts: HiddenPost[];
  /**
   * Undefined and an empty string both leave the banner out.
   */
  notice?: string | undefined;
}) {
  // Each row has a form of its own, so "Show again" sends just that post's id in the address, for
  // example `/settings/hidden/12`, and works as an ordinary form post.
  return (
    <Shell title="Hidden posts · Settings · Ze" viewer={viewer}>
      <div class="row justify-content-center">
        <div class="col-md-8 col-lg-6">
          <p class="small mb-1">
            <a href="/settings">Settings</a>
          </p>
          <h1 class="h4 mb-3">Hidden posts</h1>
          {notice ? (
            <div class="alert alert-success py-2" role="status">
              {notice}
            </div>
          ) : (
            ''
          )}
          {posts.length === 0 ? (
            <p class="text-muted">You have hidden no posts.</p>
          ) : (
            <ul class="list-group hidden-posts">
              {posts.map((post) => (
                <li class="list-group-item d-flex gap-2 align-items-start">
                  <div class="flex-grow-1 min-w-0">
                    <div class="small text-muted">
                      {post.author} · hidden <TimeAgo at={post.hiddenAt} />
                    </div>
                    <div dir="auto" class="text-break">
                      {post.text.length > EXCERPT ? `${post.text.slice(0, EXCERPT)}…` : post.text}
                    </div>
                  </div>
                  <form method="post" action={`/settings/hidden/${post.id}`}>
                    <input type="hidden" name="hash" value={viewer.pageHash} />
                    <button class="btn btn-outline-primary btn-sm" type="submit">
                      Show again
                    </button>
                  </form>
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
    </Shell>
  );
}
