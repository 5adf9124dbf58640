import { beforeEach, describe, expect, it } from 'vitest';
import { createFeedPost } from '../db/posts/post-kinds';
import {
  callEndpoint,
  page,
  parse,
  siteWithUsers,
  type TestSite,
  type Visitor,
} from '../testing/site';
import { addComment } from '../db/comments/comments';

type Name = 'alice' | 'bob' | 'carol';
let site: TestSite;
let visitors: Record<Name, Visitor>;
let postId: number;
let commentId: number;

const call = async (who: Name, s: string, fields: Record<string, string | number>) => {
  const strings = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const response = await callEndpoint(site, visitors[who], { f: 'posts', s, fields: strings });
  return (await response.json()) as Record<string, unknown>;
};
const like = (who: Name) =>
  call(who, 'register_comment_like', { comment_id: commentId, comment_text: '' });
const react = (who: Name, reaction: string) =>
  call(who, 'register_comment_reaction', { comment_id: commentId, reaction });
const unreact = (who: Name) => call(who, 'delete_comment_reaction', { comment_id: commentId });

/** What the comment's summary says, as the post's page shows it to `who`. */
async function shown(who: Name) {
  const doc = await page(site, visitors[who], `/posts/${postId}`);
  const comment = doc.querySelector(`#comment_${commentId}`)!;
  return {
    summary: comment.querySelector(`.comment-reactions-icons-${commentId}`)?.textContent?.trim(),
    kinds: Array.from(comment.querySelectorAll('.reaction-summary [role=img]'), (i) =>
      i.getAttribute('aria-label'),
    ),
    mine: comment
      .querySelector(`.comment-status-reaction-${commentId}`)
      ?.className.includes('active-like'),
  };
}

beforeEach(async () => {
  let ids: Record<Name, number>;
  ({ site, ids, visitors } = await siteWithUsers(['alice', 'bob', 'carol']));
  postId = await createFeedPost(site.db, { authorId: ids.alice, text: 'Sunset', at: 1 });
  commentId = await addComment(site.db, {
    files: [],
    postId,
    authorId: ids.alice,
    text: 'Pier',
    at: 2,
  });
});

describe('a comment’s likes and reactions read as one', () => {
  it('shows one like control, and a dislike, in words', async () => {
    const doc = await page(site, visitors.bob, `/posts/${postId}`);
    const comment = doc.querySelector(`#comment_${commentId}`)!;
    expect(comment.querySelectorAll(`.like-btn-comment`)).toHaveLength(1);
    expect(comment.querySelector('#LikeComment')).toBeNull();
    expect(comment.querySelector('#QuibComment')?.getAttribute('aria-label')).toBe(
      'Dislike this comment',
    );
    expect(comment.textContent).not.toMatch(/quib/i);
  });

  // The last column: likes still kept as likes, which the post's "liked comments" list shows.
  it.each<[string, (() => Promise<unknown>)[], string, (string | null)[], number]>([
    ['a like', [() => like('bob')], '1 person reacted', ['Like'], 1],
    [
      'a like and a love',
      [() => like('bob'), () => react('carol', 'love')],
      '2 people reacted',
      ['Like', 'Love'],
      1,
    ],
    // A reaction chosen after a like replaces it: one person, one reaction.
    [
      'a like, then haha',
      [() => like('bob'), () => react('bob', 'haha')],
      '1 person reacted',
      ['Haha'],
      0,
    ],
    [
      'a like taken back by the reaction button',
      [() => like('bob'), () => unreact('bob')],
      '',
      [],
      0,
    ],
  ])('%s counts as people who reacted', async (_, steps, words, kinds, likes) => {
    for (const step of steps) await step();
    const seen = await shown('alice');
    expect(seen.summary).toBe(words);
    expect(seen.kinds).toEqual(kinds);
    const kept = await site.db.selectFrom('comment_votes').select('vote').execute();
    expect(kept).toEqual(Array.from({ length: likes }, () => ({ vote: 'like' })));
  });

  it('shows a like as the liker’s own reaction, and answers the box in the same words', async () => {
    await like('bob');
    expect((await shown('bob')).mine).toBe(true);
    expect((await shown('carol')).mine).toBe(false);
    const reply = await react('carol', 'wow');
    expect(parse(String(reply.reactions)).body.textContent?.trim()).toBe('2 people reacted');
  });
});

it('names a post’s reactions in words and says nothing of likes or dislikes until there are some', async () => {
  await call('bob', 'register_comment_quib', { comment_id: commentId, comment_text: '' });
  const doc = await page(site, visitors.carol, `/posts/${postId}`);
  const bar = doc.querySelector(`#post-${postId} .post-reactions`)!;
  const visible = Array.from(bar.querySelectorAll('button:not(.hidden)'), (b) =>
    b.textContent?.replace(/\s+/g, ' ').trim(),
  ).filter(Boolean);
  expect(visible).toContain('1 person disliked comments');
  expect(visible.join(' ')).not.toMatch(/0 people|quib/i);
  expect(bar.querySelector('button.hidden')?.textContent).toContain('liked comments');
});
