/*
 * Checks the polling request that keeps an open page up to date, the header menus and the answers
 * to follow requests. Small helpers write notifications and messages straight into the database,
 * then `call` and `poll` ask the endpoint as one of three users and the tests compare counts,
 * popups and HTML. Some requests change what the next one reports: a poll uses up the notification
 * it raises, and opening a menu clears its count, so the order of calls within a test matters. One
 * further test inspects query plans and not replies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { UpdateDataReply } from '../../src/protocol/index';
import { newPostsQuery, unreadCountsQuery } from '../db/live/live-counts';
import { addFollow, addFollowRequest } from '../db/people/follows';
import { notificationToRaiseQuery, notify } from '../db/live/notifications';
import { insertPost, Privacy } from '../db/posts/posts';
import { createUser } from '../db/people/users';
import { fullScans, queryPlan } from '../db/engine/query-plan';
import { callEndpoint, parse, siteWithUsers, type TestSite, type Visitor } from '../testing/site';
import { testDatabaseKind } from '../testing/test-db';

type Name = 'alice' | 'bob' | 'carol';

let site: TestSite;
let ids: Record<Name, number>;
let visitors: Record<Name, Visitor>;

beforeEach(async () => {
  ({ site, ids, visitors } = await siteWithUsers(['alice', 'bob', 'carol']));
});

/**
 * Checks the HTTP status for every caller, so a test that expects a refusal has to look at the
 * status inside the body. T is a cast; the shape of the reply is not checked.
 */
async function call<T = Record<string, unknown>>(
  who: Name,
  f: string,
  fields: Record<string, string> = {},
): Promise<T> {
  const response = await callEndpoint(site, visitors[who], { f, fields });
  expect(response.status).toBe(200);
  return (await response.json()) as T;
}

/**
 * The defaults describe a page without a feed: no owner, no post on screen and both post checks
 * off. The fields are spread last so that a test can override any of them, and the values are
 * strings because they travel as form fields.
 */
const poll = (who: Name, fields: Record<string, string> = {}) =>
  call<UpdateDataReply>(who, 'update_data', {
    user_id: '0',
    before_post_id: '0',
    check_posts: 'false',
    hash_posts: 'false',
    ...fields,
  });

async function notifyAlice(from: Name, kind = 'follow', seen = 0): Promise<void> {
  await notify(site.db, {
    recipientId: ids.alice,
    notifierId: ids[from],
    kind,
    url: `/u/${from}`,
    at: site.clock.now,
  });
  // The update has no where clause and marks everything stored so far as seen, so tests add their
  // seen notification first and the unseen ones after it.
  if (seen) await site.db.updateTable('notifications').set({ seen }).execute();
}

async function message(from: Name, to: Name, text: string, read = 0): Promise<void> {
  // A conversation is stored once per pair with the lower id first, so Bob to Alice and Alice to
  // Bob meet in the same row. The compare function is needed because a plain sort orders numbers
  // as text, putting 10 before 9.
  const [low, high] = [ids[from], ids[to]].sort((a, b) => a - b) as [number, number];
  // On conflict the row is updated and not left alone, because RETURNING gives back inserted or
  // updated rows only; with nothing returned, executeTakeFirstOrThrow would fail on the second
  // message of a pair.
  const conversation = await site.db
    .insertInto('conversations')
    .values({ user_low_id: low, user_high_id: high, created_at: 1, updated_at: 1 })
    .onConflict((oc) => oc.columns(['user_low_id', 'user_high_id']).doUpdateSet({ updated_at: 2 }))
    .returning('id')
    .executeTakeFirstOrThrow();
  // The clock moves one second with each message, so no two share a created_at and the latest one
  // is always clear.
  await site.db
    .insertInto('messages')
    .values({
      conversation_id: conversation.id,
      sender_id: ids[from],
      recipient_id: ids[to],
      text,
      read,
      created_at: site.clock.now++,
    })
    .execute();
}

