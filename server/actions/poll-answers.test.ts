/*
 * Drives the update poll over HTTP as alice and checks when its answer is reused and when it is
 * worked out again. The setup before each test builds a small site whose baseline is one new post,
 * one notification, one message and one follow request, so a write shows up as a step from those
 * ones. A table of writes then runs through a single test: poll twice, write, poll again. The
 * later tests count database statements through a shared counter, which they must zero just before
 * the poll they measure. The last two bring in a second app on the same database and a moved
 * clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { UpdateDataReply } from '../../src/protocol/index';
import { createApp } from '../app';
import { storeMessage } from '../db/chat/conversations';
import { addFollow, addFollowRequest } from '../db/people/follows';
import { addMember } from '../db/community/group-members';
import { notify } from '../db/live/notifications';
import { createPlace } from '../db/community/places';
import { insertPost, Privacy } from '../db/posts/posts';
import {
  addUser,
  callEndpoint,
  siteWithUsers,
  submit,
  type Answering,
  type TestSite,
  type Visitor,
} from '../testing/site';

type Name = 'alice' | 'bob' | 'carol' | 'dave';

let site: TestSite;
let ids: Record<Name, number>;
let visitors: Record<Name, Visitor>;
/** The post at the top of alice's feed, and one of bob's above it, for people bob follows. */
let shown: number;
/**
 * Bob's post above the shown one. The baseline count_num of 1 stands for it, so a write that takes
 * it out of alice's view makes the field disappear.
 */
let newer: number;
/** A group that takes approval, which alice is not in, with a post of bob's. */
let group: number;
/**
 * Raised by the site's onQuery hook and not reset between tests. The setup and the writes raise it
 * too, so a test that reads it sets it to 0 right before the poll it measures.
 */
let statements = 0;

beforeEach(async () => {
  ({ site, ids, visitors } = await siteWithUsers(['alice', 'bob', 'carol', 'dave'], {
    onQuery: () => void statements++,
  }));
  const at = site.clock.now;
  await addFollow(site.db, ids.alice, ids.bob, at);
  // The follow back matters: the newer post is for people bob follows, so alice sees it only while
  // this follow stands. One of the writes below removes it.
  await addFollow(site.db, ids.bob, ids.alice, at);
  shown = await insertPost(site.db, { author_id: ids.bob, text: 'shown', created_at: at });
  // Inserted after the shown post, because the poll asks for what is newer than that one.
  newer = await insertPost(site.db, {
    author_id: ids.bob,
    text: 'newer',
    privacy: Privacy.peopleIFollow,
    created_at: at,
  });
  // Owned by carol and taking approval, with alice left out, so bob's post in it is not counted at
  // first. Letting alice in or dropping the approval each raise count_num from 1 to 2.
  group = (await createPlace(site.db, 'groups', {
    name: 'bakers',
    title: 'Bakers',
    about: '',
    ownerId: ids.carol,
    approval: true,
    at,
  }))!;
  await insertPost(site.db, {
    author_id: ids.bob,
    text: 'in the group',
    group_id: group,
    created_at: at,
  });
  await notify(site.db, {
    recipientId: ids.alice,
    notifierId: ids.carol,
    kind: 'follow',
    url: '/u/carol',
    at,
  });
  await storeMessage(site.db, {
    senderId: ids.carol,
    recipientId: ids.alice,
    text: 'hello',
    clipName: null,
    token: null,
    at,
  });
  // Dave's is the only request at the start: carol asking makes it 2, and turning dave down makes
  // it 0.
  await addFollowRequest(site.db, ids.dave, ids.alice, at);
});

const HOME = { user_id: '0', check_posts: 'true', hash_posts: 'false' };
/**
 * Asks about a hashtag in place of the home feed. No post carries the tag at first, so count_num
 * becomes 1 only when bob edits it into the newer post.
 */
const CAKE = { user_id: '0', check_posts: 'false', hash_posts: 'true', hashtagName: 'cake' };

/**
 * Polls as alice with the shown post as the top of her feed. Passing another app as `on` sends the
 * same question there, with the same session.
 */
