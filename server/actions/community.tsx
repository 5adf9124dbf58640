// Name checks, side bars, hover cards, verification, recent searches, skipped steps and the
// user's position.
import { usernameTaken } from '../db/people/usernames';
import {
  findPlaceById,
  nextPageToLike,
  placeNameTaken,
  groupsToJoin,
} from '../db/community/places';
import {
  deleteVerification,
  rememberSearch,
  requestVerification,
  saveLocation,
  skipStep,
  verificationState,
  withdrawVerification,
  type VerifyKind,
} from '../db/community/community-records';
import { hoverCard, peopleToFollow } from '../db/people/people';
import { defineAction, type ActionContext } from '../endpoint/action';
import { Refusal } from '../endpoint/refusal';
import { renderToString } from '../views/page/render';
import {
  HoverCard,
  SidebarGroups,
  SidebarPage,
  SidebarPeople,
  VerificationArea,
} from '../views/community/fragments';
import { judgeName } from './name-rules';
import { findUserById } from '../db/people/users';
import { placeUrl, timelineUrl } from '../core/urls';

/** Steps of the getting-started card that a user may skip. */
export const SKIPPABLE_STEPS = ['avatar', 'follow', 'group'] as const;

/**
 * Names the three actions that share the helpers below, so one context type fits them all.
 */
type VerifyKey = 'request_verification' | 'remove_verification' | 'delete_verification';

/** The user or page named by `id` and `type`, when the user may act on its verification. */
async function ownVerifiable(
  ctx: ActionContext<VerifyKey>,
): Promise<{ kind: VerifyKind; id: number }> {
  // A user may act only on their own id, and a page only through its owner. Everything else falls
  // through to the same 403: another user's id, a page that does not exist, a page of someone else
  // or an unknown type.
  const type = ctx.field.text('type');
  const id = ctx.field.id('id');
  if (type === 'user' && id === ctx.user.id) return { kind: 'user', id };
  if (type === 'page') {
    const page = await findPlaceById(ctx.db, 'pages', id);
    // For a missing page the left side is undefined, which never equals a user id.
    if (page?.owner_id === ctx.user.id) return { kind: 'page', id };
  }
  throw new Refusal(403, 'Only the owner may do this.');
}

/**
 * Reads the state again after the caller's change, so the html shows what is stored now and not
 * what the action meant to do.
 */
async function verificationArea(
  ctx: ActionContext<VerifyKey>,
  target: { kind: VerifyKind; id: number },
) {
  const state = await verificationState(ctx.db, target.kind, target.id);
  return {
    status: 200,
    html: await renderToString(
      <VerificationArea kind={target.kind} id={target.id} state={state} />,
    ),
  };
}

