// The community pages: pages, groups and events with their feeds, creating pages and groups,
// and the cover position.
import { Hono, type Context } from 'hono';
import { bodyBound } from '../http/body-bound';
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
import { placeUrl } from '../views/community/urls';
import { timelineUrl } from '../views/page/format';
import { pageForm } from './page-form';
import { groupPageView, groupPeople, pagePageView } from './place-pages';
import { normalizePicture, PictureRefused } from '../media/picture-processing';
import { keepPicture } from '../storage/kept-pictures';

const STEP_TEXTS: Record<(typeof SKIPPABLE_STEPS)[number], { text: string; href: string }> = {
  avatar: { text: 'Show people who you are on your timeline', href: '/settings#pictures' },
  follow: { text: 'Follow a few people you may know', href: '/search' },
  group: { text: 'Join a group about something you like', href: '/communities#groups' },
};

type Ctx = Context<AppEnv & SignedInEnv>;

/** The form's fields, once its page hash shows it came from one of this session's pages. */
async function formOf(c: Ctx): Promise<Record<string, string> | null> {
  return (await pageForm(c))?.fields ?? null;
}

const notAllowed = (c: Ctx) =>
  c.html(<MessagePage title="Not allowed" text="Reload the page and try again." />, 403);
const notFound = (c: Ctx, text: string) =>
  c.html(<MessagePage title="Not found" text={text} />, 404);

/** A page's or group's fields as typed, with what is wrong with them (or nothing). */
function placeValues(fields: Record<string, string>) {
  const values = {
    name: (fields.name ?? '').trim(),
    title: (fields.title ?? '').trim(),
    about: (fields.about ?? '').trim(),
    approval: fields.approval === '1',
  };
  const error = !isValidName(values.name)
    ? 'The name takes 3 to 32 letters, digits or underscores, and not one the site keeps for itself.'
    : values.title === '' || longerThan(values.title, TextLimit.placeTitle)
      ? `The title takes 1 to ${TextLimit.placeTitle} characters.`
      : longerThan(values.about, TextLimit.placeAbout)
        ? `The description takes up to ${TextLimit.placeAbout} characters.`
        : undefined;
  return { values, error };
}

const TAKEN = 'That name is already taken; choose another.';