async function poll(
  on: Answering = site,
  question: Record<string, string> = HOME,
): Promise<UpdateDataReply> {
  const response = await callEndpoint(on, visitors.alice, {
    f: 'update_data',
    fields: { ...question, before_post_id: String(shown) },
  });
  expect(response.status).toBe(200);
  return (await response.json()) as UpdateDataReply;
}

/**
 * Checks the status twice, since an action that refuses can still answer HTTP 200 and put its
 * refusal in the body. Without the second check a refused write would look like a poll that failed
 * to change.
 */
async function act(who: Name, f: string, s: string, fields: Record<string, string>) {
  const response = await callEndpoint(site, visitors[who], { f, s, fields });
  expect(response.status).toBe(200);
  expect(await response.json()).toMatchObject({ status: 200 });
}

async function follows(who: Name, action: 'follow' | 'unfollow', whom: Name) {
  const response = await submit(
    site,
    `/u/${whom}/${action}`,
    { hash: visitors[who].hash },
    { cookie: visitors[who].cookie },
  );
  // The follow form answers with a redirect, not with JSON, so 303 is the sign of success here.
  expect(response.status).toBe(303);
}

/** Each write that changes what alice's poll says, and what it says afterwards. */
const WRITES: [string, () => Promise<unknown>, Record<string, unknown>, typeof HOME?][] = [
  [
    'carol follows alice (a notification)',
    () => follows('carol', 'follow', 'alice'),
    { notifications: 2 },
  ],
  [
    'alice lists her notifications',
    () => act('alice', 'get_notifications', '', {}),
    { notifications: 0 },
  ],
  [
    'a message reaches alice',
    () =>
      storeMessage(site.db, {
        senderId: ids.bob,
        recipientId: ids.alice,
        text: 'hi',
        clipName: null,
        token: null,
        at: site.clock.now,
      }),
    { messages: 2 },
  ],
  ['alice reads her messages', () => act('alice', 'get_messages', '', {}), { messages: 0 }],
  [
    'carol asks to follow alice',
    () => addFollowRequest(site.db, ids.carol, ids.alice, site.clock.now),
    { followRequests: 2 },
  ],
  [
    'alice turns a request down',
    () => act('alice', 'delete_follow_request', '', { following_id: String(ids.dave) }),
    { followRequests: 0 },
  ],
  [
    'bob posts',
    () =>
      submit(
        site,
        '/posts',
        { hash: visitors.bob.hash, text: 'more' },
        { cookie: visitors.bob.cookie },
      ),
    { count_num: 2 },
  ],
  [
    'bob deletes the newer post',
    () => act('bob', 'posts', 'delete_post', { post_id: String(newer) }),
    { count_num: undefined },
  ],
  [
    'bob makes it his own',
    () =>
      act('bob', 'posts', 'update_post_privacy', {
        post_id: String(newer),
        privacy_type: String(Privacy.onlyMe),
      }),
    { count_num: undefined },
  ],
  [
    'a moderator withholds it',
    () => site.db.updateTable('posts').set({ withheld: 1 }).where('id', '=', newer).execute(),
    { count_num: undefined },
  ],
  [
    'alice is let into the group',
    () => addMember(site.db, group, ids.alice, site.clock.now),
    { count_num: 2 },
  ],
  [
    'the group stops taking approval',
    () => site.db.updateTable('groups').set({ approval: 0 }).where('id', '=', group).execute(),
    { count_num: 2 },
  ],
  [
    'alice hides it',
    () => act('alice', 'posts', 'hide_post', { post: String(newer) }),
    { count_num: undefined },
  ],
  ['alice unfollows bob', () => follows('alice', 'unfollow', 'bob'), { count_num: undefined }],
  [
    'bob unfollows alice (it is for people he follows)',
    () => follows('bob', 'unfollow', 'alice'),
    { count_num: undefined },
  ],
  [
    'carol calls alice',
    () =>
      act('carol', 'create_new_video_call', '', {
        new: 'true',
        user_id1: String(ids.carol),
        user_id2: String(ids.alice),
      }),
    { is_call: 1 },
  ],
  [
    'bob tags the newer post',
    () => act('bob', 'posts', 'edit_post', { post_id: String(newer), text: 'newer #cake' }),
    { count_num: 1 },
    CAKE,
  ],
];

