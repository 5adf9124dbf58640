/*
 * Checks who may post into the feed of a page, a group or an event, who is offered a composer
 * there, and who may take part under a group's post. Before each test a fresh site gets four users
 * with different ties to the three places. The tests then send forms and endpoint calls as one of
 * those users, and compare both the answer and the stored rows, so a refusal that still wrote
 * something would fail. The helpers read the shared site, visitors and places when called, so they
 * work only once the setup has run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { joinGroup } from '../db/community/group-members';
import { createEvent } from '../db/community/events';
import { createPlace } from '../db/community/places';
import { addComment } from '../db/comments/comments';
import {
  callEndpoint,
  page,
  siteWithUsers,
  submit,
  type TestSite,
  type Visitor,
} from '../testing/site';

type Name = 'alice' | 'bob' | 'carol' | 'dave';
let site: TestSite;
let ids: Record<Name, number>;
let visitors: Record<Name, Visitor>;
let places: { page: number; group: number; event: number };

// Alice owns the page, the group and the event; Bob is a member of the group, Dave has only
// asked to join it, Carol has nothing to do with any of them.
beforeEach(async () => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the variables above.
  ({ site, ids, visitors } = await siteWithUsers(['alice', 'bob', 'carol', 'dave']));
  const at = 1_700_000_000;
  const base = { title: 'Runners', about: '', ownerId: ids.alice, at };
  const pageId = await createPlace(site.db, 'pages', { ...base, name: 'trails' });
  const groupId = await createPlace(site.db, 'groups', {
    ...base,
    name: 'runners',
    approval: true,
  });
  const eventId = await createEvent(site.db, { ...base, place: '', startsAt: at + 3600 });
  // Stops the setup when a place was not created, and narrows both ids to plain numbers for the
  // lines below.
  if (!pageId || !groupId) throw new Error('fixture names clash');
  // The approval value passed here decides the outcome, not the group's stored setting: 0 makes
  // Bob a member at once, while 1 leaves Dave with a request.
  await joinGroup(site.db, { id: groupId, approval: 0 }, ids.bob, at);
  await joinGroup(site.db, { id: groupId, approval: 1 }, ids.dave, at);
  places = { page: pageId, group: groupId, event: eventId };
});

/**
 * Posts as the given user, with that user's own cookie and page hash. The given fields are spread
 * last, so they add to the defaults or replace them; with {} the post names no place.
 */
const compose = (who: Name, fields: Record<string, string>) =>
  submit(
    site,
    '/posts',
    {
      hash: visitors[who].hash,
      privacy: '0',
      poll_options: '',
      text: 'Long run Sunday',
      ...fields,
    },
    { cookie: visitors[who].cookie },
  );
/**
 * Call this inside a test, since places is filled by the setup. The id becomes text, as a form
 * would send it.
 */
const into = (kind: keyof typeof places) => ({
  place_type: kind,
  place_id: String(places[kind]),
});
/**
 * Reads every stored post, in no set order. That is enough here because these tests store one post
 * at most.
 */
const storedPosts = () =>
  site.db
    .selectFrom('posts')
    .select(['author_id', 'timeline_user_id', 'page_id', 'group_id', 'event_id'])
    .execute();

const URLS = {
  page: '/p/trails',
  group: '/g/runners',
  // A getter, because this object is built when the module loads, before the setup has an event
  // id. The page and the group have fixed names, so their addresses can be plain strings.
  get event() {
    return `/e/${places.event}`;
  },
};

