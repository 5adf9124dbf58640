// Who may create, change, join, post into and see events, groups and pages, over real HTTP
// and sessions, with what the database holds afterwards.
import sharp from 'sharp';
import { beforeEach, describe, expect, it } from 'vitest';
import { answerEvent, createEvent } from '../db/community/events';
import { joinGroup } from '../db/community/group-members';
import { createPlace, findPlaceById, toggleLike } from '../db/community/places';
import { createFeedPost } from '../db/posts/post-kinds';
import { page, parse, siteWithUsers, submit, type TestSite, type Visitor } from '../testing/site';

/**
 * Keys shared by the ids and visitors tables, so a test row can name a person and look up both the
 * id and the session.
 */
type Name = 'alice' | 'bob' | 'carol' | 'dave';
/**
 * Test keys rather than kinds of place: closed and open are both groups, and KIND maps them back.
 */
type Place = 'event' | 'page' | 'closed' | 'open';
let site: TestSite;
let ids: Record<Name, number>;
let visitors: Record<Name, Visitor>;
/**
 * Filled again before each test, because ids exist only once the rows are inserted.
 */
let places: Record<Place, number>;

/**
 * In seconds, and falling on 14 November 2023 in UTC. The dates typed into the event forms below
 * are chosen around it, so moving it can turn a future start into a past one.
 */
const NOW = 1_700_000_000;
/**
 * One week after NOW, so the event is still to come in every test.
 */
const START = NOW + 7 * 24 * 3600;

// Alice hosts the event and owns the page and both groups ("closed" takes approval). Bob is
// going to the event, likes the page and belongs to both groups; Dave is interested in the
// event and has asked to join the closed group; Carol has no tie to anything.
beforeEach(async () => {
  ({ site, ids, visitors } = await siteWithUsers(['alice', 'bob', 'carol', 'dave']));
  // The site's clock is pinned to the time the fixtures use; with the real one the event would
  // long be over.
  site.clock.now = NOW;
  const base = { title: 'Runners', about: '', ownerId: ids.alice, at: NOW };
  const pageId = await createPlace(site.db, 'pages', { ...base, name: 'trails' });
  const closed = await createPlace(site.db, 'groups', { ...base, name: 'closed', approval: true });
  const open = await createPlace(site.db, 'groups', { ...base, name: 'open' });
  // createPlace gives no id when a name is taken. Stopping here gives a clear failure and also
  // lets the ids be used as plain numbers below.
  if (!pageId || !closed || !open) throw new Error('fixture names clash');
  const event = await createEvent(site.db, { ...base, place: 'Bridge', startsAt: START });
  await answerEvent(site.db, event, ids.bob, 'going', NOW);
  await answerEvent(site.db, event, ids.dave, 'interested', NOW);
  // toggleLike takes the place's row and not its id, so the page is read back first.
  const trails = await findPlaceById(site.db, 'pages', pageId);
  await toggleLike(site.db, trails!, ids.bob, NOW);
  // Bob joins both groups as if neither needed approval, which makes him a member of the closed
  // one at once.
  for (const group of [closed, open])
    await joinGroup(site.db, { id: group, approval: 0 }, ids.bob, NOW);
  // With approval set, the same call leaves Dave with a request instead of a membership.
  await joinGroup(site.db, { id: closed, approval: 1 }, ids.dave, NOW);
  places = { event, page: pageId, closed, open };
});

/**
 * Functions, because the event's id isn't known until beforeEach has run. Within this file the
 * name hides the global URL class.
 */
const URL: Record<Place, () => string> = {
  event: () => `/e/${places.event}`,
  page: () => '/p/trails',
  closed: () => '/g/closed',
  open: () => '/g/open',
};
/**
 * The kind is used to build names: place_type in the form, columns such as group_id, keys such as
 * groupId and attributes such as data-story-group.
 */
const KIND = { event: 'event', page: 'page', closed: 'group', open: 'group' } as const;

/**
 * The hash and the cookie come from the same visitor, so a refusal is about that person's rights
 * and not about a forged form.
 */
