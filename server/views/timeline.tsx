import type { LiveSession } from '../auth/session';
import type { PostView } from '../db/posts';
import type { User } from '../db/schema';
import type { FollowState } from '../db/follow-requests';
import { Feed } from './feed';
import { FollowControl } from './follow-control';
import { avatarOf } from './format';
import { Shell } from './shell';

export interface TimelineProps {
  session: LiveSession;
  owner: User;
  posts: PostView[];
  counts: { followers: number; following: number };
  follow: FollowState;
}

export function TimelinePage({ session, owner, posts, counts, follow }: TimelineProps) {
  return (
    <Shell title={`${owner.display_name} · Ze`} session={session}>
      <div class="page-margin" data-page="timeline" data-id={owner.id}>
        <div class="profile-cover card mb-4">
          <div
            class="cover"
            style={
              owner.cover_url ? { backgroundImage: `url("${encodeURI(owner.cover_url)}")` } : {}
            }
          ></div>
          <div class="card-body d-flex align-items-end profile-heading">
            <img class="avatar avatar-xl rounded-circle me-3" src={avatarOf(owner)} alt="" />
            <div>
              <h1 class="h4 mb-0">{owner.display_name}</h1>
              <div class="text-muted">
                @{owner.username} · {counts.followers} followers · {counts.following} following
              </div>
            </div>
            {session.user.id !== owner.id && (
              <FollowControl owner={owner} state={follow} pageHash={session.pageHash} />
            )}
          </div>
        </div>
        <div class="row justify-content-center">
          <section class="col-lg-7">
            <Feed
              posts={posts}
              storyUser={owner.id}
              emptyText="No posts to show yet."
              composer={owner.id === session.user.id}
            />
          </section>
        </div>
      </div>
    </Shell>
  );
}