describe('posting into a page’s, group’s or event’s feed', () => {
  // Alice never joins the group in the setup, so her row shows that creating a group is enough to
  // post in it.
  it.each([
    ['bob', 'group'],
    ['alice', 'group'],
    ['alice', 'page'],
    ['alice', 'event'],
  ] as const)('%s posts into the %s, whose page then shows the post', async (who, kind) => {
    const response = await compose(who, into(kind));
    expect([response.status, response.headers.get('location')]).toEqual([303, URLS[kind]]);
    // Exactly one row, with one place column filled and no timeline owner. For Bob in the group,
    // group_id holds the group's id, and page_id, event_id and timeline_user_id are null.
    expect(await storedPosts()).toEqual([
      {
        author_id: ids[who],
        timeline_user_id: null,
        page_id: kind === 'page' ? places.page : null,
        group_id: kind === 'group' ? places.group : null,
        event_id: kind === 'event' ? places.event : null,
      },
    ]);
    // The group takes approval, so only its members see its feed; Bob is one.
    const shown = await page(site, visitors[kind === 'group' ? 'bob' : 'carol'], URLS[kind]);
    // For the page and the event the reader is Carol, who has no tie to either, so the test also
    // shows that their feeds are open to other users.
    expect(shown.querySelector('#posts .post-text')?.textContent).toBe('Long run Sunday');
  });

  // Dave's row shows that a pending request does not count as membership. Bob's two rows show that
  // being in the group gives no right in the page or the event.
  it.each([
    ['carol', 'group', 403, 'Only members of this group can post in it.'],
    ['dave', 'group', 403, 'Only members of this group can post in it.'],
    ['bob', 'page', 403, 'Only the page’s admins can post in its feed.'],
    ['bob', 'event', 403, 'Only the host and the people going can post in the event’s feed.'],
  ] as const)(
    'refuses %s a post into the %s and stores nothing',
    async (who, kind, status, text) => {
      const response = await compose(who, into(kind));
      expect(response.status).toBe(status);
      expect(await response.text()).toContain(text);
      expect(await storedPosts()).toEqual([]);
    },
  );

  // Alice sends these because she may post in all three places, so the refusal comes from the
  // place fields and not from her rights. Malformed values give 400: an unknown kind, or an id
  // that is not a plain positive number within range. "1e3" is refused although Number would read
  // it as 1000. A well-formed id with no place behind it, such as 999, gives 404.
  it.each([
    [{ place_type: 'timeline', place_id: '1' }, 400],
    [{ place_type: 'group', place_id: '' }, 400],
    [{ place_type: 'group', place_id: '-1' }, 400],
    [{ place_type: 'group', place_id: '1e3' }, 400],
    [{ place_type: 'group', place_id: '99999999999999999999' }, 400],
    [{ place_type: '', place_id: '1' }, 400],
    [{ place_type: 'group', place_id: '999' }, 404],
    [{ place_type: 'event', place_id: '999' }, 404],
  ])('refuses the place %j with %i and stores nothing', async (fields, status) => {
    const response = await compose('alice', fields);
    expect(response.status).toBe(status);
    expect(await response.text()).toContain('Not posted');
    expect(await storedPosts()).toEqual([]);
  });

  it('keeps a post without a place on the poster’s timeline', async () => {
    expect((await compose('bob', {})).status).toBe(303);
    expect(await storedPosts()).toEqual([
      {
        author_id: ids.bob,
        timeline_user_id: ids.bob,
        page_id: null,
        group_id: null,
        event_id: null,
      },
    ]);
  });
});

describe('the composer on a place’s page', () => {
  const NOTES = {
    group: 'Only members can post in this group.',
    event: 'Only the host and the people going can post here. Answer “Going” to post.',
  };
  // The place is null when the page has no composer; otherwise it is the kind and id in the form's
  // fields, the values a post from there would send.
  const composerOf = async (who: Name, path: string) => {
    const doc = await page(site, visitors[who], path);
    const form = doc.querySelector('form.post-composer');
    return {
      place: form && [
        form.querySelector('[name=place_type]')?.getAttribute('value'),
        form.querySelector('[name=place_id]')?.getAttribute('value'),
      ],
      note: doc.querySelector('.place-post-note')?.textContent ?? null,
    };
  };

  it.each([
    ['bob', 'group', true],
    ['alice', 'group', true],
    ['dave', 'group', false],
    ['carol', 'group', false],
    ['alice', 'page', true],
    ['bob', 'page', false],
    ['alice', 'event', true],
    ['bob', 'event', false],
  ] as const)('%s on the %s page sees a composer: %s', async (who, kind, shown) => {
    const { place, note } = await composerOf(who, URLS[kind]);
    expect(place).toEqual(shown ? [kind, String(places[kind])] : null);
    // A page shows no note to those who cannot post, so NOTES has no entry for it; testing for
    // "page" first also narrows kind to the keys NOTES does have.
    expect(note).toBe(shown || kind === 'page' ? null : NOTES[kind]);
  });
});

