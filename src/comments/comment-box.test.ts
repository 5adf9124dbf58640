/*
 * Exercises sending a comment by Enter, by the send control and from the lightbox, then attaching
 * a picture and sizing the input, against a fake endpoint and a fake clock. The two chunks and the
 * record buttons are set up once, while page, endpoint and recorder state are renewed before each
 * test. A request can be read as soon as the send returns, but its reply takes effect only after
 * `settle`, so checks before and after that call look at different stages. The Enter path also
 * depends on shared recorder state, which must name the comment box.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recorderState } from '../record/state';
import { bindRecordButtons } from '../record/record-buttons';
import { fakeAudio, resetRecorder, type FakeAudio } from '../test/fake-audio';
import { fakeEndpoint, settle, type FakeEndpoint } from '../test/fake-endpoint';
import { PAGE_HASH, renderPage } from '../test/fixtures';
import {
  Ze_LightBoxComment,
  Ze_RegisterComment,
  Ze_RegisterCommentClick,
  textAreaAdjust,
} from './comment-box';
import { Ze_UploadCommentImage } from './comment-image';
import { chunkHere } from '../test/chunks';

let endpoint: FakeEndpoint;
/**
 * The non-null assertion only satisfies the type checker: a selector that matches nothing still
 * yields null, which the check on the no-comments note relies on.
 */
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const input = () => $('#post-7 .textarea') as HTMLTextAreaElement;
/**
 * `extra` is spread last, so a test can add a modifier or override the key itself.
 */
const enter = (extra: KeyboardEventInit = {}) =>
  new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, ...extra });
/**
 * Its id differs from those in the fixture, so a test can tell where among the existing comments
 * it was placed.
 */
const COMMENT = '<div class="comment-container" id="comment_90">new one</div>';

// The box's picture is taken off after a send through the comments' chunk.
await chunkHere('record');
await chunkHere('comments');
// Bound before the first page is rendered, so the tests rely on a binding that reaches buttons
// added later.
bindRecordButtons();

/**
 * The ids `comment_2` and `comments` occur in both the post and its lightbox, so selectors must be
 * scoped to one of them. Both counters start at 2, and the composer's record button lies outside
 * the post.
 */
const POST = `
  <div id="post-7">
    <div class="post-footer"><div class="comments-list">
      <div class="comment-container" id="comment_1">first</div>
      <div class="comment-container" id="comment_2">second</div>
    </div></div>
    <div class="comments-list-lightbox"><p class="lightbox-no-comments">No comments yet</p></div>
    <span id="comments">2</span>
    <div class="post-comments">
      <div id="ze_comment_combo" class="ze_comment_combo_7 comment-toggle">
        <textarea class="textarea comment-textarea"></textarea>
        <button class="record-comment-audio" id="rc-7" data-record="0"></button>
        <span data-comment-rtime="rc-7" class="hidden">00:00</span>
        <button class="emo-comment"><i class="progress-icon fa fa-paper-plane" data-icon="paper-plane"></i></button>
        <div class="ball-pulse" style="display: none"></div>
        <div id="comment-image" class="comment-image-con hidden"></div>
        <input type="hidden" id="comment_src_image">
        <input type="file" id="comment_image_7">
      </div>
    </div>
  </div>
  <button id="recordPostAudio" data-record="0"></button><span id="postRecordingTime" class="hidden">00:00</span>
  <div id="lightbox-post-7"><div class="post-comments"><textarea class="textarea"></textarea>
    <button class="comment-btn"><i class="progress-icon fa fa-paper-plane" data-icon="paper-plane"></i></button></div>
    <div><div class="comment-container" id="comment_2">second</div></div><span id="comments">2</span></div>`;

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 11 is December. The clip's file name is derived from this instant plus
  // the time a recording takes.
  vi.setSystemTime(Date.UTC(2026, 11, 20, 17, 8, 25, 123));
  resetRecorder();
  endpoint = fakeEndpoint();
  renderPage(POST);
  input().value = 'hello @[3]';
  // Claims the recorder for the comment box; without the claim the Enter path sends nothing, and
  // the tests that expect a request would fail.
  textAreaAdjust(input(), 30, 'comm');
});

afterEach(() => vi.useRealTimers());

function sendByEnter(text = 'hello @[3]') {
  Ze_RegisterComment(text, 7, 5, enter(), '');
}

