/*
 * Builds a user's timeline page: cover, picture, name, counts and bio above the feed of posts.
 * Everything arrives ready in the props, and nothing is fetched or counted here. One comparison of
 * the owner with the viewer decides the controls: the owner gets the edit link and an editable
 * cover, others get the follow, call and message buttons. The posts, the pinned post and any draft
 * pass straight on to `Feed`. The picture dialog stands after the page content, for the picture
 * button in the heading.
 */
import type { ProfileUser, Viewer } from '../../models/user';
import { CallButtons } from '../calls/call-buttons';
import { Feed } from './feed';
import type { ComposerDraft } from './feed-tools';
import { FollowControl } from '../community/follow-control';
import { MessageLink } from '../chat/message-link';
import { avatarOf } from '../page/format';
import { PictureDialog } from '../media/picture-dialog';
import { Shell } from '../page/shell';
import { ProfileCover } from '../community/profile-cover';
import type { FollowState } from '../../models/live';
import type { FeedPost, PostView } from '../../models/post';
import { timelineUrl } from '../../core/urls';

export interface TimelineProps {
  /**
   * The person looking, whose `pageHash` goes to the cover and the follow form.
   */
  viewer: Viewer;
  /**
   * The person the timeline belongs to, who may also be the viewer.
   */
  owner: ProfileUser;
  posts: PostView[];
  /**
   * Totals handed in by the caller; they are shown as they are.
   */
  counts: { followers: number; following: number };
  /**
   * Required even on the viewer's own timeline, where it goes unused because the follow button is
   * not drawn.
   */
  follow: FollowState;
  /** The cover picture's saved offset, as a share of its width. */
  coverOffset: number;
  /** A note on something just done elsewhere (e.g. an article deleted). */
  notice?: string | undefined;
  /**
   * Goes to `Feed` unchanged, whoever is looking.
   */
  draft?: ComposerDraft | undefined;
  /** The post pinned to the timeline, shown above its feed. */
  lead?: FeedPost | undefined;
}

/**
 * Needs both forms spelled out: 1 gives "1 follower", while 0 and 2 give "0 followers" and "2
 * followers".
 */
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function TimelinePage(props: TimelineProps) {
  const { viewer, owner, posts, counts, follow, coverOffset, notice, draft, lead } = props;
  // Compared by id, as the two objects are of different types and come in separately.
  const own = owner.id === viewer.user.id;
  // `composerBack` is set just on the viewer's own timeline, and is undefined elsewhere. The
  // picture in the heading has an empty `alt` because the button around it carries the label, and
  // the button's `data-href` holds the picture's address for the script. An empty bio leaves no
  // paragraph behind.
  return (
    <Shell title={`${owner.display_name} · Ze`} viewer={viewer}>
      <div class="page-margin" data-page="timeline" data-id={owner.id}>
        {notice ? (
          <div class="alert alert-success notice-banner" role="status">
            {notice}
          </div>
        ) : (
          ''
        )}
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
              <img
                class="avatar avatar-xl rounded-circle"
                src={avatarOf(owner)}
                alt=""
                width="96"
                height="96"
              />
            </button>
            <div class="me-auto">
              <h1 class="h4 mb-0">{owner.display_name}</h1>
              <div class="text-muted profile-counts">
                @{owner.username} ·{' '}
                <a href={`${timelineUrl(owner)}/followers`}>
                  {plural(counts.followers, 'follower', 'followers')}
                </a>{' '}
                · <a href={`${timelineUrl(owner)}/following`}>{counts.following} following</a>
              </div>
              {owner.bio ? <p class="profile-bio mb-0 mt-1">{owner.bio}</p> : ''}
              {own ? (
                <a class="small profile-edit" href="/settings#profile">
                  <i class="fa fa-pen" aria-hidden="true"></i> Edit profile
                </a>
              ) : (
                ''
              )}
            </div>
            {own ? '' : <FollowControl owner={owner} state={follow} pageHash={viewer.pageHash} />}
            {own ? '' : <CallButtons viewerId={viewer.user.id} owner={owner} />}
            {own ? '' : <MessageLink to={owner} />}
          </div>
        </div>
        <div class="row justify-content-center">
          <section class="col-lg-7">
            <Feed
              posts={posts}
              storyUser={owner.id}
              emptyText="No posts to show yet."
              composerBack={own ? timelineUrl(owner) : undefined}
              draft={draft}
              lead={lead}
            />
          </section>
        </div>
      </div>
      <PictureDialog label={`${owner.display_name}'s profile picture`} />
    </Shell>
  );
}
