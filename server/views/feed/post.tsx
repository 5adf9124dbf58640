/*
 * Draws one whole post, in a feed or on a page of its own. `Post` hands the same `FeedPost` to a
 * chain of parts: heading, text, clip, content for its kind, reactions, share bar and footer. What
 * depends on the viewer is read from `post.extras`; without it the menu, badges, share bar and
 * kind content come out empty and the post is plain to read. The small helpers settle who the post
 * is shown as, who can see it and whether its text is long, and nothing is kept between calls.
 */
import { postPageUrl } from '../../core/urls';
import { PostClip } from '../media/post-clip';
import { PostFooter } from './post-footer';
import { PostKindContent } from './post-kinds';
import { PostBadges, PostMenu, ShareBar } from './post-menu';
import { postByline } from './post-byline';
import { Privacy } from '../../models/post';
import { PRIVACY_LABELS, PrivacyIcon } from '../page/privacy-icon';
import { RichText } from '../page/rich-text';
import { TimeAgo } from '../page/time-ago';
import type { FeedPost } from '../../models/post';
import { PostReactionsBar } from '../reactions/post-reactions';
import { EDIT_TEXT_ATTRIBUTE } from '../../core/object-parts';

// Other views take the text renderer from here.
export { RichText };

/** Who may see the post, in words and as an icon: a post in a place's feed follows the place. */
function audienceOf(post: FeedPost): { label: string; icon: number } {
  // Has to come before the general test for a place, which a members-only group would also pass
  // and then be labelled as open to everyone.
  if (post.place?.kind === 'group' && post.place.membersOnly) {
    // The words name the group; the icon is borrowed from the ordinary privacy values, which have
    // none for a group.
    return { label: `Members of ${post.place.title}`, icon: Privacy.peopleIFollow };
  }
  // Pages, events and the other groups land here, and the post's own `privacy` is ignored. Index 0
  // of the labels goes with `Privacy.everyone`.
  if (post.place) return { label: PRIVACY_LABELS[0]!, icon: Privacy.everyone };
  // The privacy number doubles as the index into the labels.
  return { label: PRIVACY_LABELS[post.privacy] ?? PRIVACY_LABELS[0]!, icon: post.privacy };
}

/** A page's post shows the page as its author; every other post shows the person. */
function PostAuthor({ post }: { post: FeedPost }) {
  // The `alt` is empty on purpose: the name follows as a link, and a screen reader would otherwise
  // read it twice.
  return <img class="avatar rounded-circle me-2" src={postByline(post).picture} alt="" />;
}

function PostAuthorName({ post }: { post: FeedPost }) {
  const byline = postByline(post);
  // This link leaves out `user-popover` and `data-id`, because `post.author` is still the person
  // who wrote the post and a hover card would show them instead of the page.
  if (byline.asPage) {
    return (
      <a class="post-author post-as-page fw-semibold" href={byline.href}>
        {byline.name}
      </a>
    );
  }
  // The class and the two data attributes mark the link for the user's hover card.
  return (
    <a
      class="post-author fw-semibold user-popover"
      href={byline.href}
      data-id={post.author.id}
      data-type="user"
    >
      {byline.name}
    </a>
  );
}

/** The viewer's own post, whose menu offers to edit and delete it. */
const isOwn = (post: FeedPost) => !!post.extras && post.author.id === post.extras.viewerId;

/** A post this long (or of this many lines) shows its start, with "See more" for the rest. */
const LONG_TEXT = 600;
/**
 * Lines are counted by their breaks, so eight breaks make nine lines and the text is long. A short
 * text with many breaks therefore gets the button too, while exactly 600 characters on one line do
 * not.
 */
const LONG_LINES = 8;
const isLong = (text: string) => text.length > LONG_TEXT || text.split('\n').length > LONG_LINES;

/** One post of a feed, as the layer finds it: `post-container` › `post#post-{id}` › `panel`. */
export function Post({ post, lead = false }: { post: FeedPost; lead?: boolean }) {
  // Worked out once, since the tooltip, the spoken label and the icon below must agree.
  const audience = audienceOf(post);
  // `lead` changes just the outer class, so code that looks for `post-container` passes over a
  // pinned post. The raw text is added as an attribute on the viewer's own posts, for the edit box
  // to start from. A long text is sent in full; a class marks it, and "See more" points to it by
  // id.
  return (
    <div class={lead ? 'pinned-post' : 'post-container'}>
      <div
        class="post"
        id={`post-${post.id}`}
        data-post-id={post.id}
        {...(isOwn(post) ? { [EDIT_TEXT_ATTRIBUTE]: post.text } : {})}
      >
        <div class="panel card mb-3">
          <div class="card-body">
            <div class="post-heading d-flex align-items-center mb-2">
              <PostAuthor post={post} />
              <div>
                <PostAuthorName post={post} />
                <div class="small text-muted">
                  <a class="post-time" href={postPageUrl(post.id)}>
                    <TimeAgo at={post.created_at} />
                  </a>{' '}
                  ·{' '}
                  <span
                    class="post-privacy"
                    title={audience.label}
                    role="img"
                    aria-label={`Visible to: ${audience.label}`}
                  >
                    <PrivacyIcon type={audience.icon} />
                    <i class="progress-icon fa fa-cog hidde" data-icon="cog"></i>
                  </span>
                </div>
              </div>
              <PostBadges post={post} />
              <PostMenu post={post} />
            </div>
            <div class="post-description">
              <p
                class={`post-text mb-0${isLong(post.text) ? ' post-text-long' : ''}`}
                dir="auto"
                id={`post-text-${post.id}`}
              >
                <RichText text={post.text} users={post.extras?.mentions} />
              </p>
              {isLong(post.text) ? (
                <button
                  type="button"
                  class="btn btn-link btn-sm px-0 see-more"
                  aria-expanded="false"
                  aria-controls={`post-text-${post.id}`}
                >
                  See more
                </button>
              ) : (
                ''
              )}
            </div>
            <PostClip post={post} />
            <PostKindContent post={post} />
            {post.reactions && <PostReactionsBar postId={post.id} reactions={post.reactions} />}
            <ShareBar post={post} />
          </div>
          <PostFooter post={post} />
        </div>
      </div>
    </div>
  );
}
