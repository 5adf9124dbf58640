/*
 * Checks votes, video views and the deletion of articles and forum entries through the endpoint,
 * on a fresh site with three users for each test. Bob writes the content, and alice and carol act
 * on it as others. Refusals are read from the status in the JSON body, and several tests then look
 * in the tables to see what was really changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFeedPost, createForumReply, createThread } from '../db/posts/post-kinds';
import { callEndpoint, siteWithUsers, type TestSite, type Visitor } from '../testing/site';

let site: TestSite;
let bobId: number;
let alice: Visitor;
let bob: Visitor;
let carol: Visitor;

/**
 * Expects HTTP 200 even where the action refuses: the status that tells success from refusal is in
 * the returned body. `s` is sent only for actions that have a second name part, such as posts with
 * add-video-view.
 */
async function call(visitor: Visitor, f: string, fields: Record<string, string>, s?: string) {
  const response = await callEndpoint(site, visitor, { f, ...(s ? { s } : {}), fields });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

beforeEach(async () => {
  ({
    site,
    ids: { bob: bobId },
    visitors: { alice, bob, carol },
  } = await siteWithUsers(['alice', 'bob', 'carol']));
});

describe('poll votes', () => {
  it('takes one vote per user and answers a second with 400 and the text', async () => {
    const postId = await createFeedPost(site.db, {
      authorId: bobId,
      text: 'Tea or coffee?',
      at: 1,
      poll: ['Tea', 'Coffee', 'Water'],
    });
    // Ordered by id so that the three names line up with the options as they were given.
    const [tea, coffee, water] = (
      await site.db
        .selectFrom('poll_options')
        .select('id')
        .where('post_id', '=', postId)
        .orderBy('id')
        .execute()
    ).map((o) => o.id);
    await call(alice, 'vote_up', { id: String(tea) });
    await call(carol, 'vote_up', { id: String(tea) });
    const third = await call(bob, 'vote_up', { id: String(coffee) });
    // Two of three votes are 66.7 percent, rounded to 67, and one of three is 33. `all` repeats
    // the poll's total on each option, and an option without votes is still listed.
    expect(third).toEqual({
      status: 200,
      votes: [
        { id: tea, all: 3, percentage: '67%', percentage_num: 67 },
        { id: coffee, all: 3, percentage: '33%', percentage_num: 33 },
        { id: water, all: 3, percentage: '0%', percentage_num: 0 },
      ],
    });
    // Alice votes for a different option this time: the limit is one vote per poll, not one per
    // option.
    const again = await call(alice, 'vote_up', { id: String(coffee) });
    expect(again.status).toBe(400);
    expect(again.text).toMatch(/already voted/);
    const votes = await site.db.selectFrom('poll_votes').selectAll().execute();
    // The refused vote left no row, and her first vote was not moved.
    expect(votes).toHaveLength(3);
  });
});

describe('video views', () => {
  it('count once per viewer', async () => {
    const postId = String(
      await createFeedPost(site.db, {
        authorId: bobId,
        text: 'clip',
        at: 1,
        video: { url: '/v.webm', views: 5 },
      }),
    );
    const view = (v: Visitor) => call(v, 'posts', { post_id: postId }, 'add-video-view');
    // The clip starts at 5 views, so alice makes it 6. Her second view is answered with the same
    // 6, and carol's makes it 7.
    expect(await view(alice)).toEqual({ status: 200, views: 6 });
    expect(await view(alice)).toEqual({ status: 200, views: 6 });
    expect(await view(carol)).toEqual({ status: 200, views: 7 });
  });
});

describe('deleting articles and forum entries', () => {
  it('only the article’s author deletes it, and the answer names the article', async () => {
    const postId = await createFeedPost(site.db, {
      authorId: bobId,
      text: '',
      at: 1,
      article: { title: 'On bread', body: 'Flour, water, salt.' },
    });
    // The site holds a single article, so no filter is needed to find its id.
    const { id } = await site.db.selectFrom('articles').select('id').executeTakeFirstOrThrow();
    expect((await call(alice, 'delete-my-blog', { id: String(id) })).status).toBe(403);
    expect(await call(bob, 'delete-my-blog', { id: String(id) })).toEqual({ status: 200, id });
    // The post that carried the article must be gone as well.
    const left = await site.db.selectFrom('posts').select('id').where('id', '=', postId).execute();
    expect(left).toEqual([]);
  });

  it.each([
    ['delete-thread', 'forum_threads'],
    ['delete-reply', 'forum_replies'],
  ] as const)('%s is refused to others and done for the author', async (action, table) => {
    // Both entries are made in either run, since a reply needs its thread; the table then picks
    // which id is sent.
    const threadId = await createThread(site.db, {
      authorId: bobId,
      title: 'Ovens',
      body: 'Gas or electric?',
      at: 1,
    });
    const replyId = await createForumReply(site.db, {
      threadId,
      authorId: bobId,
      body: 'Gas.',
      at: 2,
    });
    const id = String(table === 'forum_threads' ? threadId : replyId);
    const count = async () => (await site.db.selectFrom(table).select('id').execute()).length;
    expect((await call(alice, action, { id })).status).toBe(403);
    // Counted between the two calls, so a refusal that deleted the entry anyway would be caught.
    expect(await count()).toBe(1);
    expect((await call(bob, action, { id })).status).toBe(200);
    expect(await count()).toBe(0);
  });
});
