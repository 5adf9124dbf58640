// The page of a page, a group or an event: its heading, its people and its feed.
import type { Child } from 'hono/jsx';
import type { Membership, MemberEntry, PlaceView, VerificationState } from '../../models/community';
import type { FeedPost } from '../../models/post';
import type { UserCard, Viewer } from '../../models/user';
import { Feed } from '../feed/feed';
import type { ComposerDraft } from '../feed/feed-tools';
import { Shell } from '../page/shell';
import { VerificationArea } from './fragments';
import { GroupPeople } from './group-people';
import { InviteList } from './invite-list';
import { pagePictureOf } from '../page/format';
import { groupChatUrl, placeUrl } from '../../core/urls';

/**
 * Builds the pages of a page and of a group on one shared frame, which also accepts an event.
 * PagePage and GroupPage work out from the viewer's id, like or membership what to offer, then
 * fill PlaceFrame's slots for banner, subtitle, actions and aside. PlaceFrame puts the heading
 * above two columns, the feed in the first, and gives the feed a composer address only when
 * posting is allowed. The buttons for liking, joining and leaving are small PostForm forms that
 * send the viewer's page hash with the click.
 */
function PostForm({ url, pageHash, label }: { url: string; pageHash: string; label: string }) {
  return (
    <form method="post" action={url} class="d-inline">
      <input type="hidden" name="hash" value={pageHash} />
      <button type="submit" class="btn btn-sm btn-primary">
        {label}
      </button>
    </form>
  );
}

export function PlaceFrame(props: {
  viewer: Viewer;
  /**
   * Written with the id into data-page and data-id, and handed to the feed as its storyPlace, so
   * the markup and the feed name the same place.
   */
  kind: 'page' | 'group' | 'event';
  id: number;
  /** The place's own address, where its post form returns. */
  url: string;
  title: string;
  /**
   * Markup as well as text, since a page puts its verified badge here and a group wraps its member
   * count in a span with its own id.
   */
  subtitle: Child;
  /** Above the heading's text: a cover picture. */
  banner?: Child;
  actions?: Child;
  aside?: Child;
  posts: FeedPost[];
  /** Whether the viewer may post into this feed; the note says who may, to those who may not. */
  canPost: boolean;
  /**
   * Appears above the feed only while canPost is false. PagePage passes none, so a page's visitors
   * see neither a composer nor a note.
   */
  postNote?: string;
  /** Who sees the feed's posts, in words, for the composer. */
  audience?: string;
  /**
   * Only a missing value falls back to the default wording; an empty string is passed on as it is.
   */
  emptyText?: string;
  /** A refused post's values, shown again in the composer. */
  draft?: ComposerDraft | undefined;
}) {
  // An undefined composerBack is how the feed learns that this viewer cannot post. The audience is
  // spread in so that placeAudience is left out altogether when there is no text, instead of being
  // present with the value undefined.
  return (
    <Shell title={`${props.title} · Ze`} viewer={props.viewer}>
      <div class="page-margin" data-page={props.kind} data-id={props.id}>
        <div class="card mb-4 place-heading">
          {props.banner}
          <div class="card-body d-flex flex-wrap align-items-center gap-2">
            <div class="me-auto">
              <h1 class="h4 mb-0">{props.title}</h1>
              <div class="text-muted small">{props.subtitle}</div>
            </div>
            {props.actions}
          </div>
        </div>
        <div class="row g-4">
          <section class="col-lg-7">
            {!props.canPost && props.postNote ? (
              <p class="place-post-note text-muted small">{props.postNote}</p>
            ) : (
              ''
            )}
            <Feed
              posts={props.posts}
              storyPlace={{ kind: props.kind, id: props.id }}
              emptyText={props.emptyText ?? 'No posts here yet.'}
              composerBack={props.canPost ? props.url : undefined}
              draft={props.draft}
              {...(props.audience ? { placeAudience: props.audience } : {})}
            />
          </section>
          <aside class="col-lg-5">{props.aside}</aside>
        </div>
      </div>
    </Shell>
  );
}

export interface PagePageProps {
  viewer: Viewer;
  page: PlaceView;
  likes: number;
  /**
   * Sets the wording of a visitor's like button and, for the owner as well, whether the invite
   * card appears.
   */
  liked: boolean;
  /**
   * Used only in the owner's actions; other viewers get the like button there.
   */
  verification: VerificationState;
  /**
   * Read only when liked is true, and even then an empty list draws no card.
   */
  invitable: UserCard[];
  posts: FeedPost[];
  /** A refusal to show where the owner acted. */
  error?: string | undefined;
  draft?: ComposerDraft | undefined;
}

/** The page owner's form for the picture the page's posts carry. */
function PagePictureForm({
  page,
  pageHash,
  error,
}: {
  page: PlaceView;
  pageHash: string;
  error?: string | undefined;
}) {
  // The multipart encoding is what makes the browser send the file's contents; with the default
  // encoding only its name would arrive.
  return (
    <form
      class="page-picture-form d-flex flex-wrap align-items-center gap-1"
      method="post"
      action={`${placeUrl('page', page)}/picture`}
      enctype="multipart/form-data"
    >
      <input type="hidden" name="hash" value={pageHash} />
      <label class="form-label small mb-0" for="page-picture">
        Page picture
      </label>
      <input
        class="form-control form-control-sm w-auto"
        id="page-picture"
        type="file"
        name="picture"
        accept="image/*"
        required
      />
      <button class="btn btn-sm btn-outline-secondary" type="submit">
        <i class="fa fa-camera" aria-hidden="true"></i> Change picture
      </button>
      {error ? (
        <div class="alert alert-danger py-1 px-2 mb-0 small w-100" role="alert">
          {error}
        </div>
      ) : (
        ''
      )}
    </form>
  );
}

