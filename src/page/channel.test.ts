import { beforeEach, describe, expect, it, vi } from 'vitest';
import { send } from './channel';
import { fakeEndpoint, type FakeEndpoint } from '../test/fake-endpoint';
import { PAGE_HASH, renderPage } from '../test/fixtures';

let endpoint: FakeEndpoint;

beforeEach(() => {
  endpoint = fakeEndpoint();
  renderPage();
});

describe('request forms', () => {
  it('sends a field-set GET with exactly f, hash and the cache-bypass field', () => {
    void send('update_lastseen', {});
    const [request] = endpoint.requests;
    expect(request?.method).toBe('GET');
    // The whole key list is compared, so an extra field fails as surely as a missing one; sorting
    // takes field order out of the check.
    expect(Object.keys(request!.query).sort()).toEqual(['_', 'f', 'hash']);
    expect(request?.query).toMatchObject({ f: 'update_lastseen', hash: PAGE_HASH });
  });

  it('gives every GET a different cache-bypass value, even within one millisecond', () => {
    // Fake timers hold the clock still, so both requests are built at the same instant and a plain
    // time reading would give them equal stamps. The difference has to come from `uniqueStamp`.
    vi.useFakeTimers();
    void send('update_lastseen', {});
    void send('update_lastseen', {});
    const [a, b] = endpoint.requests;
    expect(a?.query._).not.toBe(b?.query._);
    vi.useRealTimers();
  });

  it('sends a field-set POST with f and s in the query and the fields plus hash in the body', () => {
    // The text holds `&`, `=` and a non-ASCII letter, which would split or garble the body unless
    // encoded. The number 7 comes back as '7' because `encode` turns it into a string.
    void send('posts/edit_post', { post_id: 7, text: 'a & b = ü' });
    const [request] = endpoint.requests;
    expect(request?.method).toBe('POST');
    expect(request?.query).toEqual({ f: 'posts', s: 'edit_post' });
    expect(request?.body).toEqual({ post_id: '7', text: 'a & b = ü', hash: PAGE_HASH });
  });

  it('sends a POST without fields as the hash alone', () => {
    void send('session_status', {});
    expect(endpoint.requests[0]?.body).toEqual({ hash: PAGE_HASH });
  });

  // Null and undefined travel as an empty value, not as the words "null" and "undefined". The
  // field itself still goes, since `fieldEntries` leaves out only names declared with a trailing
  // `?`.
  it.each([
    [true, 'true'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
  ])('encodes the value %s as "%s"', (value, text) => {
    void send('update_data', {
      user_id: 0,
      before_post_id: value,
      check_posts: value,
      hash_posts: false,
    });
    expect(endpoint.requests[0]?.query).toMatchObject({ before_post_id: text, check_posts: text });
  });

  it('sends an optional field only when it is given', () => {
    const base = { user_id: 0, before_post_id: 0, check_posts: false };
    void send('update_data', { ...base, hash_posts: false });
    void send('update_data', { ...base, hash_posts: true, hashtagName: 'x' });
    // Presence decides, not the value: `fieldEntries` asks whether the name is in the object, so
    // an optional field given as undefined would still be sent, empty.
    expect(endpoint.requests[0]?.query).not.toHaveProperty('hashtagName');
    expect(endpoint.requests[1]?.query.hashtagName).toBe('x');
  });

  it('sends a multipart upload with neither hash nor cache bypass unless its entry names them', () => {
    const clip = new Blob(['RIFF'], { type: 'audio/wav' });
    void send('posts/register_post_record', { 'audio-filename': 'clip.wav', 'audio-blob': clip });
    void send('posts/register_comment:multipart', {
      text: 'hi',
      post_id: 1,
      user_id: 2,
      page_id: 0,
      comment_image: '',
    });
    void send('upload_image', { image: clip }, undefined, { query: { id: 7 } });
    const [upload, comment, picture] = endpoint.requests;
    expect(upload?.multipart).toBe(true);
    expect(upload?.query).toEqual({ f: 'posts', s: 'register_post_record' });
    expect(upload?.parts.map(([name]) => name)).toEqual(['audio-filename', 'audio-blob']);
    expect(upload?.parts[1]?.[1]).toBeInstanceOf(Blob);
    // The channel writes the page hash where the entry names it; the sender names the rest.
    expect(comment?.query).toEqual({ f: 'posts', s: 'register_comment', hash: PAGE_HASH });
    expect(picture?.query).toEqual({ f: 'upload_image', id: '7' });
  });

  it('takes from the sender only the query fields the entry names, and never the hash', () => {
    const image = new Blob(['GIF89a'], { type: 'image/gif' });
    const fields = { text: '', post_id: 1, user_id: 2, page_id: 0, comment_image: '' };
    // @ts-expect-error the page hash is the channel's to write
    void send('posts/register_comment:multipart', fields, undefined, { query: { hash: 'x' } });
    // @ts-expect-error a field the entry does not name
    void send('upload_image', { image }, undefined, { query: { id: 7, post: 7 } });
    // Both calls above still run despite their type errors. `buildRequest` walks the names in the
    // entry, not the sender's object, so `post` is never read and `hash` comes from the defaults.
    expect(endpoint.requests.map((request) => request.query)).toEqual([
      { f: 'posts', s: 'register_comment', hash: PAGE_HASH },
      { f: 'upload_image', id: '7' },
    ]);
  });

  it('takes the sub-action from the sender only where the entry leaves it open', () => {
    void send('status', { id: 0 }, undefined, { s: 'a' });
    // @ts-expect-error the entry fixes the sub-action
    void send('posts/edit_post', { post_id: 7, text: '' }, undefined, { s: 'delete_post' });
    // An entry's own `s` wins in `spec.s || options.s`; only an empty one lets the sender's value
    // through, so 'delete_post' is dropped and 'edit_post' goes out.
    expect(endpoint.requests.map((request) => request.query.s)).toEqual(['a', 'edit_post']);
  });

  it('sends requests made before start-up without the page hash', async () => {
    renderPage('', { defaults: false });
    // The defaults live in a variable of the channel module, so a newly evaluated copy starts with
    // none. Without this reset the import could return the copy already loaded.
    vi.resetModules();
    const fresh = await import('./channel');
    void fresh.send('update_lastseen', {});
    void fresh.send('posts/register_comment:multipart', {
      text: 'hi',
      post_id: 1,
      user_id: 2,
      page_id: 0,
      comment_image: '',
    });
    expect(endpoint.requests[0]?.query).not.toHaveProperty('hash');
    // A query field the entry names is always sent, so there it goes empty.
    expect(endpoint.requests[1]?.query).toEqual({ f: 'posts', s: 'register_comment', hash: '' });
  });
});

describe('reading answers', () => {
  it('hands a JSON envelope to the handler', async () => {
    endpoint.on('turn-off-sound', { json: { status: 200, message: 'On' } });
    const handler = vi.fn();
    await send('turn-off-sound', {}, handler);
    expect(handler).toHaveBeenCalledWith({ status: 200, message: 'On' });
  });

  it('hands a fragment answer to the handler as text', async () => {
    endpoint.on('posts/load_more_posts', { text: '<div class="post"></div>' });
    const handler = vi.fn();
    await send(
      'posts/load_more_posts',
      {
        filter_by_more: 'all',
        after_post_id: '',
        user_id: 0,
        page_id: 0,
        group_id: 0,
        event_id: 0,
        posts_count: 0,
        is_api: 0,
        ad_id: 0,
        story_id: 0,
      },
      handler,
    );
    // An entry whose reply is a fragment returns the text before the content type is looked at, so
    // no JSON parsing can reject the markup.
    expect(handler).toHaveBeenCalledWith('<div class="post"></div>');
  });

  // Each row breaks off at a different step: the fetch itself, the `response.ok` test,
  // `JSON.parse`, and the check for an object. The 500 row carries status 200 in its body, so it
  // also shows that the HTTP status decides.
  it.each([
    ['no connection', { fail: true } as const],
    ['an HTTP error status', { json: { status: 200 }, status: 500 }],
    [
      'a JSON label on a body that does not parse',
      { text: '{oops', contentType: 'application/json' },
    ],
    ['a JSON body that is not an object', { json: 'text' }],
  ])('runs no handler after %s', async (_, answer) => {
    endpoint.on('turn-off-sound', answer);
    const handler = vi.fn();
    await send('turn-off-sound', {}, handler);
    expect(handler).not.toHaveBeenCalled();
  });

  it('treats an unparsable body as a failure when the request declares JSON', async () => {
    endpoint.on('posts/register_post_record', { text: 'not json' });
    const handler = vi.fn();
    await send(
      'posts/register_post_record',
      { 'audio-filename': 'a.wav', 'audio-blob': '' },
      handler,
    );
    expect(handler).not.toHaveBeenCalled();
  });

  it('reads an envelope the server did not label as JSON as having no fields', async () => {
    // The body would parse, but with neither a JSON label nor the entry's `json` flag `readReply`
    // gives `{}` without trying. The request still counts as a success, so the handler runs.
    endpoint.on('turn-off-sound', { text: '{"status":200}' });
    const handler = vi.fn();
    await send('turn-off-sound', {}, handler);
    expect(handler).toHaveBeenCalledWith({});
  });

  it('writes "error" to the console only for the actions that log failures', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    endpoint.on('posts/hide_post', { fail: true }).on('posts/delete_post', { fail: true });
    await send('posts/delete_post', { post_id: 1 });
    expect(log).not.toHaveBeenCalled();
    await send('posts/hide_post', { post: 1 });
    expect(log).toHaveBeenCalledWith('error');
    log.mockRestore();
  });
});

