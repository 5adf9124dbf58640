/*
 * Sends requests as Alice and Bob and checks the status, the redirect, the rendered page or the
 * stored rows that come back. Form posts go through one helper that adds the visitor's page hash
 * and cookie, while pages are read back as parsed documents. The site, ids and visitors are shared
 * variables, filled again before each test. The exact row lists expected here therefore count just
 * what the test itself has stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFeedPost } from '../db/posts/post-kinds';
import { page, siteWithUsers, submit, type TestSite, type Visitor } from '../testing/site';

let site: TestSite;
let ids: Record<'alice' | 'bob', number>;
let visitors: Record<'alice' | 'bob', Visitor>;

const post = (visitor: Visitor, path: string, fields: Record<string, string>) =>
  submit(site, path, { hash: visitor.hash, ...fields }, { cookie: visitor.cookie });

/**
 * A form that passes every check. Tests spread it and spoil or replace one field, so a refusal can
 * be traced to that field.
 */
const GROUP = { name: 'Runners', title: 'Runners of the river', about: 'We run.', approval: '1' };

beforeEach(async () => {
  ({ site, ids, visitors } = await siteWithUsers(['alice', 'bob']));
});

describe('creating pages and groups', () => {
  it('creates a group whose name then is taken whatever its case', async () => {
    const created = await post(visitors.alice, '/groups', GROUP);
    expect([created.status, created.headers.get('location')]).toEqual([303, '/g/Runners']);
    // The name itself is well formed, so this 400 can come only from the stored name that differs
    // in case.
    const again = await post(visitors.bob, '/groups', { ...GROUP, name: 'rUNNERS' });
    expect(again.status).toBe(400);
    expect(await again.text()).toContain('already taken');
    // A single row shows that the refused second attempt stored nothing, and that the sent '1' is
    // kept as the number 1.
    const rows = await site.db
      .selectFrom('groups')
      .select(['name', 'owner_id', 'approval'])
      .execute();
    expect(rows).toEqual([{ name: 'Runners', owner_id: ids.alice, approval: 1 }]);
  });

  // One spoiled field per row, with words from the message it should bring. 'new' has enough
  // letters, so it is refused as a name the site keeps for itself.
  it.each([
    [{ ...GROUP, name: 'a' }, 'letters, digits'],
    [{ ...GROUP, name: 'new' }, 'letters, digits'],
    [{ ...GROUP, title: '' }, 'title'],
    [{ ...GROUP, about: 'x'.repeat(501) }, 'description'],
  ])('refuses %j and stores nothing', async (fields, words) => {
    const response = await post(visitors.alice, '/pages', fields);
    expect(response.status).toBe(400);
    expect(await response.text()).toContain(words);
    expect(await site.db.selectFrom('pages').selectAll().execute()).toEqual([]);
  });

  it('refuses a form without the page hash', async () => {
    // Calls submit directly because the post helper would add the hash. The cookie is still sent,
    // so the 403 is about the hash and not the session.
    const response = await submit(site, '/groups', GROUP, { cookie: visitors.alice.cookie });
    expect(response.status).toBe(403);
    expect(await site.db.selectFrom('groups').selectAll().execute()).toEqual([]);
  });

  it('shows the form with a live name check', async () => {
    const form = await page(site, visitors.alice, '/groups/new');
    const field = form.querySelector('#group_name');
    expect(field?.getAttribute('oninput')).toContain("Ze_CheckGroupname(name, '')");
    expect(form.querySelector('.checking')).not.toBeNull();
  });
});

