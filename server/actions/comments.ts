// Comments and replies: writing them (with a picture and a voice clip), loading them, editing,
// reporting and deleting. The viewer must be able to see the post; only authors edit; authors
// and the post's author delete.
import { createHash } from 'node:crypto';
import { TextLimit } from '../core/limits';
import {
  addCommentOnce,
  commentsOfPost,
  countComments,
  deleteComment,
  reportedBy,
  setCommentText,
  toggleCommentReport,
  visibleComment,
} from '../db/comments/comments';
import {
  addReply,
  countReplies,
  deleteReply,
  repliesOf,
  setReplyText,
  visibleReply,
} from '../db/comments/replies';
import { visiblePost } from '../db/posts/feed-queries';
import { mentionedUsernames, resolveMentions, usersByIds } from '../db/comments/mentions';
import { notify } from '../db/live/notifications';
import { reactionsById } from '../db/reactions/post-reactions';
import { ownUpload } from '../db/media/uploads';
import type { Db } from '../db/engine/schema';
import { defineAction } from '../endpoint/action';
import type { FieldReader } from '../endpoint/fields';
import type { FileSite } from '../storage/kept-file';
import { keepUpload } from '../storage/kept-uploads';
import { checkClip, checkPicture, type Checked } from '../uploads/check';
import type { CommentContext } from '../views/comments/comment';
import {
  commentHtml,
  commentListHtml,
  commentTextHtml,
  replyHtml,
  replyListHtml,
} from '../views/comments/comment-fragments';
import { NOT_FOUND } from './refusals';
import { postUrl, uploadUrl } from '../core/urls';

/**
 * Refusals here are returned rather than thrown; an action whose answer carries html spreads one
 * and adds empty fields, so a refusal has the same shape as a success.
 */
const AUTHOR_ONLY = { status: 403, message: 'Only the author may do this.' };
/**
 * One answer covers both a missing and a hidden comment, so the reply does not reveal which of the
 * two it was.
 */
const NO_COMMENT = { status: 404, message: 'There is no such comment, or you may not see it.' };
const NOTHING_TO_SEND = {
  status: 400,
  message: 'Write something, or attach a picture or a voice clip.',
};

/**
 * Takes the texts of a whole list at once, so rendering many comments costs one lookup of
 * mentioned names instead of one per comment.
 */
async function contextFor(db: Db, viewerId: number, texts: string[]): Promise<CommentContext> {
  return { viewerId, users: await mentionedUsernames(db, texts) };
}

/**
 * Sends the notifications one after another with the caller's time. An empty list sends none, and
 * a rejected notify ends the loop and fails the caller.
 */
async function tellMentioned(
  db: Db,
  mentioned: { id: number }[],
  by: number,
  postId: number,
  url: string,
  at: number,
): Promise<void> {
  for (const user of mentioned) {
    await notify(db, { recipientId: user.id, notifierId: by, kind: 'mention', url, postId, at });
  }
}

type TextField = FieldReader<'text'>;

/** The typed text with the mention widget's marks turned back into user names. */
async function readText(db: Db, field: TextField) {
  // The length limit goes to the field reader, so it applies to the text as typed, before trimming
  // and before marks become names. Blank input comes out empty, which the callers rely on for
  // their emptiness checks.
  return resolveMentions(db, field.text('text', { maxLength: TextLimit.comment }).trim());
}

/**
 * Gives undefined when the viewer may not see the post, so callers need no separate visibility
 * check before using the row or its url.
 */
async function postWithAuthor(db: Db, viewerId: number, postId: number) {
  const post = await visiblePost(db, viewerId, postId);
  if (!post) return undefined;
  const [author] = await usersByIds(db, [post.author_id]);
  return { ...post, url: postUrl({ username: author?.username ?? '' }, post.id) };
}

/** What a comment carries besides its text: a picture uploaded before it, a voice clip with it. */
interface CommentAttachments {
  /**
   * The picture is the name of a file already stored, while the clip is checked bytes that
   * registerComment has yet to store.
   */
  picture?: string;
  clip?: Checked;
}

