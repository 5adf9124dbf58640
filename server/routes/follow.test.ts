/*
 * Follows the follow control from the form through to what each side then sees. Alice is set to
 * approve her followers, and following anyone else takes effect at once, so the choice of whom bob
 * follows decides which path a test takes. Helpers send the forms, then read back the control on
 * the timeline and the counts the other user's page would show.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setFollowPrivacy } from '../db/people/users';
import {
  callEndpoint,
  page,
  submit,
  siteWithUsers,
  type TestSite,
  type Visitor,
} from '../testing/site';

let site: TestSite;
let bob: Visitor;
let alice: Visitor;
let carol: Visitor;

beforeEach(async () => {
  // Local, since the ids are needed only for the setting below; the tests themselves go by user
  // name.
  let ids: Record<'alice' | 'bob' | 'carol', number>;
  ({
    site,
    ids,
    visitors: { alice, bob, carol },
  } = await siteWithUsers(['alice', 'bob', 'carol']));
  // The value 1 is what the follow route compares with before making a request instead of a
  // follow.
  await setFollowPrivacy(site.db, ids.alice, 1);
});

/**
 * The hash can be replaced so that a test can send a forged form.
 */
const follow = (visitor: Visitor, username: string, hash = visitor.hash) =>
  submit(site, `/u/${username}/follow`, { hash }, { cookie: visitor.cookie });

const unfollow = (visitor: Visitor, username: string, fields: Record<string, string> = {}) =>
  submit(
    site,
    `/u/${username}/unfollow`,
    { hash: visitor.hash, ...fields },
    { cookie: visitor.cookie },
  );

/** What the timeline's follow control says: its state note, if any, and its button. */
async function control(visitor: Visitor, username: string) {
  const form = (await page(site, visitor, `/u/${username}`)).querySelector('.follow-control');
  return [
    form?.querySelector('.follow-state')?.textContent ?? '',
    form?.querySelector('button')?.textContent ?? '',
    form?.getAttribute('action'),
  ];
}

async function counts(visitor: Visitor) {
  const response = await callEndpoint(site, visitor, {
    f: 'update_data',
    fields: { user_id: '0', before_post_id: '0', check_posts: 'false', hash_posts: 'false' },
  });
  return (await response.json()) as { notifications: number; followRequests: number };
}

async function button(visitor: Visitor, username: string) {
  return (await page(site, visitor, `/u/${username}`)).querySelector('.follow-control button');
}

describe('the follow control', () => {
  it('asks a user who approves followers, and shows the request as pending', async () => {
    expect((await button(bob, 'alice'))?.textContent).toBe('Follow');
    const response = await follow(bob, 'alice');
    expect(response.status).toBe(303);
    expect(response.headers.get('location')).toBe('/u/alice');
    // A request is counted apart from notifications, so alice gets one of the first and none of
    // the second.
    expect(await counts(alice)).toMatchObject({ followRequests: 1, notifications: 0 });
    expect(await control(bob, 'alice')).toEqual([
      'Requested',
      'Withdraw request',
      '/u/alice/unfollow',
    ]);
    // While the request waits there must be no follow row, or bob would count as a follower before
    // alice agreed.
    expect(await site.db.selectFrom('follows').selectAll().execute()).toEqual([]);
  });

  it('follows anyone else at once and tells them, once however often it is sent', async () => {
    await follow(bob, 'carol');
    // The second form finds bob already following and stops before the notification, so carol's
    // count stays at 1.
    await follow(bob, 'carol');
    expect(await counts(carol)).toMatchObject({ followRequests: 0, notifications: 1 });
    expect(await control(bob, 'carol')).toEqual(['Following', 'Unfollow', '/u/carol/unfollow']);
  });

  it('unfollows, and withdraws a request still waiting, back to where the form was', async () => {
    await follow(bob, 'carol');
    await follow(bob, 'alice');
    const response = await unfollow(bob, 'carol', { back: '/people?q=car' });
    expect(response.headers.get('location')).toBe('/people?q=car');
    expect(await control(bob, 'carol')).toEqual(['', 'Follow', '/u/carol/follow']);
    // The same form serves both cases: here there is no follow to end, only the waiting request to
    // take back.
    await unfollow(bob, 'alice');
    expect(await counts(alice)).toMatchObject({ followRequests: 0 });
    expect(await control(bob, 'alice')).toEqual(['', 'Follow', '/u/alice/follow']);
  });

  // The last value is a slash, two backslashes and an x. Browsers read backslashes in a web
  // address as slashes, so it would lead off the site just like the second one.
  it.each(['https://elsewhere.example/', '//elsewhere.example/', 'not a path', '/\\\\x'])(
    'comes back to the timeline, not to "%s"',
    async (back) => {
      // Bob does not follow carol here, so this also shows that an unfollow with nothing to undo
      // still redirects.
      const response = await unfollow(bob, 'carol', { back });
      expect(response.headers.get('location')).toBe('/u/carol');
    },
  );

  it('the counts open the lists of followers and followed, with their follow controls', async () => {
    await follow(bob, 'carol');
    await follow(alice, 'carol');
    const timeline = await page(site, bob, '/u/carol');
    const links = [...timeline.querySelectorAll('.profile-counts a')];
    expect(links.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['2 followers', '/u/carol/followers'],
      ['0 following', '/u/carol/following'],
    ]);
    const list = await page(site, bob, '/u/carol/followers');
    // A person's own row has no button, so the second value is then whether the row says "You";
    // that is why bob's is `true`.
    const rows = [...list.querySelectorAll('.person-row')].map((row) => [
      row.querySelector('a')?.textContent,
      row.querySelector('.follow-button')?.textContent ?? row.textContent.includes('You'),
    ]);
    expect(rows).toEqual([
      ['Alice', 'Follow'],
      ['Bob', true],
    ]);
    expect(
      (await page(site, bob, '/u/bob/following')).querySelector('.person-row a')?.textContent,
    ).toBe('Carol');
  });

  it('refuses a form without the page hash and changes nothing', async () => {
    // Carol accepts followers at once, so a zero count means the form was stopped before any
    // change was made.
    const response = await follow(bob, 'carol', 'not-the-hash');
    expect(response.status).toBe(403);
    expect(await counts(carol)).toMatchObject({ notifications: 0 });
  });

  it('is not offered on the own timeline', async () => {
    expect(await button(alice, 'alice')).toBeNull();
  });
});