describe('a group that takes members by approval', () => {
  // Bob, a member, writes both the post and the comment, so each action below has a real target.
  // The ids are returned as text for use in form fields.
  async function groupPostWithComment() {
    expect((await compose('bob', into('group'))).status).toBe(303);
    const post = await site.db.selectFrom('posts').select('id').executeTakeFirstOrThrow();
    const commentId = await addComment(site.db, {
      postId: post.id,
      authorId: ids.bob,
      text: 'Who is in?',
      at: 1_700_000_100,
      files: [],
    });
    return { postId: String(post.id), commentId: String(commentId) };
  }

  /** The status the page sees: the envelope's. */
  const envelope = async (response: Promise<Response>) =>
    ((await (await response).json()) as { status: number }).status;

  // Pairs of a test label and a function that performs the action and resolves to a status. The
  // first four read the status from the JSON body; the last is a plain form post and uses the HTTP
  // status, so success is 200 for some and 303 for another.
  const tries: [
    string,
    (who: Name, o: { postId: string; commentId: string }) => Promise<number>,
  ][] = [
    [
      'comments',
      async (who, { postId }) =>
        envelope(
          callEndpoint(site, visitors[who], {
            f: 'posts',
            s: 'register_comment',
            fields: { post_id: postId, text: 'Me!', user_id: '', page_id: '' },
          }),
        ),
    ],
    [
      'replies',
      async (who, { commentId }) =>
        envelope(
          callEndpoint(site, visitors[who], {
            f: 'posts',
            s: 'register_reply',
            fields: { comment_id: commentId, text: 'Me!', user_id: '', page_id: '' },
          }),
        ),
    ],
    [
      'reacts to a comment',
      async (who, { commentId }) =>
        envelope(
          callEndpoint(site, visitors[who], {
            f: 'posts',
            s: 'register_comment_reaction',
            fields: { comment_id: commentId, reaction: 'love' },
          }),
        ),
    ],
    [
      'likes a comment',
      async (who, { commentId }) =>
        envelope(
          callEndpoint(site, visitors[who], {
            f: 'posts',
            s: 'register_comment_like',
            fields: { comment_id: commentId, comment_text: '' },
          }),
        ),
    ],
    [
      'reacts to the post',
      async (who, { postId }) =>
        (
          await submit(
            site,
            `/posts/${postId}/reaction`,
            { hash: visitors[who].hash, reaction: 'love' },
            { cookie: visitors[who].cookie },
          )
        ).status,
    ],
  ];

  // Row counts of the tables these actions could write to, in a fixed order. An accepted reply,
  // for example, raises the second number. Only added or removed rows show, not changed ones.
  const traces = async () => {
    const count = async (
      table: 'comments' | 'replies' | 'comment_reactions' | 'comment_votes' | 'post_reactions',
    ) => (await site.db.selectFrom(table).selectAll().execute()).length;
    return Promise.all([
      count('comments'),
      count('replies'),
      count('comment_reactions'),
      count('comment_votes'),
      count('post_reactions'),
    ]);
  };

  it.each(tries)('takes part only from its members: %s', async (_, send) => {
    const target = await groupPostWithComment();
    const before = await traces();
    // Carol is no member; Dave has only asked to join: to them the post is not there.
    for (const outsider of ['carol', 'dave'] as const) {
      // The second argument names the outsider in a failure message, since both run in one test.
      expect(await send(outsider, target), outsider).toBe(404);
    }
    expect(await traces()).toEqual(before);
    // The same request on the same target succeeds for Bob, which proves that the 404s came from
    // membership and not from a badly formed request.
    expect([200, 303]).toContain(await send('bob', target));
    expect(await traces()).not.toEqual(before);
  });
});