export function PagePage({
  viewer,
  page,
  likes,
  liked,
  verification,
  invitable,
  posts,
  error,
  draft,
}: PagePageProps) {
  // Splits the page in two: the owner gets the composer, the verification area and the picture
  // form, while everyone else gets the like button. A refusal in error is drawn inside the picture
  // form, so it shows only to the owner.
  const owner = page.owner_id === viewer.user.id;
  // Liking and unliking post to the same /like address and differ only in the button's label, so
  // the request itself does not say which was meant. The count reads 1 like, but 0 likes and 2
  // likes.
  return (
    <PlaceFrame
      viewer={viewer}
      kind="page"
      id={page.id}
      url={placeUrl('page', page)}
      title={page.title}
      posts={posts}
      draft={draft}
      canPost={owner}
      subtitle={
        <>
          {page.verified ? (
            <span class="badge text-bg-primary me-1">
              <i class="fa fa-check-circle"></i> Verified
            </span>
          ) : (
            ''
          )}
          @{page.name} · {likes} {likes === 1 ? 'like' : 'likes'} · {page.about}
        </>
      }
      audience="Everyone"
      banner={
        <img
          class="avatar avatar-lg rounded-circle m-3 mb-0 page-picture"
          src={pagePictureOf(page)}
          alt={`Picture of ${page.title}`}
        />
      }
      actions={
        owner ? (
          <>
            <div id="verification-request">
              <VerificationArea kind="page" id={page.id} state={verification} />
            </div>
            <PagePictureForm page={page} pageHash={viewer.pageHash} error={error} />
          </>
        ) : (
          <PostForm
            url={`${placeUrl('page', page)}/like`}
            pageHash={viewer.pageHash}
            label={liked ? 'Unlike page' : 'Like page'}
          />
        )
      }
      aside={liked ? <InviteList pageId={page.id} people={invitable} /> : ''}
    />
  );
}

export interface GroupPageProps {
  viewer: Viewer;
  group: PlaceView;
  /**
   * Kept apart from ownership, which is read from the group's owner_id: membership opens the
   * composer and the chat, ownership opens the settings.
   */
  membership: Membership;
  /**
   * Its length is also the member count in the subtitle, so a shortened list would show too low a
   * number.
   */
  members: MemberEntry[];
  requests: UserCard[];
  addable: UserCard[];
  posts: FeedPost[];
  draft?: ComposerDraft | undefined;
}

/**
 * Typing this as a Record over Membership makes the compiler demand a label for any state added
 * later. A pending request is withdrawn through the same leave address that members use, which is
 * why only the label tells the two apart.
 */
const JOIN_LABELS: Record<Membership, string> = {
  none: 'Join group',
  requested: 'Cancel request',
  member: 'Leave group',
  admin: 'Leave group',
};

export function GroupPage(props: GroupPageProps) {
  const { viewer, group, membership } = props;
  // The owner sees a settings link in place of the join or leave button, so this page offers an
  // owner no way to leave the group.
  const owner = group.owner_id === viewer.user.id;
  // Base for the settings, join, leave and people addresses below, and the place the composer
  // returns to.
  const url = placeUrl('group', group);
  // A pending request does not count as being in the group: such a viewer sees Request sent and a
  // cancel button, but no chat link and no composer.
  const inGroup = membership === 'member' || membership === 'admin';
  // Approval changes the wording in three places: the subtitle, the composer's audience and the
  // text of an empty feed. In a group with approval, a viewer whose membership is requested reads
  // that only members see the posts, while a member with the same empty feed reads that there are
  // none yet.
  return (
    <PlaceFrame
      viewer={viewer}
      kind="group"
      id={group.id}
      url={url}
      title={group.title}
      posts={props.posts}
      draft={props.draft}
      canPost={inGroup}
      postNote="Only members can post in this group."
      subtitle={
        <>
          @{group.name} ·{' '}
          <span id="group-member-count">
            {props.members.length} {props.members.length === 1 ? 'member' : 'members'}
          </span>
          {group.approval ? ' · Joining takes an admin’s approval' : ''} · {group.about}
        </>
      }
      actions={
        <>
          {membership === 'requested' ? <span class="text-muted small">Request sent</span> : ''}
          {inGroup ? (
            <a class="btn btn-sm btn-outline-secondary" href={groupChatUrl(group)}>
              Group chat
            </a>
          ) : (
            ''
          )}
          {owner ? (
            <a class="btn btn-sm btn-outline-secondary" href={`${url}/settings`}>
              Settings
            </a>
          ) : (
            <PostForm
              url={`${url}/${membership === 'none' ? 'join' : 'leave'}`}
              pageHash={viewer.pageHash}
              label={JOIN_LABELS[membership]}
            />
          )}
        </>
      }
      audience={group.approval ? `Members of ${group.title}` : 'Everyone'}
      emptyText={
        group.approval && !inGroup ? 'Only members see this group’s posts.' : 'No posts here yet.'
      }
      aside={
        // The page script draws the list again from its address after each change an admin makes.
        <div id="group-people" data-people-url={`${url}/people`}>
          <GroupPeople
            groupId={group.id}
            ownerId={group.owner_id}
            admin={membership === 'admin'}
            members={props.members}
            requests={props.requests}
            addable={props.addable}
          />
        </div>
      }
    />
  );
}
