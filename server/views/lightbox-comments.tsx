// The comment area of the post lightbox: the post's comments and a box to add one.
import type { FeedPost } from '../models/post';
import { CommentReactions } from './comment-reactions';
import { avatarOf, formatTime, timelineUrl } from './format';

/**
 * Draws the comments already on the post, in the order given. The number at the top comes from
 * post.comment_count and not from the list's length, so a count of 12 with 3 comments on the post
 * shows 12 above three entries. Without post.reactions the comments still appear, just with no
 * reaction controls.
 */
export function LightboxComments({ post, viewerId }: { post: FeedPost; viewerId: number }) {
  // Both ids go into the textarea's keydown call without quotes, so they must stay numbers: post 7
  // and viewer 3 give Ze_LightBoxComment(this.value, 7, 3, event, 0). The comment's text is an
  // ordinary child, which the JSX runtime escapes.
  return (
    <div class="post-comments lightbox-comments">
      <div class="small text-muted mb-2">
        <i class="fa fa-comment"></i> <span id="comments">{post.comment_count}</span> comments
      </div>
      <div class="comments-list-lightbox">
        {post.comments.length === 0 ? (
          <p class="lightbox-no-comments small text-muted">No comments yet.</p>
        ) : (
          post.comments.map((comment) => (
            <div class="comment-container d-flex mb-2" id={`comment_${comment.id}`}>
              <img
                class="avatar avatar-sm rounded-circle me-2"
                src={avatarOf(comment.author)}
                alt=""
              />
              <div>
                <a class="fw-semibold" href={timelineUrl(comment.author)}>
                  {comment.author.display_name}
                </a>{' '}
                <div class="comment-text">{comment.text}</div>
                {post.reactions && (
                  <CommentReactions
                    kind="lightboxComment"
                    id={comment.id}
                    authorId={comment.author.id}
                    data={post.reactions.comments[comment.id]}
                  />
                )}
                <div class="small text-muted">{formatTime(comment.created_at)}</div>
              </div>
            </div>
          ))
        )}
      </div>
      <textarea
        class="form-control form-control-sm"
        rows={1}
        maxlength={2000}
        placeholder="Write a comment…"
        aria-label="Write a comment"
        onkeydown={`Ze_LightBoxComment(this.value, ${post.id}, ${viewerId}, event, 0)`}
      ></textarea>
    </div>
  );
}
