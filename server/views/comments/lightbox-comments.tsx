// The comment area of the post lightbox: the post's newest comments (all of them on request) and
// a text-only box to add one. The comments are the feed's own views, so editing, replying,
// reporting and deleting work here as they do under the post.
import type { CommentThread } from '../../models/comment';
import type { CommentReactionsData } from '../../models/reactions';
import { CommentList } from './comment';
import { mentionText } from './comment-parts';
import { BusyIndicator } from '../page/confirm-dialog';

export interface LightboxCommentsProps {
  postId: number;
  count: number;
  thread: CommentThread;
  viewerId: number;
  /** The viewer's and everyone's reactions, likes and quibs on the comments shown. */
  reactions?: CommentReactionsData | undefined;
}

export function LightboxComments(props: LightboxCommentsProps) {
  const { postId, count, thread, viewerId, reactions } = props;
  const ctx = {
    viewerId,
    users: thread.mentionable,
    reported: thread.reported,
    reactions,
    lightbox: true,
  };
  return (
    <div class="lightbox-comments">
      <div class="small text-muted mb-2">
        <i class="fa fa-comment"></i> <span id="comments">{count}</span>{' '}
        {count === 1 ? 'comment' : 'comments'}
      </div>
      {count > thread.latest.length ? (
        <div class="view-more-wrapper">
          <button
            type="button"
            class="btn btn-link btn-sm px-0"
            onclick={`Ze_loadAllCommentslightbox(${postId})`}
          >
            View all {count} comments
          </button>
          <BusyIndicator />
        </div>
      ) : (
        ''
      )}
      {/* The list starts with the empty entry that new comments are placed before. */}
      <div class="comments-list-lightbox">
        <CommentList comments={thread.latest} ctx={ctx} />
        {thread.latest.length === 0 ? (
          <p class="lightbox-no-comments small text-muted">No comments yet.</p>
        ) : (
          ''
        )}
      </div>
      {/* Outside the list, so the box's input is the first text area of this area. */}
      <div class="post-comments d-flex align-items-start gap-1">
        <textarea
          class="textarea comment-textarea form-control form-control-sm"
          rows={1}
          maxlength={3000}
          placeholder="Write a comment…"
          aria-label="Write a comment"
          data-mention=""
          oninput="textAreaAdjust(this, 31, 'lightbox')"
          onkeydown={`Ze_LightBoxComment(${mentionText}, ${postId}, ${viewerId}, event, '')`}
        ></textarea>
        <input type="hidden" class="mention-hidden" />
        <button
          type="button"
          class="comment-btn btn btn-primary btn-sm"
          aria-label="Send the comment"
          onclick="siteSendByEnter(this.parentNode.querySelector('textarea'))"
        >
          <i class="progress-icon fa fa-paper-plane" data-icon="paper-plane"></i>
        </button>
      </div>
    </div>
  );
}