describe('update_data', () => {
  it("counts the user's own unseen notifications, unread messages and pending requests", async () => {
    // Rows that must not count are mixed in. Of three notifications one is seen, leaving 2; of
    // three messages one is read and one was sent by Alice herself, leaving 1; of two follow
    // requests only Bob's is addressed to her.
    await notifyAlice('bob', 'follow', 1);
    await notifyAlice('bob');
    await notifyAlice('carol');
    await message('bob', 'alice', 'hi');
    await message('bob', 'alice', 'old', 1);
    await message('alice', 'bob', 'to bob');
    await addFollowRequest(site.db, ids.bob, ids.alice, 1);
    await addFollowRequest(site.db, ids.alice, ids.carol, 1);

    expect(await poll('alice')).toMatchObject({
      status: 200,
      notifications: 2,
      messages: 1,
      followRequests: 1,
      is_call: 0,
      is_audio_call: 0,
    });
    expect(await poll('carol')).toMatchObject({ notifications: 0, messages: 0, followRequests: 1 });
  });

  it('asks for the alert sounds while the sound switch is on', async () => {
    // The number runs against the stored switch: it is 0 at the start, while alert_sound is on,
    // and 1 after one toggle has turned it off.
    expect((await poll('alice')).notifications_sound).toBe(0);
    await call('alice', 'turn-off-sound');
    expect((await poll('alice')).notifications_sound).toBe(1);
  });

  it('raises each unseen notification once, oldest first, as character references', async () => {
    // The name holds &, < and > so that the popup texts below must show them as &#38;, &#60; and
    // &#62;.
    await site.db
      .updateTable('users')
      .set({ display_name: 'Bob & <Co>' })
      .where('id', '=', ids.bob)
      .execute();
    // Carol's first notification is already seen and must not pop up, which leaves Bob's as the
    // oldest to raise.
    await notifyAlice('carol', 'follow', 1);
    await notifyAlice('bob', 'follow');
    await notifyAlice('carol', 'follow_accepted');

    const first = await poll('alice');
    expect(first).toMatchObject({
      pop: 200,
      title: 'Bob &#38; &#60;Co&#62;',
      url: '/u/bob',
      icon: '/assets/avatar.svg',
    });
    expect(first.notification_text).toBe('Bob &#38; &#60;Co&#62; started following you.');
    expect(await poll('alice')).toMatchObject({
      pop: 200,
      title: 'Carol',
      notification_text: 'Carol accepted your follow request.',
    });
    const third = await poll('alice');
    expect(third.pop).toBeUndefined();
    // Raised is not the same as seen: both notifications have popped up, yet they still count
    // until the menu is opened.
    expect(third.notifications).toBe(2);
  });

  describe('new posts', () => {
    // The id of the newest post already on screen. The four posts inserted after it are the
    // candidates for being new.
    let newest: number;
    beforeEach(async () => {
      await addFollow(site.db, ids.alice, ids.bob, 1);
      // The posts share created_at 1, so nothing but their ids can tell a new post from an old
      // one.
      const post = (author: Name, text: string, privacy: number = Privacy.everyone) =>
        insertPost(site.db, {
          author_id: ids[author],
          timeline_user_id: ids[author],
          text,
          privacy,
          created_at: 1,
        });
      newest = await post('alice', 'seen already #cats');
      await post('bob', 'new from bob #cats');
      await post('bob', 'private to bob #cats', Privacy.onlyMe);
      await post('carol', 'carol is not followed #cats');
      await post('alice', 'my own new one #catsanddogs');
    });

    // Home counts 2, Bob's public post and Alice's own. Bob's timeline counts 1 because his
    // private post is left out, and Carol's counts 1 although Alice does not follow her. The
    // hashtag page counts Bob's and Carol's public posts; #catsanddogs is a different tag from
    // #cats.
    it.each<[string, Name | '', Record<string, string>, number, string]>([
      ['the home feed', '', { check_posts: 'true' }, 2, 'Ze_GetNewPosts()'],
      ["bob's timeline", 'bob', { check_posts: 'true' }, 1, 'Ze_GetNewPosts()'],
      ["carol's timeline", 'carol', { check_posts: 'true' }, 1, 'Ze_GetNewPosts()'],
      [
        'a hashtag page',
        '',
        { check_posts: 'false', hash_posts: 'true', hashtagName: 'cats' },
        2,
        'Ze_GetNewHashTagPosts()',
      ],
    ])('counts %s and offers to load them', async (_, owner, fields, count, load) => {
      const reply = await poll('alice', {
        ...fields,
        user_id: owner ? String(ids[owner]) : '0',
        before_post_id: String(newest),
      });
      expect(reply.count_num).toBe(count);
      const button = parse(reply.count!).querySelector('button')!;
      expect(button.getAttribute('onclick')).toBe(load);
      expect(button.textContent).toContain(String(count));
    });

    // The id 1000 lies above every post the fixture makes, so nothing is newer. The reply must
    // then lack the keys altogether; a count of 0 would fail the test.
    it.each([
      ['a page without a feed', { check_posts: 'false' }],
      ['a feed that is up to date', { check_posts: 'true', before_post_id: '1000' }],
    ])('reports nothing for %s', async (_, fields) => {
      const reply = await poll('alice', fields);
      expect(reply).not.toHaveProperty('count_num');
      expect(reply).not.toHaveProperty('count');
    });

    it.each([
      ['a feed with no post on screen (0)', '0'],
      ['a feed whose posts are all boosted (empty)', ''],
    ])('reports nothing for %s, however many posts there are', async (_, before) => {
      // The fixture's posts do exist here, so the missing count comes from having no post to start
      // from and not from a lack of posts.
      const reply = await poll('alice', { check_posts: 'true', before_post_id: before });
      expect(reply).not.toHaveProperty('count_num');
    });

    // Counting stops at 51, one more than the label can name. That one extra is enough to know
    // that there are more than 50, so 80 new posts also report 51 and read '50+'.
    it.each([
      [50, 50, 'Show 50 new posts'],
      [51, 51, 'Show 50+ new posts'],
      [80, 51, 'Show 50+ new posts'],
    ])('counts %i new posts as %i and says "%s"', async (made, counted, label) => {
      // A starting post of its own, because counting from `newest` would add the fixture's posts
      // to the number made here.
      const top = await insertPost(site.db, {
        author_id: ids.bob,
        timeline_user_id: ids.bob,
        text: 'top',
        created_at: 1,
      });
      // Bob is followed by Alice and the texts carry #cats, so the same posts count for the home
      // feed and for the hashtag page.
      for (let i = 0; i < made; i++) {
        await insertPost(site.db, {
          author_id: ids.bob,
          timeline_user_id: ids.bob,
          text: `more #cats ${i}`,
          created_at: 2,
        });
      }
      for (const fields of [
        { check_posts: 'true' },
        { check_posts: 'false', hash_posts: 'true', hashtagName: 'cats' },
      ]) {
        const reply = await poll('alice', { ...fields, before_post_id: String(top) });
        expect(reply.count_num).toBe(counted);
        expect(parse(reply.count!).querySelector('button')?.textContent).toBe(label);
      }
    });

    it('counts the same for a viewer who follows hundreds, walking the new posts by id', async () => {
      for (let i = 0; i < 250; i++) {
        const id = await createUser(site.db, {
          username: `many${i}`,
          display_name: `Many ${i}`,
          email: null,
          password_hash: '-',
          password_salt: '-',
          created_at: 1,
        });
        await addFollow(site.db, ids.alice, id, 1);
        // True for i = 0, 50, 100, 150 and 200, which makes five posts. The other 245 users only
        // lengthen the list of people Alice follows.
        if (i % 50 === 0) {
          await insertPost(site.db, {
            author_id: id,
            timeline_user_id: id,
            text: 'x',
            created_at: 1,
          });
        }
      }
      // The two posts of the fixture (bob's and alice's own) and the five just made; carol's and
      // bob's private one are not counted.
      const reply = await poll('alice', { check_posts: 'true', before_post_id: String(newest) });
      expect(reply.count_num).toBe(7);
    });

    it('does not announce a post the viewer has hidden', async () => {
      const fields = { check_posts: 'true', before_post_id: String(newest) };
      // The fixture keeps only the id of `newest`, so Bob's post is found again by its text.
      const bobs = await site.db
        .selectFrom('posts')
        .select('id')
        .where('text', '=', 'new from bob #cats')
        .executeTakeFirstOrThrow();
      await site.db
        .insertInto('hidden_posts')
        .values({ user_id: ids.alice, post_id: bobs.id, created_at: 1 })
        .execute();
      // The home feed had two new posts; with Bob's hidden, Alice's own is the one left.
      expect((await poll('alice', fields)).count_num).toBe(1);
    });
  });

  // SQLite's plans follow the indexes whatever the tables hold. PostgreSQL weighs the rows it
  // expects, so on a test's few rows it rightly scans; its plans are checked on the benchmark's data.
  it.skipIf(testDatabaseKind === 'pglite')(
    'answers the counts and the new-post counts from indexes, never scanning a table',
    async () => {
      // The user and post numbers need not match any rows, since the plans are examined and not
      // the results. The home feed appears twice because its query can also be built in a 'by-id'
      // form.
      const plans = [
        await queryPlan(site.db, unreadCountsQuery(site.db, 1, 0)),
        await queryPlan(site.db, newPostsQuery(site.db, 1, { kind: 'home' }, 10)),
        await queryPlan(site.db, newPostsQuery(site.db, 1, { kind: 'home' }, 10, 'by-id')),
        await queryPlan(site.db, newPostsQuery(site.db, 1, { kind: 'timeline', userId: 2 }, 10)),
      ];
      for (const plan of plans) {
        // Guards the next check: an empty plan would also have no full scans and would pass
        // unnoticed.
        expect(plan.some((step) => step.includes('USING'))).toBe(true);
        expect(fullScans(plan)).toEqual([]);
      }
      // Raised but unseen notifications pile up; the lookup must not walk them.
      const raise = await queryPlan(site.db, notificationToRaiseQuery(site.db, 1));
      // The index has to be narrowed by all three columns. With recipient and seen alone, the
      // lookup would step through the unseen notifications that were raised before.
      expect(raise[0]).toMatch(
        /notifications_by_state \(recipient_id=\? AND seen=\? AND raised=\?\)/,
      );
    },
  );
});