export function communityRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const communityForm = bodyBound(BodyLimit.communityForm);
  const pictureForm = bodyBound(BodyLimit.pictureForm, 'A picture may be at most 10 MB.');
  const { db } = services;

  app.get('/communities', requireSession, async (c) => {
    const viewer = c.get('session');
    const userId = viewer.user.id;
    const [pages, groups, events, upcoming, people, suggestedGroups, nextPage, skipped, invites] =
      await Promise.all([
        listPlaces(db, 'pages'),
        listPlaces(db, 'groups'),
        listEvents(db),
        upcomingEvents(db, userId, services.now()),
        peopleToFollow(db, userId),
        groupsToJoin(db, userId),
        nextPageToLike(db, userId, null),
        skippedSteps(db, userId),
        invitesOf(db, userId),
      ]);
    const steps = SKIPPABLE_STEPS.filter((step) => !skipped.has(step)).map((type) => ({
      type,
      text: STEP_TEXTS[type].text,
      href: STEP_TEXTS[type].href || timelineUrl(viewer.user),
    }));
    return c.html(
      <CommunitiesPage
        viewer={viewer}
        pages={pages}
        groups={groups}
        events={events}
        upcoming={upcoming}
        people={people}
        suggestedGroups={suggestedGroups}
        nextPage={nextPage}
        steps={steps}
        invites={invites}
      />,
    );
  });

  for (const [kind, table, path] of [
    ['page', 'pages', '/pages'],
    ['group', 'groups', '/groups'],
  ] as const) {
    app.get(`${path}/new`, requireSession, (c) =>
      c.html(<PlaceFormPage viewer={c.get('session')} kind={kind} />),
    );

    app.post(path, communityForm, requireSession, async (c) => {
      const viewer = c.get('session');
      const fields = await formOf(c);
      if (!fields) return notAllowed(c);
      const { values, error } = placeValues(fields);
      const again = (text: string) =>
        c.html(<PlaceFormPage viewer={viewer} kind={kind} error={text} values={values} />, 400);
      if (error) return again(error);
      const id = await createPlace(db, table, {
        ...values,
        ownerId: viewer.user.id,
        at: services.now(),
      });
      if (id === undefined) return again(TAKEN);
      return c.redirect(placeUrl(kind, values), 303);
    });
  }

  const place = (kind: PlaceKind, c: Ctx) => findPlaceByName(db, kind, c.req.param('name') ?? '');

  const pagePage = async (c: Ctx, error?: string) => {
    const page = await place('pages', c);
    if (!page) return notFound(c, 'There is no page of that name.');
    return c.html(
      await pagePageView(services, c.get('session'), page, { error }),
      error ? 400 : 200,
    );
  };

  app.get('/p/:name', requireSession, (c) => pagePage(c));

  app.post('/p/:name/picture', pictureForm, requireSession, async (c) => {
    const form = await pageForm(c);
    if (!form) return notAllowed(c);
    const viewer = c.get('session');
    const page = await place('pages', c);
    if (!page || page.owner_id !== viewer.user.id) {
      return notFound(c, 'There is no page of yours with that name.');
    }
    const file = form.file('picture');
    const refuse = (text: string) => pagePage(c, text);
    if (!file) return refuse('Choose a picture first.');
    let picture;
    try {
      picture = await normalizePicture(new Uint8Array(await file.arrayBuffer()));
    } catch (error) {
      if (error instanceof PictureRefused) return refuse(error.message);
      throw error;
    }
    const kept = await keepPicture(services, {
      ownerId: viewer.user.id,
      ...picture,
      at: services.now(),
    });
    await setPagePicture(db, page.id, viewer.user.id, kept.key);
    return c.redirect(placeUrl('page', page), 303);
  });

  app.post('/p/:name/like', communityForm, requireSession, async (c) => {
    if (!(await formOf(c))) return notAllowed(c);
    const page = await place('pages', c);
    if (!page) return notFound(c, 'There is no page of that name.');
    await toggleLike(db, page, c.get('session').user.id, services.now());
    return c.redirect(placeUrl('page', page), 303);
  });

  app.get('/g/:name', requireSession, async (c) => {
    const group = await place('groups', c);
    if (!group) return notFound(c, 'There is no group of that name.');
    return c.html(await groupPageView(services, c.get('session'), group));
  });

  // The group's people as the group page shows them, drawn again after an admin's change.
  app.get('/g/:name/people', requireSession, async (c) => {
    const group = await place('groups', c);
    if (!group) return notFound(c, 'There is no group of that name.');
    const people = await groupPeople(db, group, c.get('session').user.id);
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
  });

  app.post('/g/:name/join', communityForm, requireSession, async (c) => {
    if (!(await formOf(c))) return notAllowed(c);
    const group = await place('groups', c);
    if (!group) return notFound(c, 'There is no group of that name.');
    const userId = c.get('session').user.id;
    if ((await membershipOf(db, group.id, userId)) === 'none') {
      await joinGroup(db, group, userId, services.now());
    }
    return c.redirect(placeUrl('group', group), 303);
  });

  app.post('/g/:name/leave', communityForm, requireSession, async (c) => {
    if (!(await formOf(c))) return notAllowed(c);
    const group = await place('groups', c);
    if (!group) return notFound(c, 'There is no group of that name.');
    const userId = c.get('session').user.id;
    // The creator stays: a group always has the admin who made it.
    if (group.owner_id !== userId) await leaveGroup(db, group.id, userId);
    return c.redirect(placeUrl('group', group), 303);
  });

  app.get('/g/:name/settings', requireSession, async (c) => {
    const viewer = c.get('session');
    const group = await place('groups', c);
    if (!group || group.owner_id !== viewer.user.id)
      return notFound(c, 'There is no group of yours with that name.');
    return c.html(
      <PlaceFormPage
        viewer={viewer}
        kind="group"
        values={{ ...group, approval: group.approval === 1 }}
        editing={{ id: group.id, action: `${placeUrl('group', group)}/settings` }}
      />,
    );
  });

  app.post('/g/:name/settings', communityForm, requireSession, async (c) => {
    const viewer = c.get('session');
    const fields = await formOf(c);
    if (!fields) return notAllowed(c);
    const group = await place('groups', c);
    if (!group || group.owner_id !== viewer.user.id)
      return notFound(c, 'There is no group of yours with that name.');
    const { values, error } = placeValues(fields);
    const editing = { id: group.id, action: `${placeUrl('group', group)}/settings` };
    const again = (text: string) =>
      c.html(
        <PlaceFormPage
          viewer={viewer}
          kind="group"
          error={text}
          values={values}
          editing={editing}
        />,
        400,
      );
    if (error) return again(error);
    if (!(await updatePlace(db, 'groups', group.id, values))) return again(TAKEN);
    return c.redirect(placeUrl('group', values), 303);
  });

  app.post('/u/:username/cover', communityForm, requireSession, async (c) => {
    const fields = await formOf(c);
    if (!fields) return notAllowed(c);
    const viewer = c.get('session');
    const owner = await findUserByName(db, c.req.param('username'));
    if (!owner || owner.id !== viewer.user.id)
      return notFound(c, 'There is no cover of yours here.');
    const top = Number(fields.cover_position);
    const width = Number(fields.screen_width);
    if (!Number.isFinite(top) || !(width >= 1 && width <= 10_000)) {
      return c.html(
        <MessagePage title="Not saved" text="The cover position was not understood." />,
        400,
      );
    }
    // Held to the band, whatever was sent: never below the top, never more than a few widths up.
    await setCoverOffset(db, owner.id, Math.min(0, Math.max(-4, top / width)));
    return c.redirect(timelineUrl(owner), 303);
  });

  return app;
}