export const communityActions = [
  defineAction('check_username', async (ctx) => {
    const name = ctx.field.text('username', { maxLength: 100 }).trim();
    // The user's own id goes along so that their present name does not count as taken; alice
    // checking 'Alice' finds it free.
    const taken = await usernameTaken(ctx.db, name, ctx.now(), ctx.user.id);
    return judgeName(name, 'user name', taken);
  }),

  defineAction('check_pagename', async (ctx) => {
    const name = ctx.field.text('pagename', { maxLength: 100 }).trim();
    // An existing page sends its id and may keep its own name; a new page has none, so the id is
    // optional.
    const taken = await placeNameTaken(ctx.db, 'pages', name, ctx.field.optionalId('page_id'));
    return judgeName(name, 'page name', taken);
  }),

  defineAction('check_groupname', async (ctx) => {
    const name = ctx.field.text('groupname', { maxLength: 100 }).trim();
    const taken = await placeNameTaken(ctx.db, 'groups', name, ctx.field.optionalId('group_id'));
    return judgeName(name, 'group name', taken);
  }),

  defineAction('update_sidebar_users', async (ctx) => ({
    status: 200,
    html: await renderToString(
      <SidebarPeople people={await peopleToFollow(ctx.db, ctx.user.id)} />,
    ),
  })),

  defineAction('update_sidebar_groups', async (ctx) => ({
    status: 200,
    html: await renderToString(<SidebarGroups groups={await groupsToJoin(ctx.db, ctx.user.id)} />),
  })),

  defineAction('pages/get_next_page', async (ctx) => {
    // The id of the page shown last moves the choice on to the next one; without it the search
    // starts from the beginning. No page left means empty html, not an error.
    const page = await nextPageToLike(ctx.db, ctx.user.id, ctx.field.optionalId('page_id'));
    return { status: 200, html: page ? await renderToString(<SidebarPage page={page} />) : '' };
  }),

  defineAction('popover', async (ctx) => {
    if (ctx.field.text('type') !== 'user') throw new Refusal(400, 'Cards show users only.');
    const card = await hoverCard(ctx.db, ctx.field.id('id'));
    if (!card) throw new Refusal(404, 'There is no such user.');
    return { status: 200, html: await renderToString(<HoverCard card={card} />) };
  }),

  defineAction('request_verification', async (ctx) => {
    const target = await ownVerifiable(ctx);
    // A request is stored only from the state 'none', so a second click or a page already verified
    // leaves the state alone and just gets the area drawn again.
    if ((await verificationState(ctx.db, target.kind, target.id)) === 'none') {
      await requestVerification(ctx.db, target.kind, target.id, ctx.user.id, ctx.now());
    }
    return verificationArea(ctx, target);
  }),

  defineAction('remove_verification', async (ctx) => {
    const target = await ownVerifiable(ctx);
    // Needs no look at the state first: the area drawn afterwards shows whatever holds.
    await withdrawVerification(ctx.db, target.kind, target.id);
    return verificationArea(ctx, target);
  }),

  defineAction('delete_verification', async (ctx) => {
    const target = await ownVerifiable(ctx);
    await deleteVerification(ctx.db, target.kind, target.id);
    return verificationArea(ctx, target);
  }),

  defineAction('register_recent_search', async (ctx) => {
    const type = ctx.field.text('type');
    const id = ctx.field.id('id');
    // Doubles as the sign that the target exists: it stays undefined when the lookup finds
    // nothing.
    let href: string | undefined;
    if (type === 'user') {
      const user = await findUserById(ctx.db, id);
      href = user && timelineUrl(user);
    } else if (type === 'page' || type === 'group') {
      const place = await findPlaceById(ctx.db, type === 'page' ? 'pages' : 'groups', id);
      href = place && placeUrl(type, place);
    } else {
      // Throwing here also narrows the type to 'user', 'page' or 'group' for the rememberSearch
      // call below.
      throw new Refusal(400, 'A search result is a user, a page or a group.');
    }
    // Must come before rememberSearch, or ids that match nothing would enter the user's recent
    // searches.
    if (!href) throw new Refusal(404, 'There is no such search result.');
    await rememberSearch(ctx.db, ctx.user.id, type, id, ctx.now());
    return { status: 200, href };
  }),

  defineAction('skip_step', async (ctx) => {
    const step = ctx.field.text('type');
    // The list is widened to plain strings because includes on a tuple of literals accepts only
    // those literals as its argument.
    if (!(SKIPPABLE_STEPS as readonly string[]).includes(step)) {
      throw new Refusal(400, 'There is no such step.');
    }
    await skipStep(ctx.db, ctx.user.id, step);
    return { status: 200 };
  }),

  defineAction('save_user_location', async (ctx) => {
    // Number turns text such as 'x' into NaN instead of throwing, so the test below has to catch
    // it.
    const lat = Number(ctx.field.text('lat', { required: true, maxLength: 30 }));
    const lng = Number(ctx.field.text('lng', { required: true, maxLength: 30 }));
    // Written as "not within" rather than "greater than" because every comparison with NaN is
    // false: NaN <= 90 fails and is refused, while NaN > 90 would let it pass. The limits
    // themselves, 90 and 180, are allowed.
    if (!(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180)) {
      throw new Refusal(
        400,
        'A position is a latitude from -90 to 90 and a longitude from -180 to 180.',
      );
    }
    await saveLocation(ctx.db, ctx.user.id, lat, lng, ctx.now());
    return { status: 200 };
  }),
];
