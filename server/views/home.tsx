import type { LiveSession } from '../auth/session';
import type { PostView } from '../db/posts';
import { Feed } from './feed';
import { avatarOf, timelineUrl } from './format';
import { Shell } from './shell';

export function HomePage({ session, posts }: { session: LiveSession; posts: PostView[] }) {
  const { user } = session;
  return (
    <Shell title="Home · Ze" session={session}>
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
          <Feed posts={posts} emptyText="Nothing here yet: follow people to see their posts." />
        </section>
      </div>
    </Shell>
  );
}
