import { beforeEach, describe, expect, it } from 'vitest';
import { createFeedPost } from '../db/posts/post-kinds';
import { Privacy } from '../db/posts/posts';
import {
  addUser,
  parse,
  callEndpoint,
  signIn,
  siteWithUsers,
  type TestSite,
  type Visitor,
} from '../testing/site';
import { addComment } from '../db/comments/comments';

let site: TestSite;
let ids: Record<'alice' | 'bob' | 'carol', number>;
let visitors: Record<'alice' | 'bob' | 'carol', Visitor>;
let postId: number;
let commentId: number;
let replyId: number;
let hiddenCommentId: number;
let withheldCommentId: number;
let withheldReplyId: number;

/**
 * Sends one `posts` request and merges the JSON body with the HTTP status. The latter is kept as
 * `http` because the body has a `status` of its own, and the two can differ: a refusal envelope
 * arrives as HTTP 200 with status 404 inside.
 */
async function call(
  visitor: Visitor,
  s: string,
  fields: Record<string, string | number>,
  method: 'GET' | 'POST' = 'GET',
): Promise<Record<string, unknown> & { http: number }> {
  // Form fields travel as text, so numeric ids are turned into strings here and the tests can pass
  // them as they are.
  const strings = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const response = await callEndpoint(site, visitor, { f: 'posts', s, fields: strings, method });
  return { http: response.status, ...((await response.json()) as Record<string, unknown>) };
}

/**
 * Leaves out `created_at`, so tests can compare whole rows without knowing the clock.
 */
const rows = (table: 'comment_reactions' | 'reply_reactions' | 'post_reactions') =>
  site.db.selectFrom(table).select(['target_id', 'user_id', 'reaction']).execute();

/**
 * The time and post id are left out; the url already shows which post a notice leads to.
 */
const notifications = () =>
  site.db
    .selectFrom('notifications')
    .select(['recipient_id', 'notifier_id', 'kind', 'url'])
    .execute();

beforeEach(async () => {
  ({ site, ids, visitors } = await siteWithUsers(['alice', 'bob', 'carol']));
  postId = await createFeedPost(site.db, {
    authorId: ids.alice,
    text: 'Sunset',
    at: 1_650_000_000,
  });
  commentId = await addComment(site.db, {
    files: [],
    postId,
    authorId: ids.alice,
    text: 'North pier',
    at: 1_650_000_100,
  });
  ({ id: replyId } = await site.db
    .insertInto('replies')
    .values({
      comment_id: commentId,
      author_id: ids.carol,
      text: 'Lovely',
      created_at: 1_650_000_200,
    })
    .returning('id')
    .executeTakeFirstOrThrow());
  const hidden = await createFeedPost(site.db, {
    authorId: ids.carol,
    text: 'Diary',
    privacy: Privacy.onlyMe,
    at: 1_650_000_300,
  });
  hiddenCommentId = await addComment(site.db, {
    files: [],
    postId: hidden,
    authorId: ids.carol,
    text: 'Note',
    at: 1_650_000_400,
  });
  // Withheld by a moderator under a post bob may see.
  withheldCommentId = await addComment(site.db, {
    files: [],
    postId,
    authorId: ids.carol,
    text: 'Spam',
    at: 1_650_000_500,
  });
  await site.db
    .updateTable('comments')
    .set({ withheld: 1 })
    .where('id', '=', withheldCommentId)
    .execute();
  ({ id: withheldReplyId } = await site.db
    .insertInto('replies')
    .values({
      comment_id: commentId,
      author_id: ids.carol,
      text: 'Spam',
      created_at: 1_650_000_600,
      withheld: 1,
    })
    .returning('id')
    .executeTakeFirstOrThrow());
});

