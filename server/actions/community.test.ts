/*
 * Runs the community actions end to end against a fresh test site with two users, alice and bob,
 * where alice owns the page Bakery and bob owns the group Runners. Each test sends fields through
 * the endpoint as one of the two, then checks the status inside the JSON body, the rendered html
 * or the stored rows. The setup runs again before each test, so no test sees another's rows.
 * Tables of cases are built before that setup, so their rows reach ids only through functions or a
 * marker swapped in later.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPlace } from '../db/community/places';
import { markVerified } from '../db/community/community-records';
import { joinGroup } from '../db/community/group-members';
import { addFollow } from '../db/people/follows';
import { callEndpoint, parse, siteWithUsers, type TestSite, type Visitor } from '../testing/site';

let site: TestSite;
let ids: Record<'alice' | 'bob', number>;
let visitors: Record<'alice' | 'bob', Visitor>;
let pageId: number;
let groupId: number;

/**
 * Returns the parsed body, so the status the tests compare is the one the action put in its
 * answer, not the HTTP status. The method is passed on only when given.
 */
async function ask(visitor: Visitor, f: string, fields: Record<string, string>, method?: 'POST') {
  const response = await callEndpoint(site, visitor, { f, fields, ...(method ? { method } : {}) });
  return (await response.json()) as Record<string, unknown> & { status: number };
}

beforeEach(async () => {
  ({ site, ids, visitors } = await siteWithUsers(['alice', 'bob']));
  // The non-null assertion is for the type checker: createPlace may give no id, and these names
  // are new on a fresh site.
  pageId = (await createPlace(site.db, 'pages', {
    name: 'Bakery',
    title: 'The Bakery',
    about: 'Bread',
    ownerId: ids.alice,
    at: 1_700_000_000,
  }))!;
  groupId = (await createPlace(site.db, 'groups', {
    name: 'Runners',
    title: 'Runners',
    about: '',
    ownerId: ids.bob,
    at: 1_700_000_000,
  }))!;
});

describe('name checks', () => {
  // Alice asks in every row. 'bakery' clashes with Bakery whatever the case, but not when the
  // page's own id is sent along, and not as a group name, since pages and groups are compared
  // separately. 'BOB' is taken, while 'Alice' is free to alice herself.
  it.each([
    ['check_pagename', { pagename: 'bakery', page_id: '' }, 300],
    ['check_pagename', { pagename: 'BAKERY', page_id: 'PAGE' }, 200],
    ['check_pagename', { pagename: 'bread_shop', page_id: '' }, 200],
    ['check_pagename', { pagename: 'no', page_id: '' }, 400],
    ['check_pagename', { pagename: 'settings', page_id: '' }, 500],
    ['check_groupname', { groupname: 'RUNNERS', group_id: '' }, 300],
    ['check_groupname', { groupname: 'bakery', group_id: '' }, 200],
    ['check_username', { username: 'BOB' }, 300],
    ['check_username', { username: 'Alice' }, 200],
    ['check_username', { username: 'a b c' }, 400],
  ])('%s %j answers %i, with words', async (f, fields, status) => {
    // The page's id does not exist yet when the table is built, so 'PAGE' is replaced by it here,
    // inside the running test.
    const resolved = Object.fromEntries(
      Object.entries(fields).map(([k, v]) => [k, v === 'PAGE' ? String(pageId) : v]),
    );
    const reply = await ask(visitors.alice, f, resolved);
    expect(reply.status).toBe(status);
    expect(typeof reply.message).toBe('string');
    expect(reply).not.toHaveProperty('markup');
  });
});

describe('side bars and cards', () => {
  // Each row holds a function that uses up the only suggestion, run between two identical
  // requests. It must be a function, as the site and the ids are set later, by beforeEach.
  it.each([
    [
      'people to follow, until the viewer follows them all',
      'update_sidebar_users',
      'a.user-popover[href="/u/bob"]',
      () => addFollow(site.db, ids.alice, ids.bob, 1),
      'You follow everyone here.',
    ],
    [
      'groups to join, until the viewer is in them all',
      'update_sidebar_groups',
      'a[href="/g/Runners"]',
      () => joinGroup(site.db, { id: groupId, approval: 0 }, ids.alice, 1),
      'No other groups yet.',
    ],
  ])('lists %s', async (_case, f, link, takeAll, none) => {
    const before = await ask(visitors.alice, f, {});
    expect(before.status).toBe(200);
    expect(parse(String(before.html)).querySelector(link)).not.toBeNull();
    await takeAll();
    const after = await ask(visitors.alice, f, {});
    // The link must be gone as well as the notice shown; the notice alone would not prove that the
    // entry left the list.
    expect(parse(String(after.html)).querySelector(link)).toBeNull();
    expect(String(after.html)).toContain(none);
  });

  it('suggests the next page not liked yet, then none', async () => {
    const next = await callEndpoint(site, visitors.bob, {
      f: 'pages',
      s: 'get_next_page',
      fields: { page_id: '' },
    });
    const reply = (await next.json()) as { html: string };
    expect(
      parse(reply.html).querySelector('.sidebar-page-data')?.getAttribute('data-page-id'),
    ).toBe(String(pageId));
    // Sending the id of the page just shown asks for the one after it. There is only one page, so
    // the html is empty while the status stays 200.
    const after = await callEndpoint(site, visitors.bob, {
      f: 'pages',
      s: 'get_next_page',
      fields: { page_id: String(pageId) },
    });
    expect(await after.json()).toEqual({ status: 200, html: '' });
  });

  it('answers a hover card with the user’s counts, escaped', async () => {
    await site.db
      .updateTable('users')
      .set({ display_name: 'Bob <b>' })
      .where('id', '=', ids.bob)
      .execute();
    // The display name was set straight in the database, so the markup in it reaches the card
    // unchanged and the escaping has to happen while rendering.
    const reply = await ask(visitors.alice, 'popover', { id: String(ids.bob), type: 'user' });
    expect(reply.status).toBe(200);
    expect(String(reply.html)).toContain('Bob &lt;b&gt;');
    expect(String(reply.html)).toContain('0 followers');
    expect((await ask(visitors.alice, 'popover', { id: '999', type: 'user' })).status).toBe(404);
  });
});

