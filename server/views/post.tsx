import { PostKindContent } from './post-kinds';
import { PostBadges, PostDialogs, PostMenu, ShareBar } from './post-menu';
import { avatarOf, formatTime, timelineUrl } from './format';
import type { CommentView, FeedPost } from '../models/post';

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

function Comment({ comment }: { comment: CommentView }) {
  return (
    <div class="comment d-flex mb-2" id={`comment_${comment.id}`}>
      <img class="avatar avatar-sm rounded-circle me-2" src={avatarOf(comment.author)} alt="" />
      <div class="comment-body">
        <a class="comment-author fw-semibold" href={timelineUrl(comment.author)}>
          {comment.author.display_name}
        </a>{' '}
        <span class="comment-text">
          <RichText text={comment.text} />
        </span>
        <div class="small text-muted">
          <time datetime={new Date(comment.created_at * 1000).toISOString()}>
            {formatTime(comment.created_at)}
          </time>
        </div>
      </div>
    </div>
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
                <a class="post-author fw-semibold" href={timelineUrl(post.author)}>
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
          <div class="card-footer post-comments">
            <div class="small text-muted mb-2">
              <i class="fa fa-comment"></i> <span class="comments-count">{post.comment_count}</span>{' '}
              {post.comment_count === 1 ? 'comment' : 'comments'}
            </div>
            <div class="comments-list">
              {post.comments.map((comment) => (
                <Comment comment={comment} />
              ))}
            </div>
          </div>
        </div>
        <PostDialogs post={post} />
      </div>
    </div>
  );
}
