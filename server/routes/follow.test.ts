import { beforeEach, describe, expect, it } from 'vitest';
import { setFollowPrivacy } from '../db/users';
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
  let ids: Record<'alice' | 'bob' | 'carol', number>;
  ({
    site,
    ids,
    visitors: { alice, bob, carol },
  } = await siteWithUsers(['alice', 'bob', 'carol']));
  await setFollowPrivacy(site.db, ids.alice, 1);
});

const follow = (visitor: Visitor, username: string, hash = visitor.hash) =>
  submit(site, `/u/${username}/follow`, { hash }, { cookie: visitor.cookie });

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
    expect(await counts(alice)).toMatchObject({ followRequests: 1, notifications: 0 });
    expect((await button(bob, 'alice'))?.textContent).toBe('Requested');
    expect(await site.db.selectFrom('follows').selectAll().execute()).toEqual([]);
  });

  it('follows anyone else at once and tells them, once however often it is sent', async () => {
    await follow(bob, 'carol');
    await follow(bob, 'carol');
    expect(await counts(carol)).toMatchObject({ followRequests: 0, notifications: 1 });
    expect((await button(bob, 'carol'))?.textContent).toBe('Following');
  });

  it('refuses a form without the page hash and changes nothing', async () => {
    const response = await follow(bob, 'carol', 'not-the-hash');
    expect(response.status).toBe(403);
    expect(await counts(carol)).toMatchObject({ notifications: 0 });
  });

  it('is not offered on the own timeline', async () => {
    expect(await button(alice, 'alice')).toBeNull();
  });
});