describe('the end of a request', () => {
  it.each([
    ['a success', { json: { status: 200, text: 'Saved' } }, { status: 200, text: 'Saved' }],
    ['an HTTP failure', { json: { status: 200 }, status: 500 }, undefined],
    ['a transport failure', { fail: true as const }, undefined],
    ['an unreadable answer', { text: 'not json', contentType: 'application/json' }, undefined],
  ])('tells the sender after %s, once and after the handler', async (_, answer, reply) => {
    endpoint.on('posts/save_post', answer);
    const calls: string[] = [];
    const finished = vi.fn(() => calls.push('finished'));
    await send('posts/save_post', { post_id: 1 }, () => calls.push('handler'), { finished });
    expect(finished).toHaveBeenCalledTimes(1);
    expect(finished).toHaveBeenCalledWith(reply);
    // A failed request leaves through the catch block, which calls `finished` with undefined and
    // returns before the handler's turn, hence the shorter list.
    expect(calls).toEqual(reply ? ['handler', 'finished'] : ['finished']);
  });

  it('tells the sender also when its handler threw', async () => {
    endpoint.on('posts/save_post', { json: { status: 200 } });
    const afterThrow = vi.fn();
    const throwing = () => {
      throw new Error('handler fault');
    };
    // The handler runs in a second try that has a finally and no catch, so `finished` is called
    // and the error still reaches the caller as a rejection.
    await expect(
      send('posts/save_post', { post_id: 1 }, throwing, { finished: afterThrow }),
    ).rejects.toThrow('handler fault');
    expect(afterThrow).toHaveBeenCalledTimes(1);
  });
});