describe('the Enter path', () => {
  it.each([
    ['Shift is held', () => Ze_RegisterComment('x', 7, 5, enter({ shiftKey: true }))],
    [
      'another key',
      () => Ze_RegisterComment('x', 7, 5, new KeyboardEvent('keydown', { key: 'a' })),
    ],
    [
      'the recorder names another input',
      () => {
        // Set inside the case, after the shared setup, so that it replaces the comment box's
        // claim.
        recorderState.recording_node = 'post';
        sendByEnter();
      },
    ],
  ])('sends nothing when %s', (_case, act) => {
    act();
    // Counts requests of any kind, so a stray call to another endpoint fails the case too.
    expect(endpoint.requests).toHaveLength(0);
  });

  it('sends the multipart form with the hash in the query and places the comment last', async () => {
    ($('#comment_src_image') as HTMLInputElement).value = 'abc.png';
    endpoint.on('posts/register_comment', {
      json: { status: 200, html: COMMENT, comments_num: 3, can_send: 1 },
    });
    sendByEnter();
    const [request] = endpoint.sent('posts/register_comment');
    expect(request?.multipart).toBe(true);
    expect(request?.query).toEqual({ f: 'posts', s: 'register_comment', hash: PAGE_HASH });
    // Compares the whole ordered list, so it also proves that no audio parts are sent when nothing
    // was recorded.
    expect(request?.parts).toEqual([
      ['post_id', '7'],
      ['text', 'hello @[3]'],
      ['user_id', '5'],
      ['page_id', ''],
      ['comment_image', 'abc.png'],
    ]);
    // Checked before `settle`: the input is emptied and the box folded on sending, without waiting
    // for the reply.
    expect(input().value).toBe('');
    expect($('.ze_comment_combo_7').classList.contains('comment-toggle')).toBe(false);
    await settle();
    expect([...document.querySelectorAll('#post-7 .comments-list > *')].map((e) => e.id)).toEqual([
      'comment_1',
      'comment_2',
      'comment_90',
    ]);
    expect($('.comments-list-lightbox .lightbox-no-comments')).toBeNull();
    expect($('#post-7 #comments').textContent).toBe('3');
    expect(($('#comment_src_image') as HTMLInputElement).value).toBe('');
    // The reply carried `can_send` 1, and exactly one mail request follows it.
    expect(endpoint.sent('send_mails')).toHaveLength(1);
  });

  it('sends again after a placed comment only once the box has claimed the recorder anew', async () => {
    endpoint.on('posts/register_comment', {
      json: { status: 200, html: COMMENT, comments_num: 3 },
    });
    sendByEnter();
    await settle();
    // A placed comment gives up the claim, so the next Enter is ignored and the count stays at 1
    // until `textAreaAdjust` claims the recorder again.
    expect(recorderState.recording_node).toBe(false);
    sendByEnter('again');
    expect(endpoint.sent('posts/register_comment')).toHaveLength(1);
    textAreaAdjust(input(), 30, 'comm');
    sendByEnter('again');
    expect(endpoint.sent('posts/register_comment')).toHaveLength(2);
  });

  it('keeps the text and the picture when the server refuses the comment', async () => {
    ($('#comment_src_image') as HTMLInputElement).value = 'abc.png';
    $('#comment-image').classList.remove('hidden');
    endpoint.on('posts/register_comment', { json: { status: 400, message: 'No.' } });
    sendByEnter();
    await settle();
    // Timed effects do not advance by themselves under the fake clock, so 100 ms are granted
    // before the pulse is checked.
    vi.advanceTimersByTime(100);
    // Sending empties the input before any reply, as the successful case shows, so the text found
    // here was put back after the refusal.
    expect(input().value).toBe('hello @[3]');
    expect(($('#comment_src_image') as HTMLInputElement).value).toBe('abc.png');
    expect($('#comment-image').classList.contains('hidden')).toBe(false);
    expect($('#post-7 #comments').textContent).toBe('2');
    expect($('#ze_comment_combo .ball-pulse').style.display).toBe('none');
  });

  describe('with the recorder', () => {
    let audio: FakeAudio;
    beforeEach(() => (audio = fakeAudio()));

    // The first click starts the recording and the second ends it; the samples must arrive between
    // them, once the microphone is granted. The two waits add exactly one second to the clock.
    async function record(button: string, samples: number[]) {
      $(button).click();
      await audio.grant();
      vi.advanceTimersByTime(500);
      audio.play(samples);
      $(button).click();
      vi.advanceTimersByTime(500);
    }

    // The WAV header takes 44 bytes and a sample 2, so three and four samples fall on either side
    // of the limit, where 50 bytes or less counts as no clip.
    it.each([
      [3, false], // 44 + 6 = 50 bytes: no clip
      [4, true], // 52 bytes
    ])('attaches a clip of this box of %i samples: %s', async (samples, attached) => {
      await record('#rc-7', new Array<number>(samples).fill(0.1));
      textAreaAdjust(input(), 30, 'comm');
      endpoint.on('posts/register_comment', {
        json: { status: 200, html: COMMENT, comments_num: 3 },
      });
      sendByEnter();
      await settle();
      const parts = endpoint.sent('posts/register_comment')[0]?.parts ?? [];
      // Skips the five text fields that come first, which leaves just the clip's name and its
      // file, in that order.
      expect(parts.map(([name]) => name).slice(5)).toEqual(
        attached ? ['audio-filename', 'audio-blob'] : [],
      );
      if (attached) {
        // The clock starts at 17:08:25.123 and `record` moves it by 500 ms twice, which gives
        // 17:08:26.123; the colons and the dot become hyphens in the name.
        expect(parts[5]?.[1]).toBe('ze-2026-12-20T17-08-26-123Z.wav');
        expect((parts[6]?.[1] as File).type).toBe('audio/wav');
        // The clip went: the microphone is released and the button is idle again.
        expect(audio.tracks[0]?.stopped).toBe(true);
        expect($('#rc-7').dataset.record).toBe('0');
      }
    });

    it('leaves a clip recorded for the post composer with the composer', async () => {
      await record('#recordPostAudio', new Array<number>(100).fill(0.1));
      // The comment box now holds the claim, so the send goes through; what keeps the clip out is
      // that it was recorded for another place.
      textAreaAdjust(input(), 30, 'comm');
      endpoint.on('posts/register_comment', {
        json: { status: 200, html: COMMENT, comments_num: 3 },
      });
      sendByEnter();
      await settle();
      const parts = endpoint.sent('posts/register_comment')[0]?.parts ?? [];
      expect(parts.map(([name]) => name)).not.toContain('audio-blob');
      // The composer's button still shows 2, not the idle 0, and the microphone stays open, so
      // sending the comment has not reset a recording that belongs elsewhere.
      expect($('#recordPostAudio').dataset.record).toBe('2');
      expect(audio.tracks[0]?.stopped).toBe(false);
    });
  });
});

