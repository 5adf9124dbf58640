/*
 * Exercises the edit dialog, the delete dialog and hiding on a page with posts 7 and 8, where post
 * 7 carries both dialogs in its own markup. Each flow calls the public function, checks the
 * request and busy state synchronously, lets the answer arrive with settle, and then moves the
 * fake clock through the closing effects. The two kinds of waiting are separate: settle delivers
 * answers, and advanceTimersByTime runs the delays and slides that follow them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEndpoint, settle, type FakeEndpoint } from '../test/fake-endpoint';
import { postMarkup, renderPage } from '../test/fixtures';
import { Ze_DeletePost, Ze_OpenPostDeleteBox } from './delete-post';
import { Ze_EditPost, Ze_OpenPostEditBox } from './edit-post';
import { Ze_HidePost } from './hide-post';

let endpoint: FakeEndpoint;

/**
 * Starts out invisible, so a display other than "none" means that a running request has revealed
 * it.
 */
const BUSY = '<div class="ball-pulse" style="display: none"></div>';
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);

beforeEach(() => {
  vi.useFakeTimers();
  endpoint = fakeEndpoint();
  // The textarea's text is escaped in the markup and parses to a literal "new <b> text", which is
  // the form the request has to carry.
  renderPage(
    postMarkup(7, {
      inner: `<div class="post-description"><p>old text</p></div>
      <div class="modal" id="edit-post">${BUSY}
        <div class="edit-textarea-7"><textarea>new &lt;b&gt; text</textarea></div>
        <button id="edit-post-button"><i class="progress-icon fa fa-check" data-icon="check"></i></button>
      </div>
      <div class="modal" id="delete-post">${BUSY}</div>`,
    }) + postMarkup(8),
  );
});

afterEach(() => vi.useRealTimers());

describe('editing', () => {
  it('sends the typed text, shows the server’s markup and closes the dialog', async () => {
    endpoint.on('posts/edit_post', {
      json: { status: 200, html: 'new &lt;b&gt; text', can_send: 1 },
    });
    Ze_OpenPostEditBox(7);
    Ze_EditPost(7);
    const request = endpoint.sent('posts/edit_post')[0];
    expect(request?.method).toBe('POST');
    expect(request?.body).toMatchObject({ post_id: '7', text: 'new <b> text' });
    expect($('#edit-post-button i')?.classList.contains('fa-spinner')).toBe(true);
    expect($('#edit-post .ball-pulse')?.style.display).not.toBe('none');
    await settle();
    // The answer's escaped html has to be parsed as markup: written as plain text, the paragraph
    // would show the entities instead of the angle brackets.
    expect($('#post-7 .post-description p')?.textContent).toBe('new <b> text');
    expect($('#edit-post')?.classList.contains('show')).toBe(false);
    expect($('#edit-post-button i')?.classList.contains('fa-check')).toBe(true);
    // The busy dots are checked after another 100 ms of fake time; the answer alone is not taken
    // as enough to hide them.
    vi.advanceTimersByTime(100);
    expect($('#edit-post .ball-pulse')?.style.display).toBe('none');
    expect(endpoint.sent('send_mails')).toHaveLength(1);
  });

  it('keeps the dialog open with the text as typed when the server refuses', async () => {
    // can_send is set on a refusal as well, and the mail request at the end of the test shows that
    // it is followed regardless of the status.
    endpoint.on('posts/edit_post', { json: { status: 400, can_send: 1 } });
    Ze_OpenPostEditBox(7);
    Ze_EditPost(7);
    await settle();
    vi.advanceTimersByTime(100);
    expect($('#edit-post')?.classList.contains('show')).toBe(true);
    expect($('#post-7 textarea')?.textContent).toBe('new <b> text');
    expect($('#post-7 .post-description p')?.textContent).toBe('old text');
    expect($('#edit-post .ball-pulse')?.style.display).toBe('none');
    expect($('#edit-post-button i')?.classList.contains('fa-spinner')).toBe(false);
    expect(endpoint.sent('send_mails')).toHaveLength(1);
  });
});

describe('deleting', () => {
  it('closes the dialog, and 300 ms later slides the post away over 200 ms', async () => {
    endpoint.on('posts/delete_post', { json: { status: 200 } });
    Ze_OpenPostDeleteBox(7);
    Ze_DeletePost(7);
    expect(endpoint.requests[0]?.query.post_id).toBe('7');
    await settle();
    expect($('#delete-post')?.classList.contains('show')).toBe(false);
    // The 300 ms wait and the 200 ms slide add up to 500, so the post must still be there at 499
    // and be gone one step later.
    vi.advanceTimersByTime(499);
    expect($('#post-7')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect($('#post-7')).toBeNull();
    expect($('#post-8')).not.toBeNull();
  });

  it('keeps the post and the open dialog when the server refuses', async () => {
    endpoint.on('posts/delete_post', { json: { status: 403 } });
    Ze_OpenPostDeleteBox(7);
    Ze_DeletePost(7);
    await settle();
    // Well past the 500 ms a successful delete takes, so a removal that was merely late would be
    // caught.
    vi.advanceTimersByTime(1_000);
    expect($('#post-7')).not.toBeNull();
    expect($('#delete-post')?.classList.contains('show')).toBe(true);
    expect($('#delete-post .ball-pulse')?.style.display).toBe('none');
  });
});

describe('Ze_HidePost', () => {
  it('sends the id as `post` and slides the post away over 400 ms', async () => {
    endpoint.on('posts/hide_post', { json: { status: 200 } });
    Ze_HidePost(7);
    // This endpoint takes the id as `post`, unlike the edit and delete requests, which use
    // `post_id`.
    expect(endpoint.requests[0]?.query.post).toBe('7');
    await settle();
    vi.advanceTimersByTime(399);
    expect($('#post-7')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect($('#post-7')).toBeNull();
  });

  it('keeps the post on a refusal, and sends nothing for an empty id', async () => {
    endpoint.on('posts/hide_post', { json: { status: 400 } });
    // The empty id goes first, while the request list is still empty; the refused call after it
    // does send.
    Ze_HidePost('');
    expect(endpoint.requests).toHaveLength(0);
    Ze_HidePost(7);
    await settle();
    vi.advanceTimersByTime(1_000);
    expect($('#post-7')).not.toBeNull();
  });
});
