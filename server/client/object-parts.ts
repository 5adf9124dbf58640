// Builds the hidden parts of posts, comments and replies (their delete dialogs, edit boxes, the
// replies area, the comment box's footer) from the page's templates, the first time a control
// calls for one. The listeners catch the event on its way down to the control, so the part is in
// place before the control's own handler runs the operation that looks for it; every copy of the
// object on the page (a comment in the feed and in the lightbox) gets its own.
import { EDIT_TEXT_ATTRIBUTE, PART_ID, PART_TEMPLATE } from '../core/object-parts';

interface Part {
  template: string;
  /** The element id of the object whose id the control passes. */
  objectId: (id: string) => string;
  /** Where the part goes inside the object; null when the object holds it already. */
  place: (object: Element) => Place | null;
  /** Fills the built part from the object (its edit box's text). */
  fill?: (object: Element, id: string) => void;
}

interface Place {
  parent: Element;
  before: Element | null;
}

const childOf = (parent: Element | null | undefined, selector: string) =>
  parent ? parent.querySelector(`:scope > ${selector}`) : null;

/** At the end of `parent`, unless `parent` holds it already (`present`). */
const atEnd = (parent: Element | null, present: string): Place | null =>
  parent && !childOf(parent, present) ? { parent, before: null } : null;

const commentBody = (comment: Element) => childOf(comment, '.comment-body');
const replyBody = (reply: Element) =>
  reply.querySelector('[data-post-comm-reply-text]')?.parentElement;

/** The text an edit box starts with: the object's text as written. */
function fillEditBox(area: HTMLTextAreaElement | null | undefined, object: Element): void {
  if (area) area.defaultValue = object.getAttribute(EDIT_TEXT_ATTRIBUTE) ?? '';
}

const commentEdit: Part = {
  template: PART_TEMPLATE.commentEdit,
  objectId: (id) => `comment_${id}`,
  // Under the comment's text, picture and voice clip, as the comment shows them.
  place: (comment) => {
    const body = commentBody(comment);
    if (!body || !comment.hasAttribute(EDIT_TEXT_ATTRIBUTE) || childOf(body, '.comment-edit')) {
      return null;
    }
    const shown = body.querySelectorAll(
      ':scope > .comment-text, :scope > .comment-picture, :scope > .comment-audio',
    );
    const last = shown[shown.length - 1];
    return { parent: body, before: last ? last.nextElementSibling : null };
  },
  fill: (comment) =>
    fillEditBox(
      commentBody(comment)?.querySelector<HTMLTextAreaElement>(':scope > .comment-edit textarea'),
      comment,
    ),
};

const commentReplies: Part = {
  template: PART_TEMPLATE.commentReplies,
  objectId: (id) => `comment_${id}`,
  // After the comment's controls, before its delete dialog.
  place: (comment) => {
    const body = commentBody(comment);
    if (!body || childOf(body, '.comment-replies')) return null;
    return { parent: body, before: childOf(body, '[id="delete-comment"]') };
  },
};

const commentDelete: Part = {
  template: PART_TEMPLATE.commentDelete,
  objectId: (id) => `comment_${id}`,
  place: (comment) => atEnd(commentBody(comment), '[id="delete-comment"]'),
};

const replyEdit: Part = {
  template: PART_TEMPLATE.replyEdit,
  objectId: (id) => `comment_reply_${id}`,
  // Right under the reply's text, which it replaces while open.
  place: (reply) => {
    const body = replyBody(reply);
    if (!body || childOf(body, '[data-post-comm-reply-edit]')) return null;
    return {
      parent: body,
      before: childOf(body, '[data-post-comm-reply-text]')?.nextElementSibling ?? null,
    };
  },
};

const replyDelete: Part = {
  template: PART_TEMPLATE.replyDelete,
  objectId: (id) => `comment_reply_${id}`,
  place: (reply) => atEnd(replyBody(reply) ?? null, '[id="delete-comment-reply"]'),
};

const postDialogs: Part = {
  template: PART_TEMPLATE.postDialogs,
  objectId: (id) => `post-${id}`,
  place: (post) => atEnd(post, '[id="edit-post"]'),
  fill: (post, id) =>
    fillEditBox(
      post.querySelector<HTMLTextAreaElement>(
        `:scope > [id="edit-post"] .edit-textarea-${id} textarea`,
      ),
      post,
    ),
};

/** The part each operation looks for, by the operation the control's handler calls. */
const PART_OF: Record<string, Part> = {
  Ze_OpenCommentEditBox: commentEdit,
  Ze_OpenReplyBox: commentReplies,
  Ze_ViewMoreReplies: commentReplies,
  Ze_DeleteComment: commentDelete,
  Ze_EditReplyComment: replyEdit,
  Ze_DeleteReplyComment: replyDelete,
  Ze_OpenPostEditBox: postDialogs,
  Ze_OpenPostDeleteBox: postDialogs,
};

/** A handler that calls one operation with an object's id, as these controls' handlers do. */
const CALL = /^\s*(Ze_\w+)\((\d+)\)\s*;?\s*$/;

/** The template's markup for the object `id`; ids are digits, so they stand anywhere in markup. */
function partMarkup(templateId: string, id: string): string | null {
  const template = document.getElementById(templateId);
  if (!(template instanceof HTMLTemplateElement)) return null;
  return template.innerHTML.split(PART_ID).join(id);
}

function build(part: Part, id: string): void {
  const markup = partMarkup(part.template, id);
  if (markup === null) return;
  for (const object of document.querySelectorAll(`[id="${part.objectId(id)}"]`)) {
    const place = part.place(object);
    if (!place) continue;
    if (place.before) place.before.insertAdjacentHTML('beforebegin', markup);
    else place.parent.insertAdjacentHTML('beforeend', markup);
    part.fill?.(object, id);
  }
}

function buildForControl(target: EventTarget | null): void {
  const control = target instanceof Element ? target.closest('[onclick^="Ze_"]') : null;
  const call = control && CALL.exec(control.getAttribute('onclick') ?? '');
  const part = call && PART_OF[call[1]!];
  if (part) build(part, call[2]!);
}

// ---- The comment box's footer: built in every box of the post as one of them is first used

const COMBO_OF_POST = /(?:^|\s)ze_comment_combo_(\d+)(?:\s|$)/;

function buildFooter(target: EventTarget | null): void {
  const combo = target instanceof Element ? target.closest('.comment-combo') : null;
  if (!combo || childOf(combo, '.comment-combo-footer')) return;
  const postId = COMBO_OF_POST.exec(combo.className)?.[1];
  const markup = postId && partMarkup(PART_TEMPLATE.commentBoxFooter, postId);
  if (!markup) return;
  for (const box of document.getElementsByClassName(`ze_comment_combo_${postId}`)) {
    if (childOf(box, '.comment-combo-footer')) continue;
    box.insertAdjacentHTML('beforeend', markup);
  }
}

function beforeUse(event: Event): void {
  buildFooter(event.target);
  if (event.type === 'click') buildForControl(event.target);
}

// Enter and Space on a button arrive as a click, so the keyboard needs nothing of its own but
// for the comment box, whose text box is reached by Tab and typed in.
for (const type of ['click', 'focusin', 'keydown', 'pointerdown']) {
  document.addEventListener(type, beforeUse, true);
}
