// A feed page reads its posts' parts by sets: the statements it runs do not grow with the posts
// on it or the comments under them.
import { describe, expect, it } from 'vitest';
import { addFollow } from '../db/people/follows';
import { createFeedPost, type NewFeedPost } from '../db/posts/post-kinds';
import { setReaction } from '../db/reactions/reactions';
import { callEndpoint, siteWithUsers } from '../testing/site';
import { addComment } from '../db/comments/comments';

/** One post of each kind the feed shows (a re-share of the first is added after). */
const KINDS: Omit<NewFeedPost, 'authorId' | 'at'>[] = [
  { text: 'plain' },
  { text: 'pictures', photos: ['/assets/media/one.jpg', '/assets/media/two.jpg'] },
  { text: 'a video', video: { url: '/assets/media/clip.mp4' } },
  { text: 'a poll', poll: ['yes', 'no'] },
  { text: 'for sale', product: { name: 'Bread', price: '3' } },
  { text: 'an article', article: { title: 'Flour', body: 'On flour.' } },
];

describe('feed pages', () => {
  it('run as many statements for a page of many posts and comments as for one of few', async () => {
    let statements = 0;
    const { site, ids, visitors } = await siteWithUsers(['alice', 'bob'], {
      onQuery: () => void statements++,
    });
    await addFollow(site.db, ids.alice, ids.bob, 1);
    const at = site.clock.now;
    const post = async (kind: Omit<NewFeedPost, 'authorId' | 'at'>, comments: number) => {
      const id = await createFeedPost(site.db, { ...kind, authorId: ids.bob, at });
      for (let i = 0; i < comments; i++) {
        const comment = await addComment(site.db, {
          files: [],
          postId: id,
          authorId: i % 2 ? ids.alice : ids.bob,
          text: `comment ${i} @alice`,
          at,
        });
        await setReaction(site.db, 'comment_reactions', comment, ids.alice, 'like', at);
      }
      await setReaction(site.db, 'post_reactions', id, ids.alice, 'love', at);
      return id;
    };
    const counted = async () => {
      const costs: number[] = [];
      for (const path of ['/', '/u/bob']) {
        statements = 0;
        const page = await site.app.request(path, { headers: { Cookie: visitors.alice.cookie } });
        expect(page.status).toBe(200);
        await page.text();
        costs.push(statements);
      }
      statements = 0;
      const more = await callEndpoint(site, visitors.alice, {
        f: 'posts',
        s: 'load_more_posts',
        fields: { after_post_id: String(2 ** 31 - 1), user_id: '0', posts_count: '0' },
      });
      expect(more.status).toBe(200);
      costs.push(statements);
      return costs;
    };

    const first = await post({ text: 'the first' }, 1);
    const few = await counted();

    for (const kind of KINDS) await post(kind, 8);
    await createFeedPost(site.db, { text: 'shared', sharedId: first, authorId: ids.bob, at });
    const many = await counted();

    expect(many).toEqual(few);
    // The home page: the session, the side bar's and the story bar's lists, and the feed's.
    expect(many[0]).toBeLessThanOrEqual(15);
  });
});
