// Demo pages, groups and an event, with their people and a few posts each.
import { markVerified } from '../db/community/community-records';
import { acceptRequest, joinGroup } from '../db/community/group-members';
import { answerEvent, createEvent } from '../db/community/events';
import { createPlace, toggleLike, findPlaceById } from '../db/community/places';
import { createFeedPost } from '../db/posts/post-kinds';
import { later, userId, type Seeder } from './context';

/**
 * Where a post goes: the key says which kind of place the id belongs to, so a page and a group
 * with the same number are not mixed up.
 */
type Place = { pageId: number } | { groupId: number } | { eventId: number };

/**
 * Numbered as getUTCDay does, from 0 for Sunday.
 */
const SATURDAY = 6;
/**
 * In seconds, like `now` and the times derived from it; only Date works in milliseconds.
 */
const DAY = 24 * 60 * 60;

/** The first `weekday` (0 is Sunday) at `hour` UTC that is at least two days after `now`. */
export function nextWeekdayAt(now: number, weekday: number, hour: number): number {
  // The earliest permitted moment, turned into milliseconds for Date.
  const from = new Date((now + 2 * DAY) * 1000);
  // Days to go from that moment, 0 to 6. From a Thursday to a Saturday: (6 - 4 + 7) % 7 = 2. The
  // added 7 keeps the result from going negative: from a Saturday to a Sunday, (0 - 6 + 7) % 7 =
  // 1.
  const days = (weekday - from.getUTCDay() + 7) % 7;
  // The day may run past the end of the month, and Date.UTC carries it over: 30 April plus 3 days
  // becomes 3 May.
  const start = Date.UTC(from.getUTCFullYear(), from.getUTCMonth(), from.getUTCDate() + days, hour);
  // The start can only be too early when `days` is 0. If the earliest moment is Saturday 15:00 and
  // the hour is 10, the start would fall five hours before it, so the following Saturday is taken.
  // A start exactly on the bound is kept.
  return start / 1000 < now + 2 * DAY ? start / 1000 + 7 * DAY : start / 1000;
}

/**
 * Builds from the ground up, since each step needs ids from an earlier one: the places, then likes
 * and members, then the event and its answers, and last the posts. The steps are awaited one by
 * one, so the calls to `later` happen in the order written.
 */
export const seedCommunity: Seeder = async (ctx) => {
  const { db } = ctx;
  const id = (name: string) => userId(ctx, name);

  const bakery = await createPlace(db, 'pages', {
    name: 'riverside_bakery',
    title: 'Riverside Bakery',
    about: 'Sourdough, buns and the odd cake, baked by the river since 2019.',
    ownerId: id('carol'),
    at: later(ctx, 3),
  });
  const trails = await createPlace(db, 'pages', {
    name: 'city_trails',
    title: 'City Trails',
    about: 'Running and walking routes around town, with maps and tips.',
    ownerId: id('bob'),
    at: later(ctx, 3),
  });
  const gardens = await createPlace(db, 'groups', {
    name: 'garden_swap',
    title: 'Garden Swap',
    about: 'Swap seeds, cuttings and spare tomatoes with your neighbours.',
    ownerId: id('dave'),
    approval: false,
    at: later(ctx, 3),
  });
  const books = await createPlace(db, 'groups', {
    name: 'book_circle',
    title: 'Book Circle',
    about: 'One book a month, talked over on the last Thursday.',
    ownerId: id('carol'),
    approval: true,
    at: later(ctx, 3),
  });
  // createPlace can return no id, which is taken as a name clash. Throwing stops the seeding
  // before likes, members or posts are added, and also tells the compiler that all four ids exist
  // from here on.
  if (!bakery || !trails || !gardens || !books) throw new Error('seed: community names clash');

  await markVerified(db, 'page', bakery, ctx.clock.at);
  for (const [page, user] of [
    [bakery, 'alice'],
    [bakery, 'dave'],
    [trails, 'erin'],
  ] as const) {
    // toggleLike takes the place's record and not its id, so the page is read back first.
    const place = await findPlaceById(db, 'pages', page);
    if (place) await toggleLike(db, place, id(user), later(ctx, 1));
  }
  for (const user of ['alice', 'bob', 'erin']) {
    // `approval` is a number here but a boolean in createPlace, and it is written out by hand: 0
    // has to agree with the false that Garden Swap was created with.
    await joinGroup(db, { id: gardens, approval: 0 }, id(user), later(ctx, 1));
  }
  // Book Circle asks for approval, so Erin joins in two steps: her request, then its acceptance.
  // She posts in the group further down.
  await joinGroup(db, { id: books, approval: 1 }, id('erin'), later(ctx, 1));
  await acceptRequest(db, books, id('erin'), later(ctx, 1));
  // Dave's request waits for Carol, so her group page shows one.
  await joinGroup(db, { id: books, approval: 1 }, id('dave'), later(ctx, 1));

  // Saturday at 10:00 UTC is a Saturday from UTC-10 to UTC+13, so the title's weekday holds
  // for nearly every reader; the texts name no hour, which would differ from zone to zone.
  const longRun = await createEvent(db, {
    title: 'Saturday Long Run',
    about: 'Fifteen easy kilometres along the river on Saturday; coffee at the bakery after.',
    place: 'Riverside bridge',
    ownerId: id('bob'),
    startsAt: nextWeekdayAt(ctx.now, SATURDAY, 10),
    at: later(ctx, 2),
  });
  await answerEvent(db, longRun, id('alice'), 'going', later(ctx, 1));
  await answerEvent(db, longRun, id('erin'), 'going', later(ctx, 1));
  await answerEvent(db, longRun, id('dave'), 'interested', later(ctx, 1));

  // Each author either owns the place or has joined it or answered its event above. Keep to that
  // when adding a row, or the demo shows someone posting where they do not belong.
  const posts: [author: string, place: Place, text: string][] = [
    ['carol', { pageId: bakery }, 'Fresh rye on the shelves from 7 tomorrow. #baking'],
    ['carol', { pageId: bakery }, 'Closed on Monday for a well-earned rest.'],
    [
      'bob',
      { pageId: trails },
      'New route: the old railway path, 8 km and flat all the way. #running',
    ],
    [
      'dave',
      { groupId: gardens },
      'I have far too many courgette seedlings. Who wants some? #garden',
    ],
    ['alice', { groupId: gardens }, 'Swapping basil for mint, anyone?'],
    ['carol', { groupId: books }, 'This month: a short novel, so nobody has an excuse. #books'],
    ['erin', { groupId: books }, 'Halfway through and loving it.'],
    ['bob', { eventId: longRun }, 'Meet at the bridge on Saturday. Bring water!'],
    ['alice', { eventId: longRun }, 'Count me in for Saturday!'],
  ];
  // Posted one after another, so the list's order is also the order in time, with a place's
  // earlier posts first.
  for (const [author, place, text] of posts) {
    await createFeedPost(db, { authorId: id(author), text, place, at: later(ctx, 4) });
  }
};