describe('the header menus', () => {
  it('lists notifications with links, and the listed ones stop counting', async () => {
    await notifyAlice('bob');
    const reply = await call<{ html: string }>('alice', 'get_notifications');
    const link = parse(reply.html).querySelector('a')!;
    expect(link.getAttribute('href')).toBe('/u/bob');
    expect(link.textContent).toContain('Bob started following you.');
    // Only the menu was opened in between, so listing the notification is what marked it as seen.
    expect((await poll('alice')).notifications).toBe(0);
  });

  it.each([
    ['get_notifications', 'You have no notifications yet.'],
    ['get_messages', 'No messages yet.'],
    ['get_follow_requests', 'No one is waiting for your answer.'],
  ])('%s answers an empty list with its note', async (f, message) => {
    // The html stays empty and the note comes in its own field, so the two cases can be told apart
    // without reading the markup.
    expect(await call('alice', f)).toMatchObject({ status: 200, html: '', message });
  });

  it('lists the latest message per partner, unread first, and reads them', async () => {
    await message('bob', 'alice', 'bob one');
    await message('carol', 'alice', 'carol one', 1);
    await message('alice', 'carol', 'carol <b>two</b>');
    await message('bob', 'alice', 'bob two');
    const reply = await call<{ html: string; messages_url: string; messages_text: string }>(
      'alice',
      'get_messages',
    );
    const entries = Array.from(parse(reply.html).querySelectorAll('li'));
    // Bob's two messages shrink to the later one. Carol's conversation ends with Alice's own
    // message, hence the 'You: ' prefix. The tags show up in textContent, which proves that they
    // were escaped and not turned into an element.
    expect(entries.map((li) => li.querySelector('small')!.textContent)).toEqual([
      'bob two',
      'You: carol <b>two</b>',
    ]);
    expect(entries[0]?.querySelector('a')?.getAttribute('href')).toBe('/messages/bob');
    expect(reply).toMatchObject({ messages_url: '/messages', messages_text: 'See all messages' });
    expect((await poll('alice')).messages).toBe(0);
    // Opening the menu reads what was sent to Alice. Her own message to Carol is still unread on
    // Carol's side.
    expect((await poll('carol')).messages).toBe(1);
  });
});