describe('reactions on comments and replies', () => {
  it('keeps one reaction per user, answers the summary and tells the author once, by mail too', async () => {
    const first = await call(visitors.bob, 'register_comment_reaction', {
      comment_id: commentId,
      reaction: 'love',
    });
    expect(first).toMatchObject({ http: 200, status: 200, can_send: 1 });
    expect(first.reactions).toContain('reaction-icon-love');
    // Bob changes love to haha. This must replace his row rather than add one, and must not bring
    // Alice a second notice.
    const second = await call(visitors.bob, 'register_comment_reaction', {
      comment_id: commentId,
      reaction: 'haha',
    });
    expect(second).toMatchObject({ status: 200 });
    expect(second).not.toHaveProperty('can_send');
    await call(visitors.carol, 'register_comment_reaction', {
      comment_id: commentId,
      reaction: 'haha',
    });
    expect(await rows('comment_reactions')).toEqual([
      { target_id: commentId, user_id: ids.bob, reaction: 'haha' },
      { target_id: commentId, user_id: ids.carol, reaction: 'haha' },
    ]);
    // Filtered to Bob because Carol's reaction notifies Alice as well. One entry after his two
    // calls shows that only the first reaction was announced.
    expect((await notifications()).filter((n) => n.notifier_id === ids.bob)).toEqual([
      {
        recipient_id: ids.alice,
        notifier_id: ids.bob,
        kind: 'comment_reaction',
        url: `/u/alice#post-${postId}`,
      },
    ]);
    const outbox = await site.db
      .selectFrom('mail_outbox')
      .select(['to_address', 'subject'])
      .execute();
    // Only containment is checked, since Carol's first reaction queues a mail to Alice too.
    expect(outbox).toContainEqual({
      to_address: 'alice@example.test',
      subject: 'Bob reacted to your comment.',
    });
  });

  it('sets a reply reaction for the signed-in user, whatever user id the page sends', async () => {
    // The request claims Alice's id while Bob is signed in. The row must carry Bob's id, and the
    // notice must go to Carol, who wrote the reply.
    const answer = await call(visitors.bob, 'register_replay_reaction', {
      user_id: ids.alice,
      reply_id: replyId,
      reaction: 'wow',
    });
    expect(answer).toMatchObject({ status: 200 });
    expect(await rows('reply_reactions')).toEqual([
      { target_id: replyId, user_id: ids.bob, reaction: 'wow' },
    ]);
    expect((await notifications()).map((n) => [n.recipient_id, n.kind])).toEqual([
      [ids.carol, 'reply_reaction'],
    ]);
  });

  // The field names are those the two actions read; the reply case uses `replay_id`, although
  // setting a reply reaction takes `reply_id`.
  it.each([
    ['comment', 'delete_comment_reaction', 'comment_id', 'comment_reactions'],
    ['reply', 'delete_replay_reaction', 'replay_id', 'reply_reactions'],
  ] as const)(
    'removes only the viewer’s %s reaction and answers the new summary',
    async (_, s, field, table) => {
      const target = table === 'comment_reactions' ? commentId : replyId;
      for (const [visitor, user] of [
        [visitors.bob, ids.bob],
        [visitors.carol, ids.carol],
      ] as const) {
        // Rows are inserted directly, so the test depends on the removal alone and not on the
        // action that sets reactions.
        await site.db
          .insertInto(table)
          .values({ target_id: target, user_id: user, reaction: 'sad', created_at: 1 })
          .execute();
        void visitor;
      }
      const answer = await call(visitors.bob, s, { [field]: target });
      expect(answer).toMatchObject({ status: 200 });
      // Carol's sad reaction is still there, so the icon must stay in the summary after Bob's is
      // removed.
      expect(answer.reactions).toContain('reaction-icon-sad');
      expect(await rows(table)).toEqual([
        { target_id: target, user_id: ids.carol, reaction: 'sad' },
      ]);
      // Carol removes the last reaction, and with none left the summary must be an empty string.
      const again = await call(visitors.carol, s, { [field]: target });
      expect(again).toMatchObject({ status: 200, reactions: '' });
    },
  );

  it('removes the viewer’s post reaction, reacted or not, and answers the button’s label', async () => {
    await site.db
      .insertInto('post_reactions')
      .values({ target_id: postId, user_id: ids.bob, reaction: 'love', created_at: 1 })
      .execute();
    // The second pass finds no row to remove and must answer exactly like the first.
    for (let i = 0; i < 2; i++) {
      expect(await call(visitors.bob, 'delete_reaction', { post_id: postId })).toMatchObject({
        status: 200,
        like_lang: 'Like',
      });
    }
    expect(await rows('post_reactions')).toEqual([]);
  });

  it.each([
    [
      'an unknown reaction',
      'register_comment_reaction',
      () => ({ comment_id: commentId, reaction: 'meh' }),
      400,
    ],
    [
      'an empty reaction',
      'register_comment_reaction',
      () => ({ comment_id: commentId, reaction: '' }),
      400,
    ],
    [
      'no comment id',
      'register_comment_reaction',
      () => ({ comment_id: '', reaction: 'love' }),
      400,
    ],
    [
      'a comment the viewer may not see',
      'register_comment_reaction',
      () => ({ comment_id: hiddenCommentId, reaction: 'love' }),
      200,
    ],
    [
      'a withheld comment',
      'register_comment_reaction',
      () => ({ comment_id: withheldCommentId, reaction: 'love' }),
      200,
    ],
    [
      'a withheld reply',
      'register_replay_reaction',
      () => ({ user_id: 1, reply_id: withheldReplyId, reaction: 'love' }),
      200,
    ],
    [
      'a reply that does not exist',
      'register_replay_reaction',
      () => ({ user_id: 1, reply_id: 999, reaction: 'love' }),
      200,
    ],
    ['a post the viewer may not see', 'delete_reaction', () => ({ post_id: 999 }), 200],
  ])('refuses %s and stores nothing', async (_, s, fields, http) => {
    const answer = await call(visitors.bob, s, fields());
    expect(answer.http).toBe(http);
    expect(answer.status).not.toBe(200);
    expect(await rows('comment_reactions')).toEqual([]);
    expect(await rows('reply_reactions')).toEqual([]);
    expect(await notifications()).toEqual([]);
  });
});