const send = (who: Name, path: string, fields: Record<string, string> = {}) =>
  submit(site, path, { hash: visitors[who].hash, ...fields }, { cookie: visitors[who].cookie });
/**
 * Asks for privacy 3 on purpose: the stored post must come out as 0, which shows that the form's
 * choice is ignored in a place.
 */
const compose = (who: Name, where: Place, text = 'See you there') =>
  send(who, '/posts', {
    text,
    privacy: '3',
    poll_options: '',
    place_type: KIND[where],
    place_id: String(places[where]),
  });
/**
 * The column follows from the kind, so both closed and open filter on group_id and differ by id
 * alone.
 */
const postsIn = (where: Place) =>
  site.db
    .selectFrom('posts')
    .select(['author_id', 'privacy'])
    .where(`${KIND[where]}_id`, '=', places[where])
    .execute();
const eventRow = () =>
  site.db
    .selectFrom('events')
    .select(['title', 'cancelled', 'starts_at'])
    .where('id', '=', places.event)
    .executeTakeFirstOrThrow();

describe('who may post into a feed', () => {
  // Weak ties aren't enough: Dave's interest in the event, his pending request and Bob's like of
  // the page all end in 403. Carol may read the open group, as a later table shows, but can't post
  // there without joining.
  it.each<[Name, Place, boolean]>([
    ['alice', 'event', true],
    ['bob', 'event', true],
    ['dave', 'event', false],
    ['carol', 'event', false],
    ['alice', 'page', true],
    ['bob', 'page', false],
    ['bob', 'closed', true],
    ['dave', 'closed', false],
    ['carol', 'open', false],
    ['bob', 'open', true],
  ])('%s into the %s: %s', async (who, where, allowed) => {
    const response = await compose(who, where);
    expect(response.status).toBe(allowed ? 303 : 403);
    // The place decides who sees the post, whatever audience the form named.
    expect(await postsIn(where)).toEqual(allowed ? [{ author_id: ids[who], privacy: 0 }] : []);
  });

  // These people may all post where they do, so the refusal comes from the form: a poll with the
  // single option Saturday is one short.
  it.each<[Name, Place]>([
    ['bob', 'event'],
    ['alice', 'page'],
    ['bob', 'closed'],
  ])('answers %s’s refused post on the %s’s own page, with what was typed', async (who, where) => {
    const response = await send(who, '/posts', {
      text: 'Which day?',
      privacy: '0',
      poll_options: 'Saturday',
      place_type: KIND[where],
      place_id: String(places[where]),
    });
    expect(response.status).toBe(400);
    const doc = parse(await response.text());
    // The reply is drawn on the place's own feed, not on the home page.
    expect(doc.querySelector('#posts')?.getAttribute(`data-story-${KIND[where]}`)).toBe(
      String(places[where]),
    );
    expect(doc.querySelector('.composer-error')?.textContent).toBe(
      'A poll needs two to ten options, separated by |.',
    );
    expect(doc.querySelector('form.post-composer textarea')?.textContent).toBe('Which day?');
    // The place's id stays in the form, so sending the corrected post again reaches the same feed.
    expect(doc.querySelector('form.post-composer [name=place_id]')?.getAttribute('value')).toBe(
      String(places[where]),
    );
    expect(await postsIn(where)).toEqual([]);
  });

  it('closes a cancelled event’s feed to its host and to those going', async () => {
    // Checked for its own status, since the refusals below would mean little if the cancelling had
    // failed.
    expect((await send('alice', `${URL.event()}/cancel`)).status).toBe(303);
    for (const who of ['alice', 'bob'] as const) {
      expect((await compose(who, 'event')).status).toBe(403);
    }
    expect(await postsIn('event')).toEqual([]);
    // The page agrees with the route: the composer is gone and a note says why.
    const shown = await page(site, visitors.bob, URL.event());
    expect(shown.querySelector('form.post-composer')).toBeNull();
    expect(shown.querySelector('.place-post-note')?.textContent).toBe('This event was cancelled.');
  });
});

