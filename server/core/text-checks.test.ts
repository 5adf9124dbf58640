/*
 * Pins the length and hidden-character checks on tables of inputs, then shows on a test site that
 * the database functions refuse overlong text themselves. The refusal is followed along two paths:
 * a direct call must reject with TextTooLong, and an endpoint action must turn the same error into
 * a JSON 400. Both tests then read a table back to see that the refused text left no trace.
 */
import { describe, expect, it } from 'vitest';
import { setPostText } from '../db/posts/post-edits';
import { createFeedPost, createForumReply, createThread } from '../db/posts/post-kinds';
import { defineAction } from '../endpoint/action';
import { hasHiddenCharacters, longerThan, TextTooLong } from './text-checks';
import { addUser, callEndpoint, siteWithUsers, testSite } from '../testing/site';

describe('longerThan', () => {
  // The rows reach different exits of longerThan. Four emoji are 8 units, more than twice 3, so
  // the unit count alone refuses them; 'a😀b' is 4 units against 2, which settles nothing, and the
  // loop counts 3 characters.
  it.each([
    ['abc', 3, false],
    ['abcd', 3, true],
    // Three emoji are six UTF-16 units but three characters.
    ['😀😀😀', 3, false],
    ['😀😀😀😀', 3, true],
    ['a😀b', 2, true],
    ['', 0, false],
  ])('%j over %i: %s', (text, max, longer) => {
    expect(longerThan(text, max)).toBe(longer);
  });
});

describe('hasHiddenCharacters', () => {
  // U+200D appears on both sides: between two emoji it is dropped before the test, between letters
  // it stays and is found.
  it.each([
    ['Alice', false],
    ['Zoë Ñandú', false],
    ['👩‍💻 Ana', false],
    ['Al\u200dice', true],
    ['Al\u200bice', true],
    ['\u202eecilA', true],
    ['Alice\u2066', true],
    ['Ali\u00adce', true],
    ['Alice\ufeff', true],
    ['Ali\nce', true],
  ])('%j: %s', (name, hidden) => {
    expect(hasHiddenCharacters(name)).toBe(hidden);
  });
});

describe('stored texts over their limits', () => {
  it('are refused by the functions that store them, whichever form sent them', async () => {
    const site = await testSite();
    const authorId = await addUser(site.db, 'alice');
    const thread = { authorId, title: 't'.repeat(201), body: '?', at: 1 };
    await expect(createThread(site.db, thread)).rejects.toThrow(TextTooLong);
    // Only the title differs from the refused thread, so its length alone caused the refusal.
    const threadId = await createThread(site.db, { ...thread, title: 'Ovens' });
    await expect(
      createForumReply(site.db, { threadId, authorId, body: 'x'.repeat(10_001), at: 1 }),
    ).rejects.toThrow('The reply is longer than 10,000 characters.');
    expect(await site.db.selectFrom('forum_replies').selectAll().execute()).toEqual([]);
  });

  it('are answered 400 with the message by a handler that forgot to check them', async () => {
    // A handler that stores what it is sent, unchecked: the store refuses it all the same.
    const careless = defineAction('posts/edit_post', async (ctx) => {
      await setPostText(ctx.db, ctx.field.id('post_id'), ctx.field.raw('text'));
      return { status: 200, html: '' };
    });
    const { site, ids, visitors } = await siteWithUsers(['alice'], { actions: [careless] });
    const id = await createFeedPost(site.db, { authorId: ids.alice, text: 'Hi', at: 1 });
    const response = await callEndpoint(site, visitors.alice, {
      f: 'posts',
      s: 'edit_post',
      method: 'POST',
      fields: { post_id: String(id), text: 'x'.repeat(5001) },
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      status: 400,
      message: 'The post text is longer than 5,000 characters.',
    });
    const post = await site.db.selectFrom('posts').select('text').executeTakeFirstOrThrow();
    expect(post.text).toBe('Hi');
  });
});
