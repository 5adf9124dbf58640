// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PART_TEMPLATE } from '../core/object-parts';

// Small stand-ins for the page's templates: what matters here is where the script puts a part
// and which id it writes into it (the server's tests check the templates' own markup).
const TEMPLATES = `
  <template id="${PART_TEMPLATE.commentEdit}"><div class="comment-edit"><textarea onkeydown="Ze_EditComment(this.value, {id}, event)"></textarea></div></template>
  <template id="${PART_TEMPLATE.commentReplies}"><div class="comment-replies"><textarea onkeydown="Ze_RegisterReply(x, {id}, 4, event, '')"></textarea></div></template>
  <template id="${PART_TEMPLATE.commentDelete}"><div class="modal" id="delete-comment" aria-labelledby="delete-comment-title-{id}"></div></template>
  <template id="${PART_TEMPLATE.replyEdit}"><div class="hidden" data-post-comm-reply-edit="{id}"><textarea></textarea></div></template>
  <template id="${PART_TEMPLATE.replyDelete}"><div class="modal" id="delete-comment-reply" aria-labelledby="delete-comment-reply-title-{id}"></div></template>
  <template id="${PART_TEMPLATE.postDialogs}"><div class="modal" id="edit-post"><div class="edit-textarea-{id}"><textarea></textarea></div><button id="edit-post-button" onclick="Ze_EditPost({id})"></button></div><div class="modal" id="delete-post"></div></template>
  <template id="${PART_TEMPLATE.commentBoxFooter}"><div class="comment-combo-footer"><input type="file" id="comment_image_{id}"></div><input type="hidden" id="comment_src_image"></template>`;

/**
 * Reply markup with its text, reactions and actions inside one inner div. The placement test reads
 * that div's children, so the order here decides what it expects: with 9 as the id, the edit part
 * must land between `reply-text` and `comment-reactions`, and the delete dialog after
 * `comment-actions`.
 */
const reply = (id: number) => `
  <div class="reply-container" id="comment_reply_${id}">
    <div class="flex-grow-1">
      <div class="reply-text" data-post-comm-reply-text="${id}">A reply</div>
      <div class="comment-reactions"></div>
      <div class="comment-actions">
        <button onclick="Ze_EditReplyComment(${id})">Edit</button>
        <button onclick="Ze_DeleteReplyComment(${id})">Delete</button>
      </div>
    </div>
  </div>`;

// Comment 7 is the viewer's (it carries its text as written), shown twice (the feed and the
// lightbox), with a reply already loaded in the second copy.
const comment = (replies = '') => `
  <div class="comment-container" id="comment_7" data-edit-text="Hi @bob &lt;b&gt;">
    <div class="comment-body">
      <div class="comment-text">Hi <a class="mention">@bob</a> &lt;b&gt;</div>
      <audio class="comment-audio"></audio>
      <div class="comment-reactions"></div>
      <div class="comment-actions">
        <button onclick="Ze_OpenReplyBox(7)">Reply</button>
        <button onclick="Ze_OpenCommentEditBox(7)">Edit</button>
        <button onclick="Ze_DeleteComment(7)">Delete</button>
      </div>
      <button class="view-more-replies" onclick="Ze_ViewMoreReplies(7)">View 1 reply</button>
      ${replies}
    </div>
  </div>`;

/**
 * Comment 7 and the box of post 3 appear twice, so their ids repeat and the tests select them by
 * attribute or class to reach both copies. The feed copy comes first in document order, which is
 * the one a first-match lookup returns; reply 9 exists only in the lightbox copy. Post 5 is the
 * bystander that must stay as it is.
 */
const PAGE = `
  <div class="post" id="post-3" data-edit-text="Line one&#10;#tag">
    <div class="panel">
      <button class="edit-post-item" onclick="Ze_OpenPostEditBox(3)">Edit post</button>
      <button class="delete-post-item" onclick="Ze_OpenPostDeleteBox(3)">Delete post</button>
      <div class="comments-list">${comment()}</div>
      <div id="ze_comment_combo" class="ze_comment_combo_3 comment-combo">
        <textarea class="comment-textarea"></textarea>
      </div>
    </div>
  </div>
  <div class="post" id="post-5">
    <button class="report-post" onclick="Ze_ReportPost(5)">Report post</button>
    <div id="ze_comment_combo" class="ze_comment_combo_5 comment-combo"><textarea></textarea></div>
  </div>
  <div class="lightbox-post-3">
    <div class="comments-list-lightbox">${comment(reply(9))}</div>
    <div id="ze_comment_combo" class="ze_comment_combo_3 comment-combo"><textarea></textarea></div>
  </div>
  ${TEMPLATES}`;