describe('who sees a place’s posts', () => {
  // Asking to join doesn't let Dave read the closed group. Carol, with no ties, sees the other
  // three.
  it.each<[Place, Name, boolean]>([
    ['closed', 'alice', true],
    ['closed', 'bob', true],
    ['closed', 'dave', false],
    ['closed', 'carol', false],
    ['open', 'carol', true],
    ['page', 'carol', true],
    ['event', 'carol', true],
  ])('a post in the %s is seen by %s: %s', async (where, who, sees) => {
    // The key is computed from the kind, so closed becomes { groupId: places.closed }.
    const place = { [`${KIND[where]}Id`]: places[where] };
    // Written straight to the database, so this test is about reading and doesn't depend on the
    // posting route.
    const id = await createFeedPost(site.db, {
      authorId: ids.alice,
      text: 'Inside',
      place,
      at: NOW,
    });
    const feed = await page(site, visitors[who], URL[where]());
    // The post's own element is looked for, so the page may still open for a non-member without
    // the post on it.
    expect(feed.querySelector(`#post-${id}`) !== null).toBe(sees);
    const alone = await site.app.request(`/posts/${id}`, {
      headers: { Cookie: visitors[who].cookie },
    });
    // A hidden post answers 404, the same as one that doesn't exist, so its link gives nothing
    // away.
    expect(alone.status).toBe(sees ? 200 : 404);
  });

  it('keeps a closed group’s posts out of the home feed of a follower who is no member', async () => {
    await createFeedPost(site.db, {
      authorId: ids.alice,
      text: 'Members only',
      place: { groupId: places.closed },
      at: NOW,
    });
    // Following Alice is what could bring her posts into Carol's home feed, so without this row
    // the test would pass for the wrong reason.
    await site.db
      .insertInto('follows')
      .values({ follower_id: ids.carol, following_id: ids.alice, created_at: NOW })
      .execute();
    const home = await page(site, visitors.carol, '/');
    expect(home.body.textContent).not.toContain('Members only');
  });

  it('shows a page’s posts as the page’s, in the home feed of those who like it only', async () => {
    expect((await compose('alice', 'page', 'Fresh route maps')).status).toBe(303);
    const home = await page(site, visitors.bob, '/');
    const author = home.querySelector('#posts .post-author');
    // The name and link are the page's title and address; Alice, who wrote the post, isn't shown
    // as its author.
    expect([author?.textContent, author?.getAttribute('href')]).toEqual(['Runners', '/p/trails']);
    // The fixture page has no picture of its own, so the stock one is expected.
    expect(home.querySelector('#posts .post-heading img')?.getAttribute('src')).toBe(
      '/assets/page.svg',
    );
    // Carol doesn't like the page, so the post stays out of her home feed, yet she can open it by
    // its link below.
    expect((await page(site, visitors.carol, '/')).body.textContent).not.toContain(
      'Fresh route maps',
    );
    // Its own page names the page too.
    const id = home.querySelector('#posts .post')?.getAttribute('data-post-id');
    const alone = await page(site, visitors.carol, `/posts/${id}`);
    expect(alone.title).toBe('Runners: Fresh route maps · Ze');
    expect(alone.querySelector('.post-author')?.textContent).toBe('Runners');
  });
});

