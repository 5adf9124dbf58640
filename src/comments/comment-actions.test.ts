/*
 * Exercises the comment, reply and emoji handlers against a fake endpoint and a small page that is
 * rendered anew before each test. A typical test scripts the server's answer, calls a handler
 * directly, checks the request, awaits `settle()` so that the reply is handled, and then checks
 * the page. The order matters: requests can be inspected right after the call, while changes made
 * by the reply show only after settling. Time is faked, so fades and the report note's delay move
 * on only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEndpoint, settle, type FakeEndpoint } from '../test/fake-endpoint';
import { renderPage } from '../test/fixtures';
import {
  Ze_DeleteComment,
  Ze_EditComment,
  Ze_ReportComment,
  Ze_loadAllComments,
} from './comment-actions';
import { Ze_AddEmo, Ze_AddEmoToCommentInput, load_ajax_emojii } from './emoji';
import { Ze_EditReplyComment, Ze_RegisterReply, Ze_UpdatCommReply } from './replies';

let endpoint: FakeEndpoint;
/**
 * The `!` satisfies the type checker only: a selector without a match still yields null at run
 * time. Tests for absence therefore query the document directly.
 */
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const enter = (extra: KeyboardEventInit = {}) =>
  new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, ...extra });

/**
 * Ids such as `editComment` and `delete-comment` repeat in each rendered comment, and reply 40
 * sits in both, so lookups must start from `#comment_1` or accept the first match.
 */
const COMMENT = (id: number) => `
  <div class="comment-container" id="comment_${id}">
    <span class="comment-text">text ${id}</span>
    <div class="comment-edit"><textarea></textarea><span id="editComment"><i class="progress-icon fa fa-check" data-icon="check"></i></span></div>
    <div class="comment-replies"><div class="comment-replies-text"><div class="reply-container"></div>
      <div class="reply-container" id="comment_reply_40"><span data-post-comm-reply-text="40"> old reply </span>
        <div class="hidden" data-post-comm-reply-edit="40"><textarea></textarea></div></div></div>
      <div class="comment-reply"><textarea class="textarea"></textarea></div></div>
    <span id="comment-replies">1</span>
    <div class="modal" id="delete-comment"><div class="ball-pulse" style="display: none"></div><button id="delete-all-post"></button></div>
  </div>`;

beforeEach(() => {
  vi.useFakeTimers();
  endpoint = fakeEndpoint();
  // `other-dialog` starts out open so that the deletion test can see whether the remaining dialogs
  // get closed too.
  renderPage(`
    <div id="post-7"><div class="view-more-wrapper"><i class="progress-icon fa fa-comments" data-icon="comments"></i><div class="ball-pulse" style="display: none"></div></div>
      <div class="comments-list">${COMMENT(1)}${COMMENT(2)}</div>
      <div class="post-comments"><textarea class="comment-textarea" placeholder="Write a comment…"></textarea></div>
      <div class="emo-comment-container-7"></div></div>
    <button id="reportComment1"></button>
    <div class="modal" id="comment_report_box"><p class="msg"></p></div>
    <div class="modal show" id="other-dialog"></div>`);
});

afterEach(() => vi.useRealTimers());

describe('managing comments', () => {
  it('replaces the list with every comment and drops the view-all control', async () => {
    // The list starts with comments 1 and 2; a single comment in the answer tells replacing (1
    // child) from appending (3 children).
    endpoint.on('posts/load_more_comments', { json: { status: 200, html: COMMENT(9) } });
    Ze_loadAllComments(7);
    expect(endpoint.requests[0]?.query.post_id).toBe('7');
    await settle();
    expect($('.comments-list').children).toHaveLength(1);
    expect(document.querySelector('.view-more-wrapper')).toBeNull();
  });

  it('saves an edit on Enter, showing the server’s markup; Shift+Enter sends nothing', async () => {
    endpoint.on('posts/edit_comment', { json: { status: 200, html: 'new &amp; better' } });
    Ze_EditComment('new & better', 1, enter({ shiftKey: true }));
    expect(endpoint.requests).toHaveLength(0);
    // Empty text is still sent: the key decides whether an edit is saved, not the content.
    Ze_EditComment('', 1, enter());
    expect(endpoint.sent('posts/edit_comment')[0]?.body).toMatchObject({
      comment_id: '1',
      text: '',
    });
    await settle();
    // The answer is parsed as HTML, so `&amp;` reads back as a plain `&`.
    expect($('#comment_1 .comment-text').textContent).toBe('new & better');
    expect($('#comment_1 #editComment i').classList.contains('fa-check')).toBe(true);
  });

  // Status 200 means the comment is now reported, 300 that the report was withdrawn. Both show the
  // note, and they differ in the colour set when it closes.
  it.each([
    [200, '#55acee'],
    [300, 'inherit'],
  ])(
    'shows the report answer %i and colours the control %s 1,500 ms later',
    async (status, colour) => {
      endpoint.on('posts/report_comment', { json: { status, text: 'Noted.' } });
      Ze_ReportComment(1);
      await settle();
      expect($('#comment_report_box .msg').textContent).toBe('Noted.');
      expect($('#comment_report_box').classList.contains('show')).toBe(true);
      // The delay starts when the reply is handled. At 1,499 ms the colour is untouched; one more
      // millisecond reaches 1,500 and runs the timer that hides the note and sets the colour.
      vi.advanceTimersByTime(1499);
      expect($('#reportComment1').style.color).toBe('');
      vi.advanceTimersByTime(1);
      expect($('#reportComment1').style.color).toBe(colour);
      expect($('#comment_report_box').classList.contains('show')).toBe(false);
    },
  );

  // `Number('')` is 0, so the empty string fails the same "greater than 0" check as 0 itself.
  it('sends nothing to report a missing id or one below 1', () => {
    Ze_ReportComment(0);
    Ze_ReportComment('');
    expect(endpoint.requests).toHaveLength(0);
  });

  it('sends one deletion however often the dialog opened, then fades the comment away', async () => {
    endpoint.on('posts/delete_comment', { json: { status: 200 } });
    // Opening twice assigns `onclick` twice, and the second assignment replaces the first.
    // Handlers added with `addEventListener` would pile up and send two deletions.
    Ze_DeleteComment(1);
    Ze_DeleteComment(1);
    $('#comment_1 #delete-all-post').click();
    expect(endpoint.sent('posts/delete_comment')).toHaveLength(1);
    await settle();
    expect($('#other-dialog').classList.contains('show')).toBe(false);
    // The fade takes 300 ms, and the element leaves the document at its end. Comment 2 must
    // survive although its dialog and button carry the same ids.
    vi.advanceTimersByTime(300);
    expect(document.querySelector('#comment_1')).toBeNull();
    expect(document.querySelector('#comment_2')).not.toBeNull();
  });
});