describe('the update poll kept between changes', () => {
  // Rows without a fourth entry leave `question` undefined, and the default makes it HOME.
  it.each(WRITES)('answers anew once %s', async (_name, write, expected, question = HOME) => {
    await poll(site, question);
    // The second poll is the one that may come from the kept answer, so the write is tested
    // against an answer already in use.
    const before = await poll(site, question);
    await write();
    const after = await poll(site, question);
    for (const [field, value] of Object.entries(expected)) {
      // Guards the row itself: if the value were already there before the write, the check after
      // it would prove nothing. An expected undefined means the field is absent from the JSON, as
      // count_num is when there is nothing new.
      expect((before as Record<string, unknown>)[field], field).not.toEqual(value);
      expect((after as Record<string, unknown>)[field], field).toEqual(value);
    }
  });

  it('costs one statement, the session read with its stamps, when nothing changed', async () => {
    await poll();
    const kept = await poll();
    statements = 0;
    expect(await poll()).toEqual(kept);
    expect(statements).toBe(1);
    // A question about another feed is answered anew.
    statements = 0;
    // The stamps have not moved, but the question differs in user_id, so the kept answer does not
    // match and more than the session read is needed.
    await poll(site, { ...HOME, user_id: String(ids.bob) });
    expect(statements).toBeGreaterThan(1);
  });

  // The session with the stamps, the counts (which say whether anything waits to be raised or
  // rings), the new posts; then only what there is to show.
  it.each([
    [
      'a message arrives',
      () =>
        storeMessage(site.db, {
          senderId: ids.bob,
          recipientId: ids.alice,
          text: 'hi',
          clipName: null,
          token: null,
          at: site.clock.now,
        }),
      3,
      { messages: 2, is_call: 0 },
    ],
    [
      'a notification arrives, raised on the desktop',
      () =>
        notify(site.db, {
          recipientId: ids.alice,
          notifierId: ids.bob,
          kind: 'follow',
          url: '/u/bob',
          at: site.clock.now,
        }),
      4,
      { notifications: 2, pop: 200, title: 'Bob' },
    ],
    [
      'a call rings',
      () =>
        act('carol', 'create_new_video_call', '', {
          new: 'true',
          user_id1: String(ids.carol),
          user_id2: String(ids.alice),
        }),
      4,
      { is_call: 1, calls: 200 },
    ],
  ])('after %s, reads only what there is to show', async (_name, write, cost, expected) => {
    await poll();
    await write();
    // Reset after the write, because the write runs statements of its own. The cost is compared
    // exactly, so one extra read in the poll fails the test.
    statements = 0;
    expect(await poll()).toMatchObject(expected);
    expect(statements).toBe(cost);
  });

  it("sees another process's writes at its next poll", async () => {
    // Shares the database and the clock with the site but is an app of its own, standing in for a
    // second process.
    const other = { app: createApp(site.db, { now: () => site.clock.now, log: () => undefined }) };
    await poll(other);
    // The first poll left an answer with the other app, and this one may be served from it. Both
    // counts are at their baseline of 1.
    expect(await poll(other)).toMatchObject({ count_num: 1, notifications: 1 });
    await insertPost(site.db, { author_id: ids.bob, text: 'elsewhere', created_at: 1 });
    await addUser(site.db, 'erin');
    // Sent to the first site, while the post above went straight into the database. The other app
    // handled neither write and can learn of them only from the database.
    await follows('carol', 'follow', 'alice');
    expect(await poll(other)).toMatchObject({ count_num: 2, notifications: 2 });
  });

  it('never keeps an answer while a call rings, as ringing ends with time', async () => {
    await act('carol', 'create_new_video_call', '', {
      new: 'true',
      user_id1: String(ids.carol),
      user_id2: String(ids.alice),
    });
    expect(await poll()).toMatchObject({ is_call: 1 });
    // Only the clock moves; the test writes nothing between the two polls. Had the ringing answer
    // been kept, the next poll would still say is_call 1.
    site.clock.now += 3600;
    expect(await poll()).toMatchObject({ is_call: 0 });
  });
});