describe('a group’s page', () => {
  // Runs after the outer beforeEach, which has already set the visitors this needs.
  beforeEach(async () => {
    await post(visitors.alice, '/groups', GROUP);
  });

  it('takes a request to join, which only the admin sees with its controls', async () => {
    // The address says 'runners' while the group is stored as 'Runners', so this also covers
    // finding a group whatever the case. The route answers 303 even when it adds nobody; the two
    // pages below prove the request was recorded.
    expect((await post(visitors.bob, '/g/runners/join', {})).status).toBe(303);
    const asBob = await page(site, visitors.bob, '/g/runners');
    expect(asBob.querySelector('.join-requests')).toBeNull();
    expect(asBob.body.textContent).toContain('Request sent');
    const asAlice = await page(site, visitors.alice, '/g/runners');
    expect(asAlice.querySelector(`#request-${ids.bob} button`)?.getAttribute('onclick')).toMatch(
      /^Ze_AcceptJoinGroup\(\d+, \d+\)/,
    );
  });

  it('shows the group’s posts in a feed the layer can page', async () => {
    const group = await site.db.selectFrom('groups').select('id').executeTakeFirstOrThrow();
    // Written straight to the database, so this test covers showing the feed and not the composer.
    await createFeedPost(site.db, {
      authorId: ids.alice,
      text: 'Long run on Sunday',
      place: { groupId: group.id },
      at: 1_700_000_100,
    });
    // The group takes approval, so its feed is for its members: Alice, its creator, here.
    const doc = await page(site, visitors.alice, '/g/runners');
    expect(doc.querySelector('#posts')?.getAttribute('data-story-group')).toBe(String(group.id));
    expect(doc.querySelector('.post-text')?.textContent).toBe('Long run on Sunday');
  });

  it('lets only the creator rename it, with the same name rule', async () => {
    // The fields are valid, so the 404 comes from ownership: another's group is answered like one
    // that does not exist.
    expect(
      (await post(visitors.bob, '/g/runners/settings', { ...GROUP, name: 'walkers' })).status,
    ).toBe(404);
    const renamed = await post(visitors.alice, '/g/runners/settings', {
      ...GROUP,
      name: 'walkers',
    });
    expect(renamed.headers.get('location')).toBe('/g/walkers');
  });
});

describe('pages, events, search and settings', () => {
  it.each(['/communities', '/search', '/search?q=ali', '/settings', '/pages/new'])(
    'renders %s',
    async (path) => {
      const response = await site.app.request(path, { headers: { Cookie: visitors.alice.cookie } });
      expect(response.status).toBe(200);
    },
  );

  it.each(['/p/nothing', '/g/nothing', '/e/1', '/e/x'])('answers 404 for %s', async (path) => {
    const response = await site.app.request(path, { headers: { Cookie: visitors.alice.cookie } });
    expect(response.status).toBe(404);
  });

  it('renames the user only to a free name', async () => {
    // Differs from Bob's name in case alone, which is enough to count as taken.
    const taken = await post(visitors.alice, '/settings/username', { name: 'BOB' });
    expect(taken.status).toBe(400);
    expect((await post(visitors.alice, '/settings/username', { name: 'alice_a' })).status).toBe(
      303,
    );
    const rows = await site.db.selectFrom('users').select('username').orderBy('id').execute();
    expect(rows.map((row) => row.username)).toEqual(['alice_a', 'bob']);
  });
});

describe('the cover position', () => {
  // Loads the timeline again, so the tests see the offset as stored and rendered and not just the
  // reply to the post.
  const saved = async () =>
    (await page(site, visitors.alice, '/u/alice'))
      .querySelector('.user-cover-reposition-w img')
      ?.getAttribute('style');

  // -150 / 600 is -0.25, shown as -25.000%, and 80 / 600 is above zero, so it is held to 0. The
  // last two rows are refused, a position that is no number and a width of zero, and leave the
  // cover where it was.
  it.each([
    [{ cover_position: '-150', screen_width: '600' }, 303, 'margin-top:-25.000%'],
    [{ cover_position: '80', screen_width: '600' }, 303, 'margin-top:0.000%'],
    [{ cover_position: 'x', screen_width: '600' }, 400, 'margin-top:0.000%'],
    [{ cover_position: '-10', screen_width: '0' }, 400, 'margin-top:0.000%'],
  ])('saves %j as a share of the width, held to the band', async (fields, status, style) => {
    expect((await post(visitors.alice, '/u/alice/cover', fields)).status).toBe(status);
    expect(await saved()).toBe(style);
  });

  it('gives the repositioner to the owner only, and refuses another’s cover', async () => {
    const bobSees = await page(site, visitors.bob, '/u/alice');
    expect(bobSees.querySelector('.cover-position-form')).toBeNull();
    expect(
      (await post(visitors.bob, '/u/alice/cover', { cover_position: '-10', screen_width: '600' }))
        .status,
    ).toBe(404);
  });
});
