// One comment with its replies area, and one reply, as the comment operations find them.
import type { CommentItem, ReplyItem } from '../../models/comment';
import type { CommentReactionsData } from '../../models/reactions';
import { CommentReactions } from '../reactions/comment-reactions';
import { CommentText } from './comment-text';
import { BusyIndicator } from '../page/confirm-dialog';
import { avatarOf } from '../page/format';
import { TimeAgo } from '../page/time-ago';
import { timelineUrl, uploadUrl } from '../../core/urls';

/** What the views need besides the comment itself. */
export interface CommentContext {
  viewerId: number;
  /** Lower-cased user names that exist, for linking mentions. */
  users: ReadonlySet<string>;
  /** The viewer's and everyone's reactions, likes and quibs on what is shown. */
  reactions?: CommentReactionsData | undefined;
  /** Comments the viewer has reported: their report control shows it from the start. */
  reported?: ReadonlySet<number> | undefined;
  /** The comments are the lightbox's copies, whose reaction boxes are the lightbox's own. */
  lightbox?: boolean | undefined;
}

/** The report control's colour while the viewer's report stands (the layer sets the same). */
const REPORTED_COLOUR = '#55acee';

function DeleteDialog(props: { id: string; confirmId: string; title: string; of: number }) {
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

function Byline({ author, at }: { author: CommentItem['author']; at: number }) {
  return (
    <>
      <a
        class="comment-author fw-semibold user-popover"
        href={timelineUrl(author)}
        data-id={author.id}
        data-type="user"
      >
        {author.display_name}
      </a>{' '}
      <small class="text-muted">
        <TimeAgo at={at} />
      </small>
    </>
  );
}

/** The text box of a reply or an edit: Enter sends, through the handler given. */
export const mentionText = 'siteMentionText(this)';

export function Reply({ reply, ctx }: { reply: ReplyItem; ctx: CommentContext }) {
  const mine = reply.author.id === ctx.viewerId;
  const mayDelete = mine || reply.post_author_id === ctx.viewerId;
  return (
    <div class="reply-container d-flex mt-2" id={`comment_reply_${reply.id}`}>
      <img class="avatar avatar-sm rounded-circle me-2" src={avatarOf(reply.author)} alt="" />
      <div class="flex-grow-1">
        <Byline author={reply.author} at={reply.created_at} />
        <div class="reply-text" dir="auto" data-post-comm-reply-text={reply.id}>
          <CommentText text={reply.text} users={ctx.users} />
        </div>
        {mine ? (
          <div class="hidden" data-post-comm-reply-edit={reply.id}>
            <textarea
              class="form-control form-control-sm"
              aria-label="Edit your reply"
              onkeydown={`Ze_UpdatCommReply(${reply.id}, event, this)`}
            ></textarea>
          </div>
        ) : (
          ''
        )}
        <CommentReactions
          kind="reply"
          id={reply.id}
          authorId={reply.author.id}
          data={ctx.reactions?.replies?.[reply.id]}
        />
        <div class="comment-actions small">
          {mine ? (
            <button
              type="button"
              class="btn btn-link btn-sm"
              onclick={`Ze_EditReplyComment(${reply.id})`}
            >
              Edit
            </button>
          ) : (
            ''
          )}
          {mayDelete ? (
            <button
              type="button"
              class="btn btn-link btn-sm"
              onclick={`Ze_DeleteReplyComment(${reply.id})`}
            >
              Delete
            </button>
          ) : (
            ''
          )}
        </div>
        {mayDelete ? (
          <DeleteDialog
            id="delete-comment-reply"
            confirmId="delete-all-reply"
            title="Delete this reply?"
            of={reply.id}
          />
        ) : (
          ''
        )}
      </div>
    </div>
  );
}

/** The reply list: the empty first entry gives new replies a place to go after. */
export function ReplyList({ replies, ctx }: { replies: ReplyItem[]; ctx: CommentContext }) {
  return (
    <>
      <div class="reply-container reply-anchor"></div>
      {replies.map((reply) => (
        <Reply reply={reply} ctx={ctx} />
      ))}
    </>
  );
}

export function Comment({ comment, ctx }: { comment: CommentItem; ctx: CommentContext }) {
  const id = comment.id;
  const mine = comment.author.id === ctx.viewerId;
  const mayDelete = mine || comment.post_author_id === ctx.viewerId;
  return (
    <div class="comment-container comment d-flex mb-2" id={`comment_${id}`}>
      <img class="avatar avatar-sm rounded-circle me-2" src={avatarOf(comment.author)} alt="" />
      <div class="comment-body flex-grow-1">
        <Byline author={comment.author} at={comment.created_at} />
        <div class="comment-text" dir="auto">
          <CommentText text={comment.text} users={ctx.users} />
        </div>
        {comment.image ? (
          <img
            class="comment-picture rounded mt-1"
            src={uploadUrl(comment.image)}
            alt="Picture with the comment"
          />
        ) : (
          ''
        )}
        {comment.audio ? (
          <audio
            class="comment-audio d-block mt-1"
            controls
            preload="none"
            src={uploadUrl(comment.audio)}
          >
            <a href={uploadUrl(comment.audio)}>Voice clip</a>
          </audio>
        ) : (
          ''
        )}
        {mine ? (
          <div class="comment-edit" style="display: none">
            <textarea
              class="form-control form-control-sm mt-1"
              aria-label="Edit your comment"
              onkeydown={`Ze_EditComment(this.value, ${id}, event)`}
            >
              {comment.text}
            </textarea>
            <span id="editComment" class="small text-muted">
              <i
                class="progress-icon fa fa-check hidde"
                data-icon="check"
                style="display: none"
              ></i>{' '}
              Enter saves
            </span>
          </div>
        ) : (
          ''
        )}
        <CommentReactions
          kind={ctx.lightbox ? 'lightboxComment' : 'comment'}
          id={id}
          authorId={comment.author.id}
          data={ctx.reactions?.comments?.[id]}
        />
        <div class="comment-actions small">
          <button type="button" class="btn btn-link btn-sm" onclick={`Ze_OpenReplyBox(${id})`}>
            Reply (<span id="comment-replies">{comment.reply_count}</span>)
          </button>
          {mine ? (
            <button
              type="button"
              class="btn btn-link btn-sm"
              onclick={`Ze_OpenCommentEditBox(${id})`}
            >
              Edit
            </button>
          ) : (
            <button
              type="button"
              class="btn btn-link btn-sm"
              id={`reportComment${id}`}
              {...(ctx.reported?.has(id) ? { style: `color: ${REPORTED_COLOUR}` } : {})}
              onclick={`Ze_ReportComment(${id})`}
            >
              Report
            </button>
          )}
          {mayDelete ? (
            <button type="button" class="btn btn-link btn-sm" onclick={`Ze_DeleteComment(${id})`}>
              Delete
            </button>
          ) : (
            ''
          )}
        </div>
        {comment.reply_count > 0 ? (
          <button
            type="button"
            class="view-more-replies btn btn-link btn-sm"
            onclick={`Ze_ViewMoreReplies(${id})`}
          >
            <i class="progress-icon fa fa-reply hidde" data-icon="reply" style="display: none"></i>{' '}
            View {comment.reply_count === 1 ? '1 reply' : `${comment.reply_count} replies`}
          </button>
        ) : (
          ''
        )}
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
              onkeydown={`Ze_RegisterReply(${mentionText}, ${id}, ${ctx.viewerId}, event, '')`}
            ></textarea>
            <input type="hidden" class="mention-hidden" />
          </div>
        </div>
        {mayDelete ? (
          <DeleteDialog
            id="delete-comment"
            confirmId="delete-all-post"
            title="Delete this comment?"
            of={id}
          />
        ) : (
          ''
        )}
      </div>
    </div>
  );
}

/** A post's comment list: the empty first entry gives new comments a place to go after. */
export function CommentList({ comments, ctx }: { comments: CommentItem[]; ctx: CommentContext }) {
  return (
    <>
      <div class="comment-container comment-anchor"></div>
      {comments.map((comment) => (
        <Comment comment={comment} ctx={ctx} />
      ))}
    </>
  );
}
