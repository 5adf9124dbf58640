/*
 * Renders a member's profile page: cover, heading with picture, name and counts, then a single
 * column of posts. Whether the viewer is the owner decides what the page offers: owners get the
 * editable cover and the composer, others the follow control and call buttons. Data only flows
 * down from the props; nothing is loaded here.
 */
import type { ProfileUser, Viewer } from '../models/user';
import { CallButtons } from './call-buttons';
import { Feed } from './feed';
import { FollowControl } from './follow-control';
import { avatarOf } from './format';
import { PictureDialog } from './picture-dialog';
import { Shell } from './shell';
import { ProfileCover } from './community/profile-cover';
import type { FollowState } from '../models/live';
import type { PostView } from '../models/post';

export interface TimelineProps {
  viewer: Viewer;
  owner: ProfileUser;
  posts: PostView[];
  counts: { followers: number; following: number };
  /**
   * Required even on the viewer's own profile, where it goes unread because no follow control is
   * drawn.
   */
  follow: FollowState;
  /** The cover picture's saved offset, as a share of its width. */
  coverOffset: number;
}

/**
 * Four separate id comparisons must stay in step: viewer 7 on owner 7 gets `editable` and
 * `composer` true and both heading controls false, which JSX renders as nothing; on owner 9 all
 * four flip.
 */
export function TimelinePage({ viewer, owner, posts, counts, follow, coverOffset }: TimelineProps) {
  // `data-id` carries the owner's id, not the viewer's. The picture's `alt` is empty because the
  // button's `aria-label` already names it.
  return (
    <Shell title={`${owner.display_name} · Ze`} viewer={viewer}>
      <div class="page-margin" data-page="timeline" data-id={owner.id}>
        <div class="profile-cover card mb-4">
          <ProfileCover
            owner={owner}
            offset={coverOffset}
            editable={viewer.user.id === owner.id}
            pageHash={viewer.pageHash}
          />
          <div class="card-body d-flex align-items-end profile-heading">
            <button
              type="button"
              class="avatar-open me-3"
              data-href={avatarOf(owner)}
              onclick="Ze_OpenLighteBox(this, event)"
              aria-label={`Show ${owner.display_name}'s profile picture`}
            >
              <img class="avatar avatar-xl rounded-circle" src={avatarOf(owner)} alt="" />
            </button>
            <div>
              <h1 class="h4 mb-0">{owner.display_name}</h1>
              <div class="text-muted">
                @{owner.username} · {counts.followers} followers · {counts.following} following
              </div>
            </div>
            {viewer.user.id !== owner.id && (
              <FollowControl owner={owner} state={follow} pageHash={viewer.pageHash} />
            )}
            {viewer.user.id !== owner.id && <CallButtons viewerId={viewer.user.id} owner={owner} />}
          </div>
        </div>
        <div class="row justify-content-center">
          <section class="col-lg-7">
            <Feed
              posts={posts}
              storyUser={owner.id}
              emptyText="No posts to show yet."
              composer={owner.id === viewer.user.id}
            />
          </section>
        </div>
      </div>
      <PictureDialog label={`${owner.display_name}'s profile picture`} />
    </Shell>
  );
}
