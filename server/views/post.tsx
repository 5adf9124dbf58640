import { PostFooter } from './post-footer';
import { PostKindContent } from './post-kinds';
import { PostBadges, PostDialogs, PostMenu, ShareBar } from './post-menu';
import { avatarOf, formatTime, timelineUrl } from './format';
import type { FeedPost } from '../models/post';

const PRIVACY = [
  { icon: 'globe', label: 'Everyone' },
  { icon: 'user-group', label: 'People I follow' },
  { icon: 'user', label: 'My followers' },
  { icon: 'lock', label: 'Only me' },
];

// Hashtags are marked up as elements; the text itself is still escaped by the renderer.
const HASHTAG = /(#[\p{L}\p{N}_]+)/u;

export function RichText({ text }: { text: string }) {
  return (
    <>
      {text
        .split(HASHTAG)
        .map((part, i) => (i % 2 === 1 ? <span class="hashtag">{part}</span> : part))}
    </>
  );
}

/** One post of a feed, as the layer finds it: `post-container` › `post#post-{id}` › `panel`. */
export function Post({ post }: { post: FeedPost }) {
  const privacy = PRIVACY[post.privacy] ?? PRIVACY[0];
  return (
    <div class="post-container">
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
                  <time datetime={new Date(post.created_at * 1000).toISOString()}>
                    {formatTime(post.created_at)}
                  </time>{' '}
                  ·{' '}
                  <span class="post-privacy" title={privacy?.label}>
                    <i class={`fa fa-${privacy?.icon}`}></i>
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
            <PostKindContent post={post} />
            <ShareBar post={post} />
          </div>
          <PostFooter post={post} />
        </div>
        <PostDialogs post={post} />
      </div>
    </div>
  );
}