/**
 * Gives the first match only. The `!` is a compile-time promise, so a selector that matches
 * nothing still yields null and fails where the result is used.
 */
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
/**
 * Spread into a real array, so that `map` and `filter` work on a fixed snapshot of the matches.
 */
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];

beforeAll(async () => {
  // Imported for its side effects. The module is evaluated once for all the tests and before the
  // first page is drawn, so what it registers has to keep working when the body's content is
  // replaced.
  await import('./object-parts');
});

beforeEach(() => {
  // Drawn anew for each test: parts already built, typed text and removed attributes would
  // otherwise carry over, and the check that no part exists yet would fail.
  document.body.innerHTML = PAGE;
});

/** The classes and ids of `parent`'s children, in order: where the part went. */
const childrenOf = (parent: Element) =>
  [...parent.children].map((child) => child.id || child.classList[0] || child.tagName);

describe('a hidden part, built when a control first calls for it', () => {
  // Each row gives the control's call, the object it names, the part expected and how many copies
  // of the object the page holds: 2 for comment 7, 1 for reply 9 and post 3. Opening the reply box
  // and viewing more replies share one part.
  it.each([
    ['Ze_DeleteComment(7)', '[id="comment_7"]', '#delete-comment', 2],
    ['Ze_OpenReplyBox(7)', '[id="comment_7"]', '.comment-replies', 2],
    ['Ze_ViewMoreReplies(7)', '[id="comment_7"]', '.comment-replies', 2],
    ['Ze_OpenCommentEditBox(7)', '[id="comment_7"]', '.comment-edit', 2],
    ['Ze_EditReplyComment(9)', '#comment_reply_9', '[data-post-comm-reply-edit="9"]', 1],
    ['Ze_DeleteReplyComment(9)', '#comment_reply_9', '#delete-comment-reply', 1],
    ['Ze_OpenPostEditBox(3)', '#post-3', '#edit-post', 1],
    ['Ze_OpenPostDeleteBox(3)', '#post-3', '#delete-post', 1],
  ])(
    '%s finds its part in every copy of the object, before its own handler runs',
    (handler, object, part, copies) => {
      const control = $(`[onclick="${handler}"]`);
      // Keeps the count from the first click only. A part built too late gives 0, and since `??=`
      // replaces only null or undefined, the second click cannot turn that 0 into the expected
      // number.
      let seenByHandler: number | undefined;
      control.addEventListener('click', () => {
        seenByHandler ??= all(object).filter((copy) => copy.querySelector(part)).length;
      });
      // The templates hold the same markup, but a template's content lies outside the tree that
      // selectors search, so the count starts at zero.
      expect(all(`${object} ${part}`)).toHaveLength(0);

      control.click();
      control.click();

      expect(seenByHandler).toBe(copies);
      // Once in each copy, however often the control is used.
      for (const copy of all(object)) expect(copy.querySelectorAll(part)).toHaveLength(1);
    },
  );

  it('writes the object’s id into the part, and nothing else’s', () => {
    $('[onclick="Ze_DeleteComment(7)"]').click();
    $('[onclick="Ze_OpenReplyBox(7)"]').click();
    $('[onclick="Ze_DeleteReplyComment(9)"]').click();
    $('[onclick="Ze_OpenPostEditBox(3)"]').click();

    // Two equal titles, because one click in the feed copy also builds the dialog in the lightbox
    // copy.
    expect(all('#delete-comment').map((d) => d.getAttribute('aria-labelledby'))).toEqual([
      'delete-comment-title-7',
      'delete-comment-title-7',
    ]);
    expect($('.comment-replies textarea').getAttribute('onkeydown')).toBe(
      "Ze_RegisterReply(x, 7, 4, event, '')",
    );
    expect($('#delete-comment-reply').getAttribute('aria-labelledby')).toBe(
      'delete-comment-reply-title-9',
    );
    expect($('#post-3 #edit-post-button').getAttribute('onclick')).toBe('Ze_EditPost(3)');
    expect(all('[id="edit-post"]')).toHaveLength(1);
    // Splitting gives one piece more than there are placeholders: the templates hold 8, so both
    // sides are 9. A part inserted with its placeholder unfilled would raise the left side, and
    // filling in the template itself instead of a copy would lower it.
    expect(document.body.innerHTML.split('{id}')).toHaveLength(TEMPLATES.split('{id}').length);
  });

  it('puts each part where the page renders it: a comment’s parts in the comment, a reply’s in the reply', () => {
    // The delete dialog is asked for first yet expected last, so a part's position must not depend
    // on the order in which the controls are used.
    for (const handler of [
      'Ze_DeleteComment(7)',
      'Ze_OpenCommentEditBox(7)',
      'Ze_ViewMoreReplies(7)',
      'Ze_EditReplyComment(9)',
      'Ze_DeleteReplyComment(9)',
      'Ze_OpenPostDeleteBox(3)',
    ]) {
      $(`[onclick="${handler}"]`).click();
    }
    const [feed, lightbox] = all('[id="comment_7"] > .comment-body');
    expect(childrenOf(feed!)).toEqual([
      'comment-text',
      'comment-audio',
      'comment-edit',
      'comment-reactions',
      'comment-actions',
      'view-more-replies',
      'comment-replies',
      'delete-comment',
    ]);
    // The reply already loaded stays ahead of the replies part, and the delete dialog still closes
    // the comment.
    expect(childrenOf(lightbox!)).toEqual([
      'comment-text',
      'comment-audio',
      'comment-edit',
      'comment-reactions',
      'comment-actions',
      'view-more-replies',
      'comment_reply_9',
      'comment-replies',
      'delete-comment',
    ]);
    // `hidden` is the reply's edit part: it has no id, so its first class stands for it.
    expect(childrenOf($('#comment_reply_9 > div'))).toEqual([
      'reply-text',
      'hidden',
      'comment-reactions',
      'comment-actions',
      'delete-comment-reply',
    ]);
    // Only the delete control was clicked, yet both dialogs are there, since one template carries
    // the two. They go beside the panel, directly in the post.
    expect(childrenOf($('#post-3'))).toEqual(['panel', 'edit-post', 'delete-post']);
  });

  it('starts an edit box with the text as written, and keeps what was typed when used again', () => {
    $('[onclick="Ze_OpenCommentEditBox(7)"]').click();
    $('[onclick="Ze_OpenPostEditBox(3)"]').click();
    const area = $('.comment-edit textarea') as HTMLTextAreaElement;
    // The parser has already decoded the attribute's entities, so `&lt;b&gt;` arrives as `<b>`
    // and, in the post, `&#10;` as a line break.
    expect(area.value).toBe('Hi @bob <b>');
    expect(($('.edit-textarea-3 textarea') as HTMLTextAreaElement).value).toBe('Line one\n#tag');

    area.value = 'Typed';
    $('[onclick="Ze_OpenCommentEditBox(7)"]').click();
    expect(area.value).toBe('Typed');
  });

  it('builds no edit box in a comment that does not carry its text (someone else’s)', () => {
    // Only the feed copy loses its text, so only that copy is checked below.
    $('[id="comment_7"]').removeAttribute('data-edit-text');
    $('[onclick="Ze_OpenCommentEditBox(7)"]').click();
    expect(all('[id="comment_7"]')[0]!.querySelector('.comment-edit')).toBeNull();
  });

  it.each([
    ['another operation', 'Ze_ReportPost(5)'],
    ['more than the one call', 'Ze_DeleteComment(7); alert(1)'],
    ['an id that is no number', 'Ze_DeleteComment(x)'],
  ])('leaves the page alone for a control with %s', (_, handler) => {
    const before = document.body.innerHTML;
    const control = document.createElement('button');
    control.setAttribute('onclick', handler);
    $('#post-5').append(control);
    control.click();
    // Taken out again so that the markup can be compared exactly with the snapshot from before it
    // was added.
    control.remove();
    expect(document.body.innerHTML).toBe(before);
  });
});

describe('the comment box’s footer', () => {
  it.each([
    [
      'focus',
      (area: HTMLElement) => area.dispatchEvent(new FocusEvent('focusin', { bubbles: true })),
    ],
    [
      'a key',
      (area: HTMLElement) =>
        area.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true })),
    ],
    ['a click', (area: HTMLElement) => area.click()],
  ])('is built by %s in every box of that post, once', (_, use) => {
    const area = $('.ze_comment_combo_3 textarea');
    use(area);
    use(area);
    for (const box of all('.ze_comment_combo_3')) {
      expect(box.querySelectorAll(':scope > .comment-combo-footer')).toHaveLength(1);
      expect(box.querySelectorAll('#comment_image_3')).toHaveLength(1);
      // The footer's template has two top-level elements, and the hidden input must follow the
      // footer as the box's last child.
      expect(box.lastElementChild?.id).toBe('comment_src_image');
    }
    expect($('.ze_comment_combo_5').querySelector('.comment-combo-footer')).toBeNull();
  });
});