// Runs the same tests for comments and replies. The suffix completes the name of the opposite
// count, as in `likes_c` for a comment and `likes_r` for a reply.
describe.each([
  [
    'comment',
    'register_comment_like',
    'register_comment_quib',
    'comment_id',
    '_c',
    () => commentId,
  ],
  [
    'reply',
    'register_comment_reply_like',
    'register_comment_reply_quib',
    'reply_id',
    '_r',
    () => replyId,
  ],
] as const)('likes and quibs on a %s', (object, like, quib, field, suffix, target) => {
  // `target()` is called at each vote and not when the suite is built, because the ids are set by
  // the hook.
  const vote = (visitor: Visitor, s: string) =>
    call(visitor, s, { [field]: target(), comment_text: 'ignored' }, 'POST');

  // With Carol's like standing, Bob's like makes 2, his quib leaves 1 like and 1 quib, his next
  // like makes 2 and 0, and repeating it clears his vote and leaves 1. `dislike` is expected to be
  // 1 just on the two calls that replace his opposite vote.
  it('sets, replaces and clears, answering both counts', async () => {
    await vote(visitors.carol, like);
    expect(await vote(visitors.bob, like)).toMatchObject({ status: 200, dislike: 0, likes: 2 });
    const quibbed = await vote(visitors.bob, quib);
    expect(quibbed).toMatchObject({ status: 200, dislike: 1, quibs: 1, [`likes${suffix}`]: 1 });
    expect(quibbed.icon).toContain('fa-thumbs-o-down');
    expect(await vote(visitors.bob, like)).toMatchObject({
      status: 200,
      dislike: 1,
      likes: 2,
      [`quibs${suffix}`]: 0,
    });
    expect(await vote(visitors.bob, like)).toMatchObject({ status: 300, dislike: 0, likes: 1 });
    const table = object === 'comment' ? 'comment_votes' : 'reply_votes';
    expect(await site.db.selectFrom(table).select(['user_id', 'vote']).execute()).toEqual([
      { user_id: ids.carol, vote: 'like' },
    ]);
  });

  it('refuses an object the viewer may not see', async () => {
    // The comment case uses a real comment under Carol's private post; the reply case uses an id
    // that the setup never creates.
    const answer = await call(
      visitors.bob,
      like,
      { [field]: object === 'comment' ? hiddenCommentId : 999, comment_text: '' },
      'POST',
    );
    expect(answer.status).toBe(404);
  });

  it('counts exactly when many users toggle at once', async () => {
    const extra: Visitor[] = [];
    for (const name of ['dave', 'erin', 'frank']) {
      await addUser(site.db, name);
      extra.push(await signIn(site, name));
    }
    // The order matters: the clicks pick people by position, and position 5, frank, is the one who
    // also sends quibs.
    const people = [visitors.alice, visitors.bob, visitors.carol, ...extra];
    // 50 toggles, round robin: alice and bob like 9 times (so end liked), the next three 8 times
    // (so end as they began), and frank alternates like and quib.
    const clicks = Array.from({ length: 50 }, (_, i) => ({
      person: i % people.length,
      s: i % people.length === 5 && i % 4 === 1 ? quib : like,
    }));
    // All requests start together, so their order is not fixed. The checks rest on how often each
    // person clicked: an odd number of likes ends set, an even number ends cleared.
    const answers = await Promise.all(clicks.map((c) => vote(people[c.person]!, c.s)));
    expect(answers.filter((a) => a.status !== 200 && a.status !== 300)).toEqual([]);
    const table = object === 'comment' ? 'comment_votes' : 'reply_votes';
    const stored = await site.db.selectFrom(table).select(['user_id', 'vote']).execute();
    const likers = stored.filter((r) => r.vote === 'like').map((r) => r.user_id);
    const frank = await site.db
      .selectFrom('users')
      .select('id')
      .where('username', '=', 'frank')
      .executeTakeFirstOrThrow();
    // Frank is left out because his final vote depends on order: a like after a quib leaves a
    // like, while two likes in a row leave nothing.
    expect(likers.filter((id) => id !== frank.id).sort()).toEqual([ids.alice, ids.bob]);
    // A like answered now counts what is stored, plus carol's new like.
    const after = await vote(visitors.carol, like);
    expect(after).toMatchObject({ status: 200, likes: likers.length + 1 });
  });
});