describe('who may change an event', () => {
  // The start is a local time plus a zone. It lies a week after NOW, so the edit isn't refused for
  // being in the past.
  const EDIT = {
    title: 'Longer run',
    starts: '2023-11-21T08:30',
    zone: 'Europe/Paris',
    place: 'Park',
    about: '',
  };

  // Going to the event gives Bob no say over it: he gets the same 404 as Carol, who has no tie to
  // it.
  it.each<[Name, 'edit' | 'cancel', boolean]>([
    ['alice', 'edit', true],
    ['bob', 'edit', false],
    ['carol', 'edit', false],
    ['alice', 'cancel', true],
    ['bob', 'cancel', false],
  ])('%s may %s it: %s', async (who, action, allowed) => {
    // Taken before the request, so a refusal can be shown to have changed nothing.
    const before = await eventRow();
    const response = await send(who, `${URL.event()}/${action}`, action === 'edit' ? EDIT : {});
    expect(response.status).toBe(allowed ? 303 : 404);
    const after = await eventRow();
    if (!allowed) expect(after).toEqual(before);
    else if (action === 'cancel') expect(after.cancelled).toBe(1);
    // 08:30 in Paris in November is 07:30 UTC.
    else
      expect(after).toEqual({
        title: 'Longer run',
        cancelled: 0,
        starts_at: Date.UTC(2023, 10, 21, 7, 30) / 1000,
      });
    const form = await site.app.request(`${URL.event()}/edit`, {
      headers: { Cookie: visitors[who].cookie },
    });
    // Bob and Carol never get the edit form. Alice gets it after an edit but not after cancelling,
    // so a cancelled event can't be edited even by its host.
    expect(form.status).toBe(who === 'alice' && action === 'edit' ? 200 : 404);
  });

  // 30 February isn't a real day and shares its message with an unknown zone. 1 November is a real
  // day but lies before NOW, so it gets a message of its own.
  it.each<[Partial<typeof EDIT>, string]>([
    [{ title: '' }, 'The title takes 1 to 80 characters.'],
    [{ starts: '2023-02-30T08:00' }, 'Choose the day and time the event starts.'],
    [{ zone: 'Nowhere/Else' }, 'Choose the day and time the event starts.'],
    [{ starts: '2023-11-01T08:00' }, 'Choose a start that is still to come.'],
    [{ place: 'x'.repeat(121) }, 'The place takes up to 120 characters.'],
  ])('refuses %j, keeping what was typed and the event as it was', async (change, text) => {
    const before = await eventRow();
    const response = await send('alice', `${URL.event()}/edit`, { ...EDIT, ...change });
    expect(response.status).toBe(400);
    const doc = parse(await response.text());
    expect(doc.querySelector('.alert-danger')?.textContent).toBe(text);
    // The place is checked as typed in every row, even the one of 121 characters that was refused
    // for its length.
    expect(doc.querySelector('#event-place')?.getAttribute('value')).toBe(
      { ...EDIT, ...change }.place,
    );
    expect(await eventRow()).toEqual(before);
  });
});

describe('who may answer an event', () => {
  // Sorted by user, so two readings can be compared as whole lists.
  const answers = () =>
    site.db
      .selectFrom('event_guests')
      .select(['user_id', 'answer'])
      .where('event_id', '=', places.event)
      .orderBy('user_id')
      .execute();

  // Answering none removes Bob's row, hence the null. Alice is the host and can't step down to
  // interested, so she stays as going. The unknown answer maybe stores nothing.
  it.each<[Name, string, number, string | null]>([
    ['carol', 'going', 303, 'going'],
    ['carol', 'interested', 303, 'interested'],
    ['bob', 'none', 303, null],
    ['dave', 'going', 303, 'going'],
    ['alice', 'interested', 400, 'going'],
    ['carol', 'maybe', 400, null],
  ])('%s answering %s gets %i and is stored as %s', async (who, answer, status, stored) => {
    expect((await send(who, `${URL.event()}/answer`, { answer })).status).toBe(status);
    // Only the answering person's row is looked at; a missing one becomes null below.
    const row = (await answers()).find((r) => r.user_id === ids[who]);
    expect(row?.answer ?? null).toBe(stored);
  });

  it('takes no answer once the event is cancelled, and drops it from the upcoming lists', async () => {
    // Reads the link texts of the upcoming list, so an event that isn't listed gives an empty
    // array.
    const upcoming = async (who: Name) =>
      [
        ...(await page(site, visitors[who], '/communities')).querySelectorAll('.upcoming-events a'),
      ].map((a) => a.textContent);
    // Bob is going and sees the event. Dave is merely interested, and his list is empty even
    // before it is cancelled.
    expect(await upcoming('bob')).toEqual(['Runners']);
    expect(await upcoming('dave')).toEqual([]);
    await send('alice', `${URL.event()}/cancel`);
    const before = await answers();
    // Carol could have given this same answer before the cancelling, so the 400 is due to that
    // alone.
    expect((await send('carol', `${URL.event()}/answer`, { answer: 'going' })).status).toBe(400);
    expect(await answers()).toEqual(before);
    expect(await upcoming('bob')).toEqual([]);
  });

  it('lists who is going and who is interested, with their counts', async () => {
    const doc = await page(site, visitors.carol, URL.event());
    const list = (id: string) => [
      doc.querySelector(`#${id} .guest-count`)?.textContent,
      [...doc.querySelectorAll(`#${id} li a`)].map((a) => a.textContent),
    ];
    // The host counts as going without having answered, so the fixture gives two: Alice and Bob.
    expect(list('event-going')).toEqual(['2', ['Alice', 'Bob']]);
    expect(list('event-interested')).toEqual(['1', ['Dave']]);
  });
});