/** A digest of everything the comment holds: an identical send gives the same one. */
function sendKeyOf(postId: number, text: string, { picture, clip }: CommentAttachments) {
  // Encoding the parts as a JSON array keeps their borders: for post 5, text "a" with picture "b"
  // gives [5,"a","b"], while text "ab" alone gives [5,"ab",""]. The time of sending stays out,
  // since it would make every send look new.
  const digest = createHash('sha256').update(JSON.stringify([postId, text, picture ?? '']));
  // The clip counts by its bytes, not by a stored name, because each send stores its own copy
  // before the key is compared.
  if (clip) digest.update(clip.bytes);
  return digest.digest('hex');
}

/**
 * Both forms of the register action end here. Nothing is stored until the post is known to be
 * visible and there is something to send; then come the clip, the comment, the notifications and
 * last the fresh read for the answer.
 */
async function registerComment(
  ctx: { db: Db; services: FileSite; user: { id: number }; now(): number },
  postId: number,
  text: TextField,
  attachments: CommentAttachments,
) {
  const post = await postWithAuthor(ctx.db, ctx.user.id, postId);
  if (!post) return { ...NOT_FOUND, html: '', comments_num: 0 };
  const { text: body, mentioned } = await readText(ctx.db, text);
  // Any one of text, picture or clip is enough; only a send with none of them is refused.
  if (!body && !attachments.picture && !attachments.clip) {
    return { ...NOTHING_TO_SEND, html: '', comments_num: 0 };
  }
  // Read once, so the clip, the comment and its notifications all bear the same time.
  const at = ctx.now();
  const files = attachments.picture ? [attachments.picture] : [];
  // Kept first: a repeated send's copy of the clip is taken by nothing, and the sweep removes it.
  if (attachments.clip) {
    files.push(
      await keepUpload(ctx.services, {
        ownerId: ctx.user.id,
        kind: 'audio',
        ...attachments.clip,
        at,
      }),
    );
  }
  // The key is built from the resolved text, the same text that is stored.
  const { id, repeated } = await addCommentOnce(
    ctx.db,
    { postId, authorId: ctx.user.id, text: body, at, files },
    sendKeyOf(postId, body, attachments),
  );
  // Notifying only on the first send keeps a double click from telling people twice.
  if (!repeated) {
    await notify(ctx.db, {
      recipientId: post.author_id,
      notifierId: ctx.user.id,
      kind: 'comment',
      url: post.url,
      postId,
      at,
    });
    // A post author who is also mentioned is passed to notify twice, once as 'comment' and once as
    // 'mention'.
    await tellMentioned(ctx.db, mentioned, ctx.user.id, postId, post.url, at);
  }
  // A repeat is answered as the first send was, with the comment that send stored.
  const comment = await visibleComment(ctx.db, ctx.user.id, id);
  // The count is taken after the insert, so it includes the new comment. If the comment can no
  // longer be read back, the answer is still 200, with empty html.
  return {
    status: 200,
    html: comment ? await commentHtml(comment, await contextFor(ctx.db, ctx.user.id, [body])) : '',
    comments_num: await countComments(ctx.db, postId),
  };
}

