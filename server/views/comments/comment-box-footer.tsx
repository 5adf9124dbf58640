// The comment box's footer (emoji, picture, send, the busy pulse and the picture's note and
// preview): shown once the box is expanded, so the page carries it once, as a template, and the
// page script builds it in a post's comment box as the box is first used.
import { BusyIndicator } from '../page/confirm-dialog';
import { COMMENT_PICTURE } from '../../core/upload-rules';
import { PART_ID, PART_TEMPLATE } from '../../core/object-parts';

export function CommentBoxFooter({ postId }: { postId: number | typeof PART_ID }) {
  return (
    <>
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
    </>
  );
}

export function CommentBoxFooterTemplate() {
  return (
    <template id={PART_TEMPLATE.commentBoxFooter}>
      <CommentBoxFooter postId={PART_ID} />
    </template>
  );
}