describe('who may create an event, join a group or change a page’s picture', () => {
  // A real picture, because the upload is decoded; a few made-up bytes would be refused.
  const png = () =>
    sharp({ create: { width: 40, height: 30, channels: 3, background: '#2a9d8f' } })
      .png()
      .toBuffer();
  // Sends a form with a file in it. No Content-Type is set by hand, since the boundary between the
  // parts is made up when the FormData is sent.
  const multipart = async (
    who: Name,
    path: string,
    fields: Record<string, string>,
    file: [string, Buffer],
  ) => {
    const form = new FormData();
    form.set('hash', visitors[who].hash);
    for (const [name, value] of Object.entries(fields)) form.set(name, value);
    // The file is called picture.png whatever it holds, so a refusal comes from the content and
    // not from the name.
    form.set(file[0], new Blob([new Uint8Array(file[1])]), 'picture.png');
    return site.app.request(path, {
      method: 'POST',
      body: form,
      headers: { Cookie: visitors[who].cookie },
    });
  };

  it('lets anyone signed in create an event with a cover, hosting it and going to it', async () => {
    const fields = {
      title: 'Picnic',
      starts: '2023-12-02T12:00',
      zone: 'America/New_York',
      place: '',
      about: 'Bring food',
    };
    // Carol has no role anywhere in the fixtures, so being signed in is enough to create an event.
    const response = await multipart('carol', '/events', fields, ['cover', await png()]);
    expect(response.status).toBe(303);
    const event = await site.db
      .selectFrom('events')
      .selectAll()
      .where('title', '=', 'Picnic')
      .executeTakeFirstOrThrow();
    expect(response.headers.get('location')).toBe(`/e/${event.id}`);
    // Noon in New York in December is 17:00 UTC. Date.UTC counts months from 0, so 11 is December.
    expect([event.owner_id, event.starts_at]).toEqual([
      ids.carol,
      Date.UTC(2023, 11, 2, 17) / 1000,
    ]);
    // The cover was decoded and kept as the site's own JPEG.
    const cover = await site.app.request(`/media/pictures/${event.cover_key}/feed`, {
      headers: { Cookie: visitors.bob.cookie },
    });
    expect([cover.status, cover.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    const going = await site.db
      .selectFrom('event_guests')
      .select(['user_id', 'answer'])
      .where('event_id', '=', event.id)
      .execute();
    // Creating the event also wrote the creator's answer, and no one else's.
    expect(going).toEqual([{ user_id: ids.carol, answer: 'going' }]);
  });

  it('refuses a cover that is no picture, keeping the form as typed and storing nothing', async () => {
    const fields = {
      title: 'Picnic',
      starts: '2023-12-02T12:00',
      zone: 'UTC',
      place: '',
      about: '',
    };
    const response = await multipart('carol', '/events', fields, [
      'cover',
      Buffer.from('not a picture'),
    ]);
    expect(response.status).toBe(400);
    const doc = parse(await response.text());
    expect(doc.querySelector('.alert-danger')?.textContent).toMatch(
      /not a picture the site can read/,
    );
    expect(doc.querySelector('#event-title')?.getAttribute('value')).toBe('Picnic');
    // Nothing is stored at all, so a bad cover doesn't leave an event without one behind.
    expect(
      await site.db.selectFrom('events').select('id').where('title', '=', 'Picnic').execute(),
    ).toEqual([]);
  });

  it('sends signed-out visitors to sign in instead of creating anything', async () => {
    // No cookie and no hash are sent. The visitor is led to the sign-in page and not shown an
    // error about the form.
    const response = await submit(site, '/events', { title: 'x' });
    expect([response.status, response.headers.get('location')]).toEqual([303, '/login']);
  });

  // The same request ends in different tables: a membership in the open group, a request waiting
  // for approval in the closed one.
  it.each<['open' | 'closed', 'group_members' | 'group_requests']>([
    ['open', 'group_members'],
    ['closed', 'group_requests'],
  ])('lets carol join the %s group (stored in %s)', async (where, table) => {
    expect((await send('carol', `${URL[where]()}/join`)).status).toBe(303);
    const row = await site.db
      .selectFrom(table)
      .select('user_id')
      .where('place_id', '=', places[where])
      .where('user_id', '=', ids.carol)
      .executeTakeFirst();
    expect(row).toEqual({ user_id: ids.carol });
  });

  // Liking the page doesn't give Bob a hand in it, and his refusal is a 404.
  it.each<[Name, number]>([
    ['alice', 303],
    ['bob', 404],
  ])('lets %s change the page’s picture: %i', async (who, status) => {
    const response = await multipart(who, '/p/trails/picture', {}, ['picture', await png()]);
    expect(response.status).toBe(status);
    const key = (await site.db.selectFrom('pages').select('picture_key').executeTakeFirstOrThrow())
      .picture_key;
    // The fixture page starts with an empty key, so a key that isn't empty means a picture was
    // stored.
    expect(key !== '').toBe(status === 303);
    // After a refusal there is no picture to fetch, so Bob's row ends here.
    if (!key) return;
    // Shown to everyone signed in, as the page is.
    const served = await site.app.request(`/media/pictures/${key}/thumb`, {
      headers: { Cookie: visitors.carol.cookie },
    });
    expect(served.status).toBe(200);
  });

  it('shows a refused page picture on the page, and keeps the old one', async () => {
    const response = await multipart('alice', '/p/trails/picture', {}, [
      'picture',
      Buffer.from('nope'),
    ]);
    expect(response.status).toBe(400);
    // The error is looked for inside the picture form, so it has to appear beside the field it is
    // about.
    expect(
      parse(await response.text()).querySelector('.page-picture-form .alert-danger')?.textContent,
    ).toMatch(/not a picture/);
    // The page had no picture before, so keeping the old one means the key is still empty.
    expect(
      await site.db.selectFrom('pages').select('picture_key').executeTakeFirstOrThrow(),
    ).toEqual({ picture_key: '' });
  });

  it('draws a group’s people for its admins with their controls, and without them for others', async () => {
    const people = async (who: Name) => {
      const response = await site.app.request('/g/closed/people', {
        headers: { Cookie: visitors[who].cookie },
      });
      return parse(await response.text());
    };
    // Alice owns the group, so she sees Dave's request and a button to make Bob an admin.
    const asAlice = await people('alice');
    expect(asAlice.querySelector(`#request-${ids.dave}`)).not.toBeNull();
    expect(
      asAlice.querySelector(`#member-${ids.bob} .group-admin-toggle`)?.textContent?.trim(),
    ).toBe('Make admin');
    // The two are Alice and Bob; Dave's open request isn't counted as a member.
    expect(asAlice.querySelector('[data-member-count]')?.getAttribute('data-member-count')).toBe(
      '2',
    );
    // Bob is a member but no admin: the same address must leave out both the requests and the
    // admin buttons for him.
    const asBob = await people('bob');
    expect(asBob.querySelector(`#request-${ids.dave}`)).toBeNull();
    expect(asBob.querySelector('.group-admin-toggle')).toBeNull();
  });
});
