// The community pages: pages, groups and events with their feeds, creating pages and groups,
// and the cover position.
import { Hono, type Context } from 'hono';
import { pageForm, type PageForm } from '../http/page-form';
import { BodyLimit, TextLimit } from '../core/limits';
import { longerThan } from '../core/text-checks';
import { requireSession, type SignedInEnv } from '../auth/guard';
import { isValidName } from '../actions/name-rules';
import { SKIPPABLE_STEPS } from '../actions/community';
import { invitesOf, setCoverOffset, skippedSteps } from '../db/community/community-records';
import { joinGroup, leaveGroup, membershipOf } from '../db/community/group-members';
import { peopleToFollow } from '../db/people/people';
import {
  createPlace,
  findPlaceByName,
  groupsToJoin,
  listPlaces,
  nextPageToLike,
  setPagePicture,
  toggleLike,
  updatePlace,
  type PlaceKind,
} from '../db/community/places';
import { listEvents, upcomingEvents } from '../db/community/events';
import { findUserByName } from '../db/people/users';
import type { AppEnv, Services } from '../core/services';
import { MessagePage } from '../views/account/account';
import { CommunitiesPage } from '../views/community/communities-page';
import { PlaceFormPage } from '../views/community/forms';
import { GroupPeople } from '../views/community/group-people';
import { notAllowed } from './refusals';
import { groupPageView, groupPeople, pagePageView } from './place-pages';
import { keepSentPicture } from '../storage/sent-pictures';
import { placeUrl, timelineUrl } from '../core/urls';
import { PICTURE_TOO_LARGE } from '../core/upload-rules';

/**
 * Keyed by the members of SKIPPABLE_STEPS, so a step added there does not compile until it has a
 * text and a link here.
 */
const STEP_TEXTS: Record<(typeof SKIPPABLE_STEPS)[number], { text: string; href: string }> = {
  avatar: { text: 'Show people who you are on your timeline', href: '/settings#pictures' },
  follow: { text: 'Follow a few people you may know', href: '/search' },
  group: { text: 'Join a group about something you like', href: '/communities#groups' },
};

type Ctx = Context<AppEnv & SignedInEnv>;
/**
 * What a form route runs once pageForm has parsed the body. Sharing one signature lets
 * communityRoutes register every form handler in the same way.
 */
type FormHandler = (c: Ctx, form: PageForm, services: Services) => Promise<Response>;

/**
 * Also the answer when a page, group or cover exists but is not the viewer's, so the status alone
 * does not tell the two cases apart.
 */
const notFound = (c: Ctx, text: string) =>
  c.html(<MessagePage title="Not found" text={text} />, 404);

/** A page's or group's fields as typed, with what is wrong with them (or nothing). */
function placeValues(form: PageForm) {
  // Trimmed before the checks, so a title of spaces counts as empty, and the trimmed text is what
  // gets stored. Approval is on for exactly '1' and off for anything else.
  const values = {
    name: form.text('name').trim(),
    title: form.text('title').trim(),
    about: form.text('about').trim(),
    approval: form.text('approval') === '1',
  };
  // The first failing check wins, in the order name, title, description: the name 'a' with an
  // empty title reports just the name.
  const error = !isValidName(values.name)
    ? 'The name takes 3 to 32 letters, digits or underscores, and not one the site keeps for itself.'
    : values.title === '' || longerThan(values.title, TextLimit.placeTitle)
      ? `The title takes 1 to ${TextLimit.placeTitle} characters.`
      : longerThan(values.about, TextLimit.placeAbout)
        ? `The description takes up to ${TextLimit.placeAbout} characters.`
        : undefined;
  // The values go back even with an error, so the form can be drawn again with what was typed.
  return { values, error };
}

/**
 * Kept apart from placeValues because that check sees just the form; whether a name is free shows
 * when createPlace or updatePlace tries to write it.
 */
const TAKEN = 'That name is already taken; choose another.';

const placeOf = (services: Services, kind: PlaceKind, c: Ctx) =>
  findPlaceByName(services.db, kind, c.req.param('name') ?? '');

async function communitiesPage(c: Ctx, { db, now }: Services) {
  const viewer = c.get('session');
  const userId = viewer.user.id;
  // The reads do not depend on each other, so they run together. Results are matched by position:
  // a read added or moved in the array must be added or moved in the names on the left too. If one
  // read fails, the whole page fails.
  const [pages, groups, events, upcoming, people, suggestedGroups, nextPage, skipped, invites] =
    await Promise.all([
      listPlaces(db, 'pages'),
      listPlaces(db, 'groups'),
      listEvents(db),
      upcomingEvents(db, userId, now()),
      peopleToFollow(db, userId),
      groupsToJoin(db, userId),
      nextPageToLike(db, userId, null),
      skippedSteps(db, userId),
      invitesOf(db, userId),
    ]);
  // Keeps the order of SKIPPABLE_STEPS and leaves out those the viewer has skipped.
  const steps = SKIPPABLE_STEPS.filter((step) => !skipped.has(step)).map((type) => ({
    type,
    text: STEP_TEXTS[type].text,
    href: STEP_TEXTS[type].href || timelineUrl(viewer.user),
  }));
  const lists = { pages, groups, events, upcoming, people, suggestedGroups, nextPage, invites };
  return c.html(<CommunitiesPage viewer={viewer} {...lists} steps={steps} />);
}

