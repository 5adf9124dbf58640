// One comment and one reply, as the comment operations find them. Their hidden parts (edit boxes,
// delete dialogs, the replies area) are built by the page script on first use (comment-parts.tsx).
import type { CommentItem, ReplyItem } from '../../models/comment';
import type { CommentReactionsData } from '../../models/reactions';
import { CommentReactions } from '../reactions/comment-reactions';
import { CommentText } from './comment-text';
import { avatarOf } from '../page/format';
import { TimeAgo } from '../page/time-ago';
import { timelineUrl, uploadUrl } from '../../core/urls';
import { EDIT_TEXT_ATTRIBUTE } from '../../core/object-parts';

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
    <div
      class="comment-container comment d-flex mb-2"
      id={`comment_${id}`}
      {...(mine ? { [EDIT_TEXT_ATTRIBUTE]: comment.text } : {})}
    >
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
