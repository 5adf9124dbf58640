/*
 * Sends group and page-invite requests through the endpoint as different visitors, then reads the
 * tables to see what really changed. The set-up before each test makes Alice the creator of a
 * group that needs approval and leaves Bob with a pending request, while Carol starts outside it.
 * The site, ids, visitors and group id are shared variables refilled by that set-up, so the
 * helpers read them when called. A refusal shows as HTTP 403 or 404, while a request that finds
 * nothing to change is told by status 300 in the body.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPlace } from '../db/community/places';
import { joinGroup } from '../db/community/group-members';
import { addFollow } from '../db/people/follows';
import { callEndpoint, siteWithUsers, type TestSite, type Visitor } from '../testing/site';

let site: TestSite;
let ids: Record<'alice' | 'bob' | 'carol', number>;
let visitors: Record<'alice' | 'bob' | 'carol', Visitor>;
let groupId: number;

/**
 * Reads both tables without a group filter, which works because a test here has just one group.
 * Members are sorted by user id so that the arrays can be compared as they are.
 */
const people = async () => {
  const [members, requests] = await Promise.all([
    site.db
      .selectFrom('group_members')
      .select(['user_id', 'is_admin'])
      .orderBy('user_id')
      .execute(),
    site.db.selectFrom('group_requests').select('user_id').execute(),
  ]);
  return { members, requests };
};

/**
 * Returns the HTTP status beside the body because the two can differ: a change that was not made
 * has 300 in the body without being an HTTP error.
 */
async function groups(visitor: Visitor, s: string, userId: number) {
  const response = await callEndpoint(site, visitor, {
    f: 'groups',
    s,
    fields: { user_id: String(userId), group_id: String(groupId) },
  });
  return { http: response.status, body: (await response.json()) as Record<string, unknown> };
}

beforeEach(async () => {
  ({ site, ids, visitors } = await siteWithUsers(['alice', 'bob', 'carol']));
  groupId = (await createPlace(site.db, 'groups', {
    name: 'runners',
    title: 'Runners',
    about: '',
    ownerId: ids.alice,
    approval: true,
    at: 1_700_000_000,
  }))!;
  // With approval 1 Bob lands in group_requests, not in group_members, so the tests that need him
  // as a member accept him first.
  await joinGroup(site.db, { id: groupId, approval: 1 }, ids.bob, 1_700_000_100);
});

describe('managing a group', () => {
  it('lets the admin accept a request, make the member an admin and take it back', async () => {
    expect(await groups(visitors.alice, 'accept_request', ids.bob)).toEqual({
      http: 200,
      body: { status: 200 },
    });
    expect((await people()).requests).toEqual([]);
    expect((await groups(visitors.alice, 'add_admin', ids.bob)).body).toEqual({
      status: 200,
      code: 1,
    });
    // The new admin may now manage too.
    await joinGroup(site.db, { id: groupId, approval: 1 }, ids.carol, 1_700_000_200);
    // Bob's new right is shown by using it on Carol's request. This must come before the next
    // add_admin, which takes the right away again.
    expect((await groups(visitors.bob, 'delete_request', ids.carol)).body.status).toBe(200);
    // The same request works as a toggle: code 1 on the first call, code 0 on the second.
    expect((await groups(visitors.alice, 'add_admin', ids.bob)).body).toEqual({
      status: 200,
      code: 0,
    });
    expect(await people()).toEqual({
      members: [
        { user_id: ids.alice, is_admin: 1 },
        { user_id: ids.bob, is_admin: 0 },
      ],
      requests: [],
    });
  });

  it.each([
    ['accept_request', 'bob'],
    ['delete_request', 'bob'],
    ['delete_joined_user', 'alice'],
    ['add_admin', 'alice'],
  ] as const)(
    'refuses %s from someone who is not an admin, changing nothing',
    async (s, target) => {
      // Approval 0 lets Carol join at once, so the two refused visitors differ: she is a plain
      // member, Bob still only a requester. The snapshot is taken after her joining, so that the
      // comparison shows just what the refused calls did.
      await joinGroup(site.db, { id: groupId, approval: 0 }, ids.carol, 1_700_000_200);
      const before = await people();
      expect((await groups(visitors.carol, s, ids[target])).http).toBe(403);
      expect((await groups(visitors.bob, s, ids[target])).http).toBe(403);
      expect(await people()).toEqual(before);
    },
  );

  it('keeps the creator: neither removed nor stripped of admin, and answers without a code', async () => {
    expect((await groups(visitors.alice, 'delete_joined_user', ids.alice)).body.status).toBe(300);
    expect((await groups(visitors.alice, 'add_admin', ids.alice)).body).toEqual({
      status: 300,
      code: '',
    });
    // Bob is missing here because his request was never accepted in this test.
    expect((await people()).members).toEqual([{ user_id: ids.alice, is_admin: 1 }]);
  });

  it('removes a member, and answers 300 for a request that is not there', async () => {
    await groups(visitors.alice, 'accept_request', ids.bob);
    expect((await groups(visitors.alice, 'delete_joined_user', ids.bob)).body.status).toBe(200);
    // The first accept used up Bob's request and removing him did not bring it back, so a second
    // accept finds nothing and answers 300.
    expect((await groups(visitors.alice, 'accept_request', ids.bob)).body.status).toBe(300);
    expect((await people()).members).toEqual([{ user_id: ids.alice, is_admin: 1 }]);
  });

  it('lets only an admin add people, once', async () => {
    // Gives the pair of HTTP status and body status, so [200, 300] reads as a request that was
    // allowed but changed nothing.
    const add = (visitor: Visitor, userId: number) =>
      callEndpoint(site, visitor, {
        f: 'register_group_add',
        fields: { user_id: String(userId), group_id: String(groupId) },
      }).then(async (r) => [r.status, ((await r.json()) as { status: number }).status]);
    // Carol is refused even when she adds herself, since the check is on the sender being an admin
    // and not on who is added.
    expect(await add(visitors.carol, ids.carol)).toEqual([403, 403]);
    expect(await add(visitors.alice, ids.carol)).toEqual([200, 200]);
    expect(await add(visitors.alice, ids.carol)).toEqual([200, 300]);
    expect(await add(visitors.alice, 9999)).toEqual([404, 404]);
  });
});

describe('page invites', () => {
  it('lets people who like a page invite others, once', async () => {
    const pageId = (await createPlace(site.db, 'pages', {
      name: 'bakery',
      title: 'Bakery',
      about: '',
      ownerId: ids.alice,
      at: 1_700_000_000,
    }))!;
    await addFollow(site.db, ids.alice, ids.bob, 1_700_000_000);
    const invite = (visitor: Visitor) =>
      callEndpoint(site, visitor, {
        f: 'register_page_invite',
        fields: { user_id: String(ids.bob), page_id: String(pageId) },
      }).then(async (r) => ((await r.json()) as { status: number }).status);
    // Alice has only created the page, and that is enough to pass as someone who likes it; Carol
    // has no tie to it and gets 403.
    expect(await invite(visitors.carol)).toBe(403);
    expect(await invite(visitors.alice)).toBe(200);
    expect(await invite(visitors.alice)).toBe(300);
    const rows = await site.db
      .selectFrom('page_invites')
      .select(['user_id', 'inviter_id'])
      .execute();
    // The repeated invite left no second row, and the inviter stored is the sender of the request.
    expect(rows).toEqual([{ user_id: ids.bob, inviter_id: ids.alice }]);
  });
});
