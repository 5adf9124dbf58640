// The comments under a post: the count that opens them, the list, and the comment box.
import type { CommentItem } from '../../models/comment';
import { CommentList, type CommentContext } from './comment';
import { mentionText } from './comment-parts';
import { BusyIndicator } from '../page/confirm-dialog';
import { CountWord } from '../feed/post-kinds';

/**
 * A post's footer is put together here: a toggle with the total, the comments loaded so far, and
 * the box for writing a new one. `PostComments` hands the same `ctx` to the list and the box, and
 * builds the post's id into the element ids and inline handlers, through which the page script
 * finds the right post.
 */
export interface PostCommentsProps {
  postId: number;
  /**
   * The total, which may exceed the number of `comments`. With 12 here and 3 loaded, the "View all
   * 12 comments" button appears; with 3 and 3 it does not.
   */
  count: number;
  comments: CommentItem[];
  ctx: CommentContext;
}

/**
 * Uses nothing from `ctx` but `viewerId`. The emoji, picture and send controls are not rendered
 * here, as they come from the footer template.
 */
export function CommentBox({ postId, ctx }: { postId: number; ctx: CommentContext }) {
  // Shared by the record button's `id` and the timer's `data-comment-rtime`, which ties the two
  // together; change them as one.
  const recordId = `comment-record-${postId}`;
  // `mentionText` is a piece of script, not a value, so it goes into the handler unquoted. For
  // post 7 and viewer 3 the key handler reads `Ze_RegisterComment(siteMentionText(this), 7, 3,
  // event, '')`.
  return (
    <div class="post-comments">
      <div id="ze_comment_combo" class={`ze_comment_combo_${postId} comment-combo`}>
        <div class="d-flex align-items-start gap-1">
          <textarea
            class="textarea comment-textarea form-control form-control-sm"
            rows={1}
            placeholder="Write a comment…"
            aria-label="Write a comment"
            data-mention=""
            onfocus={`Ze_ShowCommentCombo(${postId})`}
            oninput={`textAreaAdjust(this, 31, 'comm'); Ze_ShowCommentCombo(${postId})`}
            onkeydown={`Ze_RegisterComment(${mentionText}, ${postId}, ${ctx.viewerId}, event, '')`}
          ></textarea>
          <input type="hidden" class="mention-hidden" />
          <button
            type="button"
            class="record-comment-audio btn btn-light btn-sm"
            id={recordId}
            data-record="0"
            aria-label="Record a voice clip"
          >
            <i class="fa-solid fa-microphone-lines"></i>
          </button>
          <span class="record-time small hidden" data-comment-rtime={recordId}>
            00:00
          </span>
        </div>
      </div>
    </div>
  );
}

export function PostComments({ postId, count, comments, ctx }: PostCommentsProps) {
  // The box stands outside the `post-comments-` element that the toggle names in `aria-controls`,
  // so it is not part of the region being controlled.
  return (
    <div class="card-footer post-footer">
      <button
        type="button"
        class="comments-toggle btn btn-link btn-sm text-muted px-0"
        onclick={`Ze_ShowComments(${postId})`}
        aria-controls={`post-comments-${postId}`}
      >
        <i class="fa fa-comment"></i> <span id="comments">{count}</span>{' '}
        <CountWord count={count} one="comment" />
      </button>
      <div id={`post-comments-${postId}`}>
        {count > comments.length ? (
          <div class="view-more-wrapper">
            <button
              type="button"
              class="btn btn-link btn-sm"
              onclick={`Ze_loadAllComments(${postId})`}
            >
              <i
                class="progress-icon fa fa-comments hidde"
                data-icon="comments"
                style="display: none"
              ></i>{' '}
              View all {count} comments
            </button>
            <BusyIndicator />
          </div>
        ) : (
          ''
        )}
        <div class="comments-list">
          <CommentList comments={comments} ctx={ctx} />
        </div>
      </div>
      <CommentBox postId={postId} ctx={ctx} />
    </div>
  );
}
