// The parts of a post, a comment or a reply that stay hidden until someone uses them (a delete
// dialog, an edit box, the replies area, the comment box's footer). A page carries each of them
// once, as a template, and the site's page script builds one inside an object when a control of
// that object first calls for it. Most objects never need theirs, and a page of 300 comments is
// then a third of the markup. The views and the page script both read the names here.

/** Where a template holds the object's id; the page script puts the id in its place. */
export const PART_ID = '{id}';

/** The templates' element ids, by part. */
export const PART_TEMPLATE = {
  commentEdit: 'part-comment-edit',
  commentReplies: 'part-comment-replies',
  commentDelete: 'part-comment-delete',
  replyEdit: 'part-reply-edit',
  replyDelete: 'part-reply-delete',
  postDialogs: 'part-post-dialogs',
  commentBoxFooter: 'part-comment-box-footer',
} as const;

/**
 * The attribute of an object whose edit box starts with its text as written (a comment's or
 * post's text is rendered with links and mentions, so the text shown is not what was typed).
 * Only the viewer's own objects carry it.
 */
export const EDIT_TEXT_ATTRIBUTE = 'data-edit-text';
