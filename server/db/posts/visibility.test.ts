/*
 * Checks the visibility rule and the paging of feeds from the outside, by reading feeds as four
 * users with different ties to one author. The author writes one post for each privacy value, and
 * the tests compare the values that come back, so a failure names the kind of post that leaked or
 * went missing. The setup runs once, and the tests only read.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { addFollow } from '../people/follows';
import { openTestDb } from '../../testing/test-db';
import { feedPageIds, type FeedPageQuery } from './feed-queries';
import { postViews } from './post-views';
import { insertPost, Privacy } from './posts';
import type { Db } from '../engine/schema';
import { createUser } from '../people/users';

let db: Db;

/**
 * postViews looks posts up by id without filtering by viewer and keeps the order given, so what is
 * missing or misplaced in a result comes from feedPageIds.
 */
const feedPosts = async (db: Db, viewerId: number, query: FeedPageQuery) =>
  postViews(db, await feedPageIds(db, viewerId, query));
type Name = 'author' | 'followed' | 'follower' | 'stranger';
const ids = {} as Record<Name, number>;

async function user(username: string): Promise<number> {
  return createUser(db, {
    username,
    display_name: username,
    email: null,
    password_hash: 'x',
    password_salt: 'x',
    created_at: 0,
  });
}

// The author follows "followed"; "follower" follows the author; "stranger" has no tie.
beforeAll(async () => {
  db = await openTestDb();
  for (const name of ['author', 'followed', 'follower', 'stranger'] as const) {
    ids[name] = await user(name);
  }
  await addFollow(db, ids.author, ids.followed, 0);
  await addFollow(db, ids.follower, ids.author, 0);
  // The privacy value also serves as the creation time, so the newest-first order is 3, 2, 1, 0. A
  // value added to Privacy adds a post here and lengthens the author's expected lists.
  for (const privacy of Object.values(Privacy)) {
    await insertPost(db, {
      author_id: ids.author,
      text: `privacy ${privacy}`,
      privacy,
      timeline_user_id: ids.author,
      created_at: privacy,
    });
  }
});

describe('who sees which post', () => {
  it.each<[Name, number[]]>([
    ['author', [0, 1, 2, 3]],
    ['followed', [0, 1]],
    ['follower', [0, 2]],
    ['stranger', [0]],
  ])("%s sees the posts of these privacy types on the author's timeline", async (viewer, seen) => {
    const posts = await feedPosts(db, ids[viewer], {
      scope: { kind: 'timeline', userId: ids.author },
      limit: 10,
    });
    // Sorted because this test is about which posts are seen; the feed's own order is checked
    // below.
    expect(posts.map((p) => p.privacy).sort()).toEqual(seen);
  });

  it('the home feed holds the viewer and whom the viewer follows, within the same rule', async () => {
    const home = async (viewer: Name) =>
      (await feedPosts(db, ids[viewer], { scope: { kind: 'home' }, limit: 10 })).map(
        (p) => p.privacy,
      );
    expect(await home('follower')).toEqual([2, 0]);
    // "followed" may see posts 0 and 1 on the author's timeline, yet follows nobody and wrote
    // nothing, so the home feed is empty.
    expect(await home('followed')).toEqual([]);
    expect(await home('author')).toEqual([3, 2, 1, 0]);
  });

  it('pages by id in both directions', async () => {
    const all = await feedPosts(db, ids.author, { scope: { kind: 'home' }, limit: 10 });
    const [newest, second, third] = all.map((p) => p.id);
    // `afterId` goes on down the list, towards older posts: after the newest comes the second.
    const older = await feedPosts(db, ids.author, {
      scope: { kind: 'home' },
      limit: 1,
      afterId: newest ?? null,
    });
    expect(older.map((p) => p.id)).toEqual([second]);
    // `beforeId` goes up the list, and the result still runs newest first, without the third post
    // itself.
    const newer = await feedPosts(db, ids.author, {
      scope: { kind: 'home' },
      limit: 10,
      beforeId: third ?? null,
    });
    expect(newer.map((p) => p.id)).toEqual([newest, second]);
  });
});