describe('the send control and the lightbox', () => {
  it('sends nothing for an empty text', () => {
    Ze_RegisterCommentClick('', 7, 5, '');
    Ze_LightBoxComment('', 7, 5, enter());
    expect(endpoint.requests).toHaveLength(0);
  });

  it('places the comment first, with the progress icon back at rest', async () => {
    endpoint.on('posts/register_comment', {
      json: { status: 200, html: COMMENT, comments_num: 3 },
    });
    Ze_RegisterCommentClick('hello', 7, 5, '');
    const request = endpoint.sent('posts/register_comment')[0];
    // Unlike the Enter path, this send is not multipart: the hash travels in the body beside the
    // fields.
    expect(request?.body).toEqual({
      post_id: '7',
      text: 'hello',
      user_id: '5',
      page_id: '',
      hash: PAGE_HASH,
    });
    // Read between request and reply, the only stage at which the spinner shows; after `settle`
    // the paper plane is back.
    expect($('#post-7 .emo-comment i').classList.contains('fa-spinner')).toBe(true);
    await settle();
    expect($('#post-7 .comments-list').firstElementChild?.id).toBe('comment_90');
    expect($('#post-7 .emo-comment i').classList.contains('fa-paper-plane')).toBe(true);
  });

  it('sends from the lightbox only when its input holds text, and counts in its first counter', async () => {
    endpoint.on('posts/register_comment', {
      json: { status: 200, html: COMMENT, comments_num: 3 },
    });
    // The shared setup fills only the feed's input, so the lightbox's own input needs text besides
    // the argument.
    ($('#lightbox-post-7 .textarea') as HTMLTextAreaElement).value = 'hi';
    Ze_LightBoxComment('hi', 7, 5, enter());
    await settle();
    // The query returns the first match in document order, so finding 90 proves that the new
    // comment stands before `comment_2`.
    expect($('#lightbox-post-7 .comment-container').id).toBe('comment_90');
    expect($('#lightbox-post-7 #comments').textContent).toBe('3');
  });
});

describe('pictures and sizing', () => {
  it('shows the uploaded picture with a remove control and keeps its reference', async () => {
    endpoint.on('upload_image', {
      json: { status: 200, image: '/uploads/a.png', image_src: 'a.png' },
    });
    Ze_UploadCommentImage(7);
    const request = endpoint.sent('upload_image')[0];
    expect(request?.query).toEqual({ f: 'upload_image', id: '7' });
    expect(request?.parts.map(([name]) => name)).toEqual(['image']);
    await settle();
    expect($('#comment-image img').getAttribute('src')).toBe('/uploads/a.png');
    expect(($('#comment_src_image') as HTMLInputElement).value).toBe('a.png');
    // One click must both hide the picture and clear its reference, or the next comment would
    // still carry the removed picture.
    $('#comment-image .remove-icon').click();
    expect($('#comment-image').classList.contains('hidden')).toBe(true);
    expect(($('#comment_src_image') as HTMLInputElement).value).toBe('');
  });

  it('leaves the height alone in the lightbox mode but claims the recorder', () => {
    // Starts from another input's claim, so the final check proves that the call itself changed
    // it.
    recorderState.recording_node = 'post';
    input().style.height = '12px';
    textAreaAdjust(input(), 40, 'lightbox');
    expect(input().style.height).toBe('12px');
    expect(recorderState.recording_node).toBe('comm');
  });
});