describe('reacted-users lists', () => {
  // Runs after the outer hook, so the post, comment and reply already exist. Bob's love is later
  // than Carol's like, and he quibs both the comment and the reply, which lets the quib case show
  // that he is listed once.
  beforeEach(async () => {
    await site.db
      .insertInto('post_reactions')
      .values([
        { target_id: postId, user_id: ids.bob, reaction: 'love', created_at: 2 },
        { target_id: postId, user_id: ids.carol, reaction: 'like', created_at: 1 },
      ])
      .execute();
    await site.db
      .insertInto('comment_votes')
      .values({ target_id: commentId, user_id: ids.bob, vote: 'quib', created_at: 1 })
      .execute();
    await site.db
      .insertInto('reply_votes')
      .values([
        { target_id: replyId, user_id: ids.bob, vote: 'quib', created_at: 1 },
        { target_id: replyId, user_id: ids.carol, vote: 'like', created_at: 1 },
      ])
      .execute();
  });

  // The lists of likes and quibs do not read `type`, so those cases pass a dash. Carol's only vote
  // is on a reply, which shows that replies count towards the lists under the post.
  it.each([
    ['love', ['Bob'], 'get_post_reacted'],
    ['all', ['Bob', 'Carol'], 'get_post_reacted'],
    ['-', ['Carol'], 'get_post_likes'],
    ['-', ['Bob'], 'get_post_quibs'],
  ])('lists who gave %s, each once, by link to their timeline', async (type, names, s) => {
    const answer = await call(visitors.alice, s, { post_id: postId, type });
    expect(answer.status).toBe(200);
    const html = String(answer.html);
    // Collects the link texts in page order, so the comparison catches a wrong order or a repeated
    // name as well as an absent one.
    expect([...html.matchAll(/<a href="\/u\/\w+">(\w+)<\/a>/g)].map((m) => m[1])).toEqual(names);
  });

  it('answers an empty list with a note', async () => {
    // Angry is a known reaction that nobody has given, so it must give an empty list and not the
    // 400 of an unknown type.
    const answer = await call(visitors.alice, 'get_post_reacted', {
      post_id: postId,
      type: 'angry',
    });
    expect(answer).toMatchObject({ status: 200, html: '' });
    expect(answer.message).toMatch(/Nobody/);
  });

  it.each([
    ['an unknown type', 'get_post_reacted', { type: 'x' }, 400],
    ['a post the viewer may not see', 'get_post_likes', { post_id: 999 }, 200],
  ])('refuses %s', async (_, s, fields, http) => {
    // `fields` is spread last, so each case overrides one valid default and leaves the other in
    // place.
    const answer = await call(visitors.alice, s, { post_id: postId, type: 'all', ...fields });
    expect([answer.http, answer.status === 200]).toEqual([http, false]);
  });
});

describe('comments and replies loaded later', () => {
  it.each([
    ['comments', 'load_more_comments', () => ({ post_id: postId }), 'QuibComment', 'comment-quibs'],
    [
      'replies',
      'load_more_replies',
      () => ({ comment_id: commentId }),
      'QuibReplyComment',
      'comment-reply-quibs',
    ],
  ])(
    'show the viewer’s quib and the counts in the loaded %s',
    async (_, s, fields, control, counter) => {
      // The control's id decides whether the vote goes to the comment or the reply, matching the
      // fragment loaded next.
      const quib =
        control === 'QuibComment' ? 'register_comment_quib' : 'register_comment_reply_quib';
      const field = control === 'QuibComment' ? { comment_id: commentId } : { reply_id: replyId };
      await call(visitors.bob, quib, { ...field, comment_text: '' }, 'POST');
      const answer = await call(visitors.bob, s, fields());
      const doc = parse(`<div>${String(answer.html)}</div>`);
      expect(doc.querySelector(`#${control} .active-quib`)).not.toBeNull();
      expect(doc.querySelector(`#${counter}`)?.textContent).toBe('1');
      // Carol loads the same fragment without having voted, so the active mark must follow the
      // viewer and not merely the presence of a quib.
      const seenByCarol = parse(
        `<div>${String((await call(visitors.carol, s, fields())).html)}</div>`,
      );
      expect(seenByCarol.querySelector(`#${control} .active-quib`)).toBeNull();
    },
  );
});
