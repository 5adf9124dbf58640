// The comments under a post: the count that opens them, the list, and the comment box.
import type { CommentItem } from '../../models/comment';
import { CommentList, mentionText, type CommentContext } from './comment';
import { BusyIndicator } from '../page/confirm-dialog';
import { CountWord } from '../feed/post-kinds';
import { COMMENT_PICTURE } from '../../core/upload-rules';

export interface PostCommentsProps {
  postId: number;
  count: number;
  comments: CommentItem[];
  ctx: CommentContext;
}

export function CommentBox({ postId, ctx }: { postId: number; ctx: CommentContext }) {
  const recordId = `comment-record-${postId}`;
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
        <div class="comment-combo-footer align-items-center gap-2 mt-1">
          <div class="dropdown">
            <button
              type="button"
              class="btn btn-light btn-sm"
              data-bs-toggle="dropdown"
              aria-expanded="false"
              aria-label="Add an emoji"
              onclick={`load_ajax_emojii(${postId})`}
            >
              <i class="fa-regular fa-face-smile"></i>
            </button>
            <div class={`dropdown-menu emoji-picker emo-comment-container-${postId}`}></div>
          </div>
          <label class="btn btn-light btn-sm mb-0" for={`comment_image_${postId}`}>
            <i class="fa-regular fa-image" aria-hidden="true"></i>
            <span class="visually-hidden">Attach a picture</span>
          </label>
          <input
            type="file"
            class="visually-hidden"
            id={`comment_image_${postId}`}
            accept={COMMENT_PICTURE.accept}
            data-types={COMMENT_PICTURE.extensions}
            data-max-bytes={COMMENT_PICTURE.maxBytes}
            onchange={`siteCommentPicture(this, ${postId})`}
          />
          <button
            type="button"
            class="emo-comment btn btn-primary btn-sm ms-auto"
            aria-label="Send the comment"
            onclick="siteSendComment(this)"
          >
            <i class="progress-icon fa fa-paper-plane" data-icon="paper-plane"></i>
          </button>
          <BusyIndicator />
        </div>
        <div class="comment-upload-note small text-danger hidden" role="alert">
          {COMMENT_PICTURE.note}
        </div>
        <div id="comment-image" class="comment-image-con hidden"></div>
        <input type="hidden" id="comment_src_image" />
      </div>
    </div>
  );
}

export function PostComments({ postId, count, comments, ctx }: PostCommentsProps) {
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