describe('replies', () => {
  it('keeps a refused reply in its input and empties it once one is placed', async () => {
    const replyInput = () => $('#comment_1 .comment-replies .textarea') as HTMLTextAreaElement;
    replyInput().value = 'me too';
    // This refusal answers the first attempt; the answer scripted further down serves the second.
    endpoint.once('posts/register_reply', { json: { status: 400 } });
    Ze_RegisterReply('me too', 1, 5, enter());
    await settle();
    expect(replyInput().value).toBe('me too');

    endpoint.on('posts/register_reply', {
      json: {
        status: 200,
        html: '<div class="reply-container" id="comment_reply_41">me too</div>',
        replies_num: 2,
      },
    });
    Ze_RegisterReply('me too', 1, 5, enter());
    await settle();
    expect(replyInput().value).toBe('');
    expect($('#comment_1 .comment-replies-text').lastElementChild?.id).toBe('comment_reply_41');
    expect($('#comment_1 #comment-replies').textContent).toBe('2');
    // Counted over both attempts, so the refused reply must not have asked for more replies.
    expect(endpoint.sent('posts/load_more_replies')).toHaveLength(1);
  });

  it('edits a reply and shows exactly the text typed', async () => {
    endpoint.on('posts/update-reply', { json: { status: 200 } });
    Ze_EditReplyComment(40);
    const area = $('[data-post-comm-reply-edit="40"] textarea') as HTMLTextAreaElement;
    // The markup holds blanks around "old reply"; the edit box receives the text trimmed.
    expect(area.value).toBe('old reply');
    area.value = '<b>new</b>';
    Ze_UpdatCommReply(40, enter(), area);
    await settle();
    // This answer carries no HTML, so the typed text itself is shown. It must go in as text, or
    // the tags would turn into a bold element and vanish from `textContent`.
    expect($('[data-post-comm-reply-text="40"]').textContent).toBe('<b>new</b>');
    expect($('[data-post-comm-reply-edit="40"]').classList.contains('hidden')).toBe(true);
  });
});

describe('emoji', () => {
  it('appends to the end: a trailing blank when empty, a blank before otherwise', () => {
    const area = $('.comment-textarea') as HTMLTextAreaElement;
    const keyup = vi.fn();
    area.addEventListener('keyup', keyup);
    // A value equal to the placeholder counts as empty, so the emoji replaces it instead of
    // following it.
    area.value = 'Write a comment…';
    Ze_AddEmoToCommentInput(7, '😀');
    expect(area.value).toBe('😀 ');
    area.value = 'hi';
    Ze_AddEmo('👍', area);
    expect(area.value).toBe('hi 👍');
    // One `keyup` per insertion, so listeners on the box learn of a change made by script.
    expect(keyup).toHaveBeenCalledTimes(2);
  });

  it('fills the picker with 166 entries however often it is filled, each writing into the box', () => {
    load_ajax_emojii(7);
    load_ajax_emojii(7);
    const entries = document.querySelectorAll('.emo-comment-container-7 .emoji_holder');
    expect(entries).toHaveLength(166);
    // The invisible variation selector U+FE0F must be kept: U+2639 alone would fail here.
    expect(entries[47]?.textContent).toBe('\u2639\uFE0F');
    // Index 165 is the last of the 166 entries, and the box is empty, hence the trailing blank.
    (entries[165] as HTMLElement).click();
    expect(($('.comment-textarea') as HTMLTextAreaElement).value).toBe('👥 ');
  });
});