describe('answering follow requests', () => {
  // The arrow function returns the promise, so the request is stored before a test starts.
  beforeEach(() => addFollowRequest(site.db, ids.bob, ids.alice, 1));

  // Reads the whole table, so an empty list means that nobody follows anyone.
  const follows = () =>
    site.db.selectFrom('follows').select(['follower_id', 'following_id']).execute();

  it('lists the request with its controls, and accepting it makes a follow and tells the requester', async () => {
    const list = await call<{ html: string }>('alice', 'get_follow_requests');
    // The class and the button ids carry the requester's id, so the controls of several requests
    // in one list stay apart.
    const entry = parse(list.html).querySelector(`.user-follow-request-${ids.bob}`)!;
    expect(entry.querySelector(`#accept-${ids.bob}`)?.getAttribute('onclick')).toBe(
      `Ze_AcceptFollowRequest(${ids.bob})`,
    );
    expect(entry.querySelector(`.accept-btns #delete-${ids.bob}`)).not.toBeNull();

    // The field following_id carries the requester, Bob, although the follow that results has him
    // as follower_id and Alice as following_id.
    const reply = await call<{ status: number; html: string }>('alice', 'accept_follow_request', {
      following_id: String(ids.bob),
    });
    expect(reply.status).toBe(200);
    expect(parse(reply.html).body.textContent).toBe('Request accepted');
    expect(await follows()).toEqual([{ follower_id: ids.bob, following_id: ids.alice }]);
    // One poll by Bob both counts the new notification and raises it.
    expect(await poll('bob')).toMatchObject({
      notifications: 1,
      pop: 200,
      notification_text: 'Alice accepted your follow request.',
      url: '/u/alice',
    });
    expect((await poll('alice')).followRequests).toBe(0);
  });

  it('deletes a request without a follow or a notification', async () => {
    const reply = await call<{ status: number }>('alice', 'delete_follow_request', {
      following_id: String(ids.bob),
    });
    expect(reply.status).toBe(200);
    expect(await follows()).toEqual([]);
    // Bob is not told that his request was turned down; his count stays at 0.
    expect(await poll('bob')).toMatchObject({ notifications: 0 });
    expect((await poll('alice')).followRequests).toBe(0);
  });

  it.each(['accept_follow_request', 'delete_follow_request'])(
    '%s lets only the requested user answer',
    async (f) => {
      // Carol names Bob as the requester, but his request was made to Alice. The refusal is in the
      // body's status, as `call` has already required HTTP 200, and Alice's pending request must
      // survive it.
      const reply = await call<{ status: number }>('carol', f, { following_id: String(ids.bob) });
      expect(reply.status).not.toBe(200);
      expect((await poll('alice')).followRequests).toBe(1);
      expect(await follows()).toEqual([]);
    },
  );
});
