// The hidden parts of a comment and a reply, which the page carries once, as templates (see
// core/object-parts.ts): the page script builds one inside a comment or reply on first use. The
// comment's edit box starts with the text that the comment carries in `data-edit-text`.
import { BusyIndicator } from '../page/confirm-dialog';
import { PART_ID, PART_TEMPLATE } from '../../core/object-parts';

/** The text box of a reply or an edit: its text, with chosen mentions marked. */
export const mentionText = 'siteMentionText(this)';

type Id = number | typeof PART_ID;

function DeleteDialog(props: { id: string; confirmId: string; title: string; of: Id }) {
  const titleId = `${props.id}-title-${props.of}`;
  return (
    <div
      class="modal fade"
      id={props.id}
      tabindex={-1}
      aria-hidden="true"
      aria-labelledby={titleId}
    >
      <div class="modal-dialog">
        <div class="modal-content">
          <div class="modal-header">
            <h5 class="modal-title" id={titleId}>
              {props.title}
            </h5>
            <BusyIndicator />
          </div>
          <div class="modal-body">This cannot be undone.</div>
          <div class="modal-footer">
            <button type="button" class="btn btn-light" data-bs-dismiss="modal">
              Cancel
            </button>
            <button type="button" class="btn btn-danger" id={props.confirmId}>
              Delete
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

export function CommentDeleteDialog({ id }: { id: Id }) {
  return (
    <DeleteDialog
      id="delete-comment"
      confirmId="delete-all-post"
      title="Delete this comment?"
      of={id}
    />
  );
}

export function ReplyDeleteDialog({ id }: { id: Id }) {
  return (
    <DeleteDialog
      id="delete-comment-reply"
      confirmId="delete-all-reply"
      title="Delete this reply?"
      of={id}
    />
  );
}

/** The comment's edit box; its text area is filled when it is built. */
export function CommentEditBox({ id }: { id: Id }) {
  return (
    <div class="comment-edit" style="display: none">
      <textarea
        class="form-control form-control-sm mt-1"
        aria-label="Edit your comment"
        onkeydown={`Ze_EditComment(this.value, ${id}, event)`}
      ></textarea>
      <span id="editComment" class="small text-muted">
        <i class="progress-icon fa fa-check hidde" data-icon="check" style="display: none"></i>{' '}
        Enter saves
      </span>
    </div>
  );
}

/** The reply's edit box: opening it fills it with the reply's text. */
export function ReplyEditBox({ id }: { id: Id }) {
  return (
    <div class="hidden" data-post-comm-reply-edit={id}>
      <textarea
        class="form-control form-control-sm"
        aria-label="Edit your reply"
        onkeydown={`Ze_UpdatCommReply(${id}, event, this)`}
      ></textarea>
    </div>
  );
}

/** The comment's replies area: the reply list (loaded when opened) and the reply input row. */
export function CommentReplies({ id, viewerId }: { id: Id; viewerId: number }) {
  return (
    <div class="comment-replies" style="display: none">
      <div class="comment-replies-text">
        <div class="reply-container reply-anchor"></div>
      </div>
      <div class="comment-reply mt-1" style="display: none">
        <textarea
          class="textarea form-control form-control-sm"
          rows={1}
          placeholder="Write a reply…"
          aria-label="Write a reply"
          data-mention=""
          onkeydown={`Ze_RegisterReply(${mentionText}, ${id}, ${viewerId}, event, '')`}
        ></textarea>
        <input type="hidden" class="mention-hidden" />
      </div>
    </div>
  );
}

/** The page's templates of the comment and reply parts that are the same for every viewer. */
export function CommentPartTemplates() {
  return (
    <>
      <template id={PART_TEMPLATE.commentEdit}>
        <CommentEditBox id={PART_ID} />
      </template>
      <template id={PART_TEMPLATE.commentDelete}>
        <CommentDeleteDialog id={PART_ID} />
      </template>
      <template id={PART_TEMPLATE.replyEdit}>
        <ReplyEditBox id={PART_ID} />
      </template>
      <template id={PART_TEMPLATE.replyDelete}>
        <ReplyDeleteDialog id={PART_ID} />
      </template>
    </>
  );
}

/** The replies area's template: its reply box names the viewer `viewerId`. */
export function CommentRepliesTemplate({ viewerId }: { viewerId: number }) {
  return (
    <template id={PART_TEMPLATE.commentReplies}>
      <CommentReplies id={PART_ID} viewerId={viewerId} />
    </template>
  );
}
