/*
 * Draws the home page inside the shared Shell: a card with the viewer's picture, name and
 * username, then a middle column with the stories bar above the feed. All the data arrives through
 * props. The card is hidden below Bootstrap's lg width, where the feed column takes the full row.
 * StoryViewer stands outside the row, so it is not tied to either column.
 */
import type { UserCard, Viewer } from '../models/user';
import { Feed } from './feed';
import { avatarOf, timelineUrl } from './format';
import { Shell } from './shell';
import { StoriesBar, StoryViewer } from './stories-bar';
import type { PostView } from '../models/post';

export interface HomeProps {
  viewer: Viewer;
  posts: PostView[];
  /**
   * May be left out: StoriesBar then gets an empty list.
   */
  storyAuthors?: UserCard[];
}

export function HomePage({ viewer, posts, storyAuthors }: HomeProps) {
  const { user } = viewer;
  return (
    <Shell title="Home · Ze" viewer={viewer}>
      <div class="row g-4">
        <aside class="col-lg-3 d-none d-lg-block">
          <div class="sidebar-sticky card">
            <div class="card-body text-center">
              <img class="avatar avatar-lg rounded-circle mb-2" src={avatarOf(user)} alt="" />
              <div class="fw-semibold">
                <a href={timelineUrl(user)}>{user.display_name}</a>
              </div>
              <div class="small text-muted">@{user.username}</div>
            </div>
          </div>
        </aside>
        <section class="col-lg-6">
          <h1 class="h5 mb-3">News feed</h1>
          <StoriesBar authors={storyAuthors ?? []} />
          <Feed posts={posts} emptyText="Nothing here yet: follow people to see their posts." />
        </section>
      </div>
      <StoryViewer />
    </Shell>
  );
}
