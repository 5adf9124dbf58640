/*
 * Draws a feed post as nested markup: an outer wrapper, the element carrying the post's id, and a
 * card with heading, text, attachments, reactions and footer. Nearly all content comes from child
 * components that receive the same post object, so this layer mostly fixes their order and the
 * class names and ids around them. The reactions bar is the conditional part: a post without
 * reaction data gets none. The dialogs sit beside the card, yet inside the element with the post's
 * id.
 */
import { PostClip } from './post-clip';
import { PostFooter } from './post-footer';
import { PostKindContent } from './post-kinds';
import { PostBadges, PostDialogs, PostMenu, ShareBar } from './post-menu';
import { avatarOf, timelineUrl } from './format';
import { PRIVACY_LABELS, PrivacyIcon } from './privacy-icon';
import { RichText } from './rich-text';
import { TimeAgo } from './time-ago';
import type { FeedPost } from '../models/post';
import { PostReactionsBar } from './post-reactions';

// Other views take the text renderer from here.
export { RichText };

/** One post of a feed, as the layer finds it: `post-container` › `post#post-{id}` › `panel`. */
export function Post({ post, lead = false }: { post: FeedPost; lead?: boolean }) {
  // A privacy number with no label of its own falls back to the first label, so the title and the
  // aria-label never read "undefined".
  const audience = PRIVACY_LABELS[post.privacy] ?? PRIVACY_LABELS[0];
  // Being the lead post changes the outer class alone. The inner id and data-post-id stay the
  // same, so lookups such as `#post-12` work for both forms.
  return (
    <div class={lead ? 'pinned-post' : 'post-container'}>
      <div class="post" id={`post-${post.id}`} data-post-id={post.id}>
        <div class="panel card mb-3">
          <div class="card-body">
            <div class="post-heading d-flex align-items-center mb-2">
              <img class="avatar rounded-circle me-2" src={avatarOf(post.author)} alt="" />
              <div>
                <a
                  class="post-author fw-semibold user-popover"
                  href={timelineUrl(post.author)}
                  data-id={post.author.id}
                  data-type="user"
                >
                  {post.author.display_name}
                </a>
                <div class="small text-muted">
                  <a class="post-time" href={`/posts/${post.id}`}>
                    <TimeAgo at={post.created_at} />
                  </a>{' '}
                  ·{' '}
                  <span
                    class="post-privacy"
                    title={audience}
                    role="img"
                    aria-label={`Visible to: ${audience}`}
                  >
                    <PrivacyIcon type={post.privacy} />
                    <i class="progress-icon fa fa-cog hidde" data-icon="cog"></i>
                  </span>
                </div>
              </div>
              <PostBadges post={post} />
              <PostMenu post={post} />
            </div>
            <div class="post-description">
              <p class="post-text mb-0">
                <RichText text={post.text} />
              </p>
            </div>
            <PostClip post={post} />
            <PostKindContent post={post} />
            {post.reactions && <PostReactionsBar postId={post.id} reactions={post.reactions} />}
            <ShareBar post={post} />
          </div>
          <PostFooter post={post} />
        </div>
        <PostDialogs post={post} />
      </div>
    </div>
  );
}