/**
 * Builds the handler for one kind of place: `kind` picks the form and the address, `table` the
 * place it is stored in.
 */
const newPlace =
  (kind: 'page' | 'group', table: PlaceKind): FormHandler =>
  async (c, form, services) => {
    const viewer = c.get('session');
    const { values, error } = placeValues(form);
    const again = (text: string) =>
      c.html(<PlaceFormPage viewer={viewer} kind={kind} error={text} values={values} />, 400);
    if (error) return again(error);
    // There is no lookup of the name beforehand. An undefined id is how createPlace reports that
    // the name is taken, so the result must be checked before redirecting.
    const id = await createPlace(services.db, table, {
      ...values,
      ownerId: viewer.user.id,
      at: services.now(),
    });
    if (id === undefined) return again(TAKEN);
    // 303 makes the browser fetch the new place with GET, so reloading it does not send the form
    // again.
    return c.redirect(placeUrl(kind, values), 303);
  };

/**
 * Serves both the plain visit and a picture upload that failed. An error is shown on the page
 * itself and turns the status into 400.
 */
async function pagePage(c: Ctx, services: Services, error?: string) {
  const page = await placeOf(services, 'pages', c);
  if (!page) return notFound(c, 'There is no page of that name.');
  return c.html(await pagePageView(services, c.get('session'), page, { error }), error ? 400 : 200);
}

const pagePicture: FormHandler = async (c, form, services) => {
  const viewer = c.get('session');
  const page = await placeOf(services, 'pages', c);
  // Ownership is settled before the picture is looked at, so nothing is kept for a page that is
  // not the viewer's.
  if (!page || page.owner_id !== viewer.user.id) {
    return notFound(c, 'There is no page of yours with that name.');
  }
  const file = form.file('picture');
  if (!file) return pagePage(c, services, 'Choose a picture first.');
  // The picture is kept first and the page changed after, because the page needs the key. A
  // refusal has no key and returns before setPagePicture, leaving the page's current picture in
  // place.
  const kept = await keepSentPicture(services, file, viewer.user.id, services.now());
  if ('refused' in kept) return pagePage(c, services, kept.refused);
  await setPagePicture(services.db, page.id, viewer.user.id, kept.key);
  return c.redirect(placeUrl('page', page), 303);
};

const likePage: FormHandler = async (c, _, services) => {
  const page = await placeOf(services, 'pages', c);
  if (!page) return notFound(c, 'There is no page of that name.');
  await toggleLike(services.db, page, c.get('session').user.id, services.now());
  return c.redirect(placeUrl('page', page), 303);
};

async function groupPage(c: Ctx, services: Services) {
  const group = await placeOf(services, 'groups', c);
  if (!group) return notFound(c, 'There is no group of that name.');
  return c.html(await groupPageView(services, c.get('session'), group));
}

// The group's people as the group page shows them, drawn again after an admin's change.
async function groupPeoplePart(c: Ctx, services: Services) {
  // Returns a fragment without the surrounding page. The wrapper carries the member count, taken
  // from the same list that is drawn, so the two agree.
  const group = await placeOf(services, 'groups', c);
  if (!group) return notFound(c, 'There is no group of that name.');
  const people = await groupPeople(services.db, group, c.get('session').user.id);
  return c.html(
    <div data-member-count={people.members.length}>
      <GroupPeople
        groupId={group.id}
        ownerId={group.owner_id}
        admin={people.membership === 'admin'}
        {...people}
      />
    </div>,
  );
}

const joinTheGroup: FormHandler = async (c, _, services) => {
  const { db } = services;
  const group = await placeOf(services, 'groups', c);
  if (!group) return notFound(c, 'There is no group of that name.');
  const userId = c.get('session').user.id;
  // Calls joinGroup just for someone with no tie to the group yet. Any other state is left as it
  // is and gets the same redirect, so pressing the button again later changes nothing.
  if ((await membershipOf(db, group.id, userId)) === 'none') {
    await joinGroup(db, group, userId, services.now());
  }
  return c.redirect(placeUrl('group', group), 303);
};

const leaveTheGroup: FormHandler = async (c, _, services) => {
  const group = await placeOf(services, 'groups', c);
  if (!group) return notFound(c, 'There is no group of that name.');
  const userId = c.get('session').user.id;
  // The creator stays: a group always has the admin who made it.
  if (group.owner_id !== userId) await leaveGroup(services.db, group.id, userId);
  return c.redirect(placeUrl('group', group), 303);
};

/** The group of the address, when the viewer made it. */
async function ownGroup(c: Ctx, services: Services) {
  // Goes by owner_id and not by an admin membership. A missing group and another's group both give
  // undefined, which the callers answer with the same 404.
  const group = await placeOf(services, 'groups', c);
  return group && group.owner_id === c.get('session').user.id ? group : undefined;
}