describe('verification', () => {
  it('lets the owner ask, withdraw, and give up a verification; nobody else', async () => {
    // Alice owns the page and is the default visitor; passing bob tests the refusal on the same
    // page.
    const area = async (f: string, visitor = visitors.alice) =>
      ask(visitor, f, { id: String(pageId), type: 'page' });
    expect((await area('request_verification', visitors.bob)).status).toBe(403);
    // Each answer shows the button for the new state: asking offers withdrawal, and withdrawing
    // offers asking again.
    expect(String((await area('request_verification')).html)).toContain('Withdraw request');
    expect(String((await area('remove_verification')).html)).toContain('Request verification');
    // Granted directly in the database, because none of the actions called here grants a
    // verification.
    await markVerified(site.db, 'page', pageId, 1_700_000_000);
    expect((await area('delete_verification', visitors.bob)).status).toBe(403);
    expect(String((await area('delete_verification')).html)).toContain('Request verification');
    // A request of type 'user' is accepted only for the sender's own id, so alice is refused for
    // bob.
    const user = await ask(visitors.alice, 'request_verification', {
      id: String(ids.bob),
      type: 'user',
    });
    expect(user.status).toBe(403);
  });
});

describe('recent searches, steps and positions', () => {
  it('remembers a chosen result and answers its address; an unknown one is refused', async () => {
    expect(
      await ask(visitors.alice, 'register_recent_search', { id: String(pageId), type: 'page' }),
    ).toEqual({
      status: 200,
      href: '/p/Bakery',
    });
    expect(
      (await ask(visitors.alice, 'register_recent_search', { id: '999', type: 'group' })).status,
    ).toBe(404);
    // An unknown type is a bad request, 400, whereas a known type with an id that matches nothing
    // is 404.
    expect(
      (await ask(visitors.alice, 'register_recent_search', { id: '1', type: 'post' })).status,
    ).toBe(400);
    const rows = await site.db
      .selectFrom('recent_searches')
      .select(['user_id', 'kind', 'target_id'])
      .execute();
    // A single row proves that neither refused call stored anything.
    expect(rows).toEqual([{ user_id: ids.alice, kind: 'page', target_id: pageId }]);
  });

  it('keeps only the newest few recent searches', async () => {
    for (let i = 0; i < 10; i++) {
      const id = await createPlace(site.db, 'groups', {
        name: `group_${i}`,
        title: `G${i}`,
        about: '',
        ownerId: ids.bob,
        at: 1,
      });
      // Moving the clock gives every search its own time, so which ones are newest is never a tie.
      site.clock.now += 1;
      await ask(visitors.alice, 'register_recent_search', { id: String(id), type: 'group' });
    }
    const rows = await site.db.selectFrom('recent_searches').select('target_id').execute();
    // Ten different groups were chosen and eight rows remain, so the limit dropped two.
    expect(rows).toHaveLength(8);
  });

  // 'avatar' is one of the steps in SKIPPABLE_STEPS; a word outside that list is refused.
  it.each([
    ['avatar', 200],
    ['anything', 400],
  ])('skip_step %s answers %i', async (type, status) => {
    expect((await ask(visitors.alice, 'skip_step', { type })).status).toBe(status);
  });

  it('stores a position for its owner only, and refuses one off the globe', async () => {
    expect(
      (await ask(visitors.bob, 'save_user_location', { lat: '51.5', lng: '-0.12' }, 'POST')).status,
    ).toBe(200);
    expect(
      (await ask(visitors.bob, 'save_user_location', { lat: '91', lng: '0' }, 'POST')).status,
    ).toBe(400);
    // Text that is no number must fail the range check too, not slip past it.
    expect(
      (await ask(visitors.bob, 'save_user_location', { lat: 'x', lng: '0' }, 'POST')).status,
    ).toBe(400);
    const rows = await site.db
      .selectFrom('user_locations')
      .select(['user_id', 'lat', 'lng'])
      .execute();
    // The first position is still there unchanged, so the two refused calls wrote nothing.
    expect(rows).toEqual([{ user_id: ids.bob, lat: 51.5, lng: -0.12 }]);
    const own = await site.app.request('/settings', { headers: { Cookie: visitors.bob.cookie } });
    // The settings page prints coordinates with four decimals, hence the padded zeros.
    expect(await own.text()).toContain('51.5000, -0.1200');
    const other = await site.app.request('/settings', {
      headers: { Cookie: visitors.alice.cookie },
    });
    // The shorter '51.5' is searched for, so the latitude would be caught in any number of
    // decimals.
    expect(await other.text()).not.toContain('51.5');
  });
});