export const commentActions = [
  defineAction('posts/register_comment', async (ctx) =>
    registerComment(ctx, ctx.field.id('post_id'), ctx.field, {}),
  ),

  defineAction('posts/register_comment:multipart', async (ctx) => {
    // Starts empty and gains only what the form really holds, so a multipart send with text alone
    // behaves like the plain form.
    const attachments: CommentAttachments = {};
    const picture = ctx.field.raw('comment_image').trim();
    if (picture) {
      // The name comes from the page, so it must match an image this user uploaded before it may
      // be attached.
      if (!(await ownUpload(ctx.db, picture, ctx.user.id, 'image'))) {
        return { status: 400, message: 'Attach the picture again.', html: '', comments_num: 0 };
      }
      attachments.picture = picture;
    }
    const postId = ctx.field.id('post_id');
    // A filled audio-filename is the sign that a clip was sent; without it the audio-blob field is
    // never read.
    if (ctx.field.raw('audio-filename')) {
      attachments.clip = await checkClip(ctx.field.file('audio-blob'));
    }
    return registerComment(ctx, postId, ctx.field, attachments);
  }),

  defineAction('upload_image', async (ctx) => {
    const picture = await checkPicture(ctx.field.file('image'));
    // Here the field 'id' names the post. Both checks come before keepUpload, so a refused upload
    // leaves no file behind.
    if (!(await visiblePost(ctx.db, ctx.user.id, ctx.field.id('id')))) {
      return { ...NOT_FOUND, image: '', image_src: '' };
    }
    const name = await keepUpload(ctx.services, {
      ownerId: ctx.user.id,
      kind: 'image',
      ...picture,
      at: ctx.now(),
    });
    // The address is for showing the picture; the bare name in image_src is what comment_image
    // expects when the comment is sent.
    return { status: 200, image: uploadUrl(name), image_src: name };
  }),

  defineAction('posts/register_post_record', async (ctx) => {
    const clip = await checkClip(ctx.field.file('audio-blob'));
    const name = await keepUpload(ctx.services, {
      ownerId: ctx.user.id,
      kind: 'audio',
      ...clip,
      at: ctx.now(),
    });
    return { status: 200, url: uploadUrl(name) };
  }),

  defineAction('posts/load_more_comments', async (ctx) => {
    const post = await visiblePost(ctx.db, ctx.user.id, ctx.field.id('post_id'));
    if (!post) return { ...NOT_FOUND, html: '' };
    const comments = await commentsOfPost(ctx.db, post.id);
    const view = await contextFor(
      ctx.db,
      ctx.user.id,
      comments.map((c) => c.text),
    );
    // Reactions and reports are fetched for the whole list of ids in one call each, then handed to
    // the view together.
    const ids = comments.map((c) => c.id);
    const reactions = await reactionsById(ctx.db, ctx.user.id, 'comment', ids);
    const reported = await reportedBy(ctx.db, ctx.user.id, ids);
    return {
      status: 200,
      html: await commentListHtml(comments, {
        ...view,
        reactions: { comments: reactions },
        reported,
      }),
    };
  }),

  defineAction('posts/report_comment', async (ctx) => {
    const comment = await visibleComment(ctx.db, ctx.user.id, ctx.field.id('comment_id'));
    if (!comment) return { ...NO_COMMENT, text: '' };
    if (comment.author.id === ctx.user.id) {
      return { status: 400, message: 'You cannot report your own comment.', text: '' };
    }
    // This is a switch: the first call reports and answers 200, the next by the same user
    // withdraws the report and answers 300.
    const reported = await toggleCommentReport(ctx.db, comment.id, ctx.user.id, ctx.now());
    return reported
      ? { status: 200, text: 'Thank you. The comment has been reported.' }
      : { status: 300, text: 'Your report has been withdrawn.' };
  }),

  defineAction('posts/edit_comment', async (ctx) => {
    const comment = await visibleComment(ctx.db, ctx.user.id, ctx.field.id('comment_id'));
    if (!comment) return { ...NO_COMMENT, html: '' };
    // Checked after visibility, so someone who cannot see the comment gets the 404 and not this
    // 403.
    if (comment.author.id !== ctx.user.id) return { ...AUTHOR_ONLY, html: '' };
    // Only the text is taken from the result, so an edit notifies nobody it mentions.
    const { text } = await readText(ctx.db, ctx.field);
    // An edit may empty the text as long as the comment still has a picture or a clip.
    if (!text && !comment.image && !comment.audio) return { ...NOTHING_TO_SEND, html: '' };
    await setCommentText(ctx.db, comment.id, text);
    return {
      status: 200,
      html: await commentTextHtml(text, await contextFor(ctx.db, ctx.user.id, [text])),
    };
  }),

  defineAction('posts/delete_comment', async (ctx) => {
    const comment = await visibleComment(ctx.db, ctx.user.id, ctx.field.id('comment_id'));
    if (!comment) return NO_COMMENT;
    // Refused only when both tests hold: user 7 may delete a comment by user 3 on a post by user
    // 7, because the second test fails.
    if (comment.author.id !== ctx.user.id && comment.post_author_id !== ctx.user.id) {
      return AUTHOR_ONLY;
    }
    await deleteComment(ctx.db, comment.id);
    return { status: 200 };
  }),

  defineAction('posts/register_reply', async (ctx) => {
    const comment = await visibleComment(ctx.db, ctx.user.id, ctx.field.id('comment_id'));
    if (!comment) return { ...NO_COMMENT, html: '', replies_num: 0 };
    const { text, mentioned } = await readText(ctx.db, ctx.field);
    // A reply has no attachments, so text is required here.
    if (!text) return { status: 400, message: 'Write a reply first.', html: '', replies_num: 0 };
    const at = ctx.now();
    const id = await addReply(ctx.db, { commentId: comment.id, authorId: ctx.user.id, text, at });
    // Needed only for the link in the notifications; when the post cannot be read, they point to
    // the front page.
    const post = await postWithAuthor(ctx.db, ctx.user.id, comment.post_id);
    const url = post?.url ?? '/';
    // A reply is announced to the author of the comment, not to the author of the post.
    await notify(ctx.db, {
      recipientId: comment.author.id,
      notifierId: ctx.user.id,
      kind: 'reply',
      url,
      postId: comment.post_id,
      at,
    });
    await tellMentioned(ctx.db, mentioned, ctx.user.id, comment.post_id, url, at);
    const reply = await visibleReply(ctx.db, ctx.user.id, id);
    const view = await contextFor(ctx.db, ctx.user.id, [text]);
    return {
      status: 200,
      html: reply ? await replyHtml(reply, view) : '',
      replies_num: await countReplies(ctx.db, comment.id),
    };
  }),

  defineAction('posts/load_more_replies', async (ctx) => {
    const comment = await visibleComment(ctx.db, ctx.user.id, ctx.field.id('comment_id'));
    if (!comment) return { ...NO_COMMENT, html: '' };
    const replies = await repliesOf(ctx.db, comment.id);
    const view = await contextFor(
      ctx.db,
      ctx.user.id,
      replies.map((r) => r.text),
    );
    // The kind 'reply' goes with the ids because a reply and a comment may share a number.
    const reactions = await reactionsById(
      ctx.db,
      ctx.user.id,
      'reply',
      replies.map((r) => r.id),
    );
    return {
      status: 200,
      html: await replyListHtml(replies, { ...view, reactions: { replies: reactions } }),
    };
  }),

  defineAction('posts/update-reply', async (ctx) => {
    const reply = await visibleReply(ctx.db, ctx.user.id, ctx.field.id('id'));
    if (!reply) return { status: 404, message: 'There is no such reply.' };
    if (reply.author.id !== ctx.user.id) return AUTHOR_ONLY;
    // The page shows the text exactly as sent, so it is stored that way too.
    const text = ctx.field.text('text', { maxLength: TextLimit.comment });
    // Trimmed for this test only: " hi " is stored with its spaces, while a text of spaces alone
    // is refused. As readText is not used, mention marks are not resolved either.
    if (!text.trim()) return { status: 400, message: 'A reply cannot be empty.' };
    await setReplyText(ctx.db, reply.id, text);
    return { status: 200 };
  }),

  defineAction('posts/delete_comment_reply', async (ctx) => {
    const reply = await visibleReply(ctx.db, ctx.user.id, ctx.field.id('reply_id'));
    if (!reply) return { status: 404, message: 'There is no such reply.' };
    // Same rule as for comments: the reply's author and the post's author may both delete it.
    if (reply.author.id !== ctx.user.id && reply.post_author_id !== ctx.user.id) {
      return AUTHOR_ONLY;
    }
    await deleteReply(ctx.db, reply.id);
    return { status: 200 };
  }),
];