const NOT_YOUR_GROUP = 'There is no group of yours with that name.';

async function groupSettingsPage(c: Ctx, services: Services) {
  const group = await ownGroup(c, services);
  if (!group) return notFound(c, NOT_YOUR_GROUP);
  // The stored approval is a number while the form takes a boolean, hence the comparison with 1.
  return c.html(
    <PlaceFormPage
      viewer={c.get('session')}
      kind="group"
      values={{ ...group, approval: group.approval === 1 }}
      editing={{ id: group.id, action: `${placeUrl('group', group)}/settings` }}
    />,
  );
}

const groupSettings: FormHandler = async (c, form, services) => {
  const group = await ownGroup(c, services);
  if (!group) return notFound(c, NOT_YOUR_GROUP);
  const { values, error } = placeValues(form);
  // Built from the stored name and not the typed one. If renaming 'Runners' to 'walkers' is
  // refused, the group still lives at its old address, and the form drawn again must post there.
  const editing = { id: group.id, action: `${placeUrl('group', group)}/settings` };
  const again = (text: string) =>
    c.html(
      <PlaceFormPage
        viewer={c.get('session')}
        kind="group"
        error={text}
        values={values}
        editing={editing}
      />,
      400,
    );
  if (error) return again(error);
  // A falsy result is reported as a taken name, with everything typed still in the form.
  if (!(await updatePlace(services.db, 'groups', group.id, values))) return again(TAKEN);
  // Uses the new values, since a rename moves the group's address with it.
  return c.redirect(placeUrl('group', values), 303);
};

/**
 * Stores the cover's offset as a share of the width it was dragged at, so it fits other widths
 * too. -150 on a width of 600 gives -0.25; -3000 on 600 would be -5 and is held to -4; 80 on 600
 * is held to 0.
 */
const coverPosition: FormHandler = async (c, form, services) => {
  const owner = await findUserByName(services.db, c.req.param('username') ?? '');
  if (!owner || owner.id !== c.get('session').user.id)
    return notFound(c, 'There is no cover of yours here.');
  // Number turns a missing field or a word into NaN, which the check below refuses, but an empty
  // position into 0, which passes.
  const top = Number(form.fields.cover_position);
  const width = Number(form.fields.screen_width);
  // The width is a divisor, so zero has to be refused here. The range test is negated as a whole
  // because NaN fails both comparisons and so ends up refused as well.
  if (!Number.isFinite(top) || !(width >= 1 && width <= 10_000)) {
    return c.html(
      <MessagePage title="Not saved" text="The cover position was not understood." />,
      400,
    );
  }
  // Held to the band, whatever was sent: never below the top, never more than a few widths up.
  await setCoverOffset(services.db, owner.id, Math.min(0, Math.max(-4, top / width)));
  return c.redirect(timelineUrl(owner), 303);
};

export function communityRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const communityForm = pageForm({ bound: BodyLimit.communityForm, forged: notAllowed });
  // Uploads have their own size bound and their own message for going over it; the other forms
  // share communityForm.
  const pictureForm = pageForm({
    bound: BodyLimit.pictureForm,
    tooLarge: PICTURE_TOO_LARGE,
    forged: notAllowed,
  });
  // Ties a form's checks to its handler. The form middleware must come before the handler, because
  // c.req.valid('form') returns what that middleware parsed.
  const post = (path: string, form: typeof communityForm, handle: FormHandler) =>
    app.post(path, form, (c) => handle(c, c.req.valid('form'), services));

  app.get('/communities', requireSession, (c) => communitiesPage(c, services));
  // `as const` keeps 'page' and 'pages' as literal types; as plain strings they would not fit
  // newPlace's parameters.
  for (const [kind, table, path] of [
    ['page', 'pages', '/pages'],
    ['group', 'groups', '/groups'],
  ] as const) {
    // Passes neither values nor an error, so the form opens blank.
    app.get(`${path}/new`, requireSession, (c) =>
      c.html(<PlaceFormPage viewer={c.get('session')} kind={kind} />),
    );
    post(path, communityForm, newPlace(kind, table));
  }
  app.get('/p/:name', requireSession, (c) => pagePage(c, services));
  post('/p/:name/picture', pictureForm, pagePicture);
  post('/p/:name/like', communityForm, likePage);
  app.get('/g/:name', requireSession, (c) => groupPage(c, services));
  // The same people as on the group page, served alone so that they can be replaced without
  // loading the whole page.
  app.get('/g/:name/people', requireSession, (c) => groupPeoplePart(c, services));
  post('/g/:name/join', communityForm, joinTheGroup);
  post('/g/:name/leave', communityForm, leaveTheGroup);
  app.get('/g/:name/settings', requireSession, (c) => groupSettingsPage(c, services));
  post('/g/:name/settings', communityForm, groupSettings);
  post('/u/:username/cover', communityForm, coverPosition);
  return app;
}
