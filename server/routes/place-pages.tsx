// The pages of a page, a group and an event, built for their own addresses and again for a post
// refused in their feed, with what was typed in the composer.
import type { LiveSession } from '../auth/session';
import { verificationState, invitableToPage } from '../db/community/community-records';
import { answerOf, eventGuests, findEvent } from '../db/community/events';
import {
  addableToGroup,
  groupMembers,
  groupRequests,
  membershipOf,
} from '../db/community/group-members';
import { countPlaceUsers, findPlaceById, likesPage, pagePictureKey } from '../db/community/places';
import type { Place } from '../models/community';
import { firstFeedPage } from '../db/posts/post-extras';
import type { Db } from '../db/engine/schema';
import { findUserById } from '../db/people/users';
import type { Services } from '../core/services';
import { EventPage } from '../views/community/event-page';
import { GroupPage, PagePage } from '../views/community/place-page';
import type { ComposerDraft } from '../views/feed/feed-tools';
import { pageViewer } from './page-viewer';

export interface PlacePageExtra {
  /** A refusal to show where the viewer acted. */
  error?: string | undefined;
  /** A refused post's values, shown again in the composer. */
  draft?: ComposerDraft | undefined;
}

/** Who is in the group, with the requests and the people to add when the viewer is an admin. */
export async function groupPeople(db: Db, group: { id: number }, viewerId: number) {
  const membership = await membershipOf(db, group.id, viewerId);
  const admin = membership === 'admin';
  const [members, requests, addable] = await Promise.all([
    groupMembers(db, group.id),
    admin ? groupRequests(db, group.id) : [],
    admin ? addableToGroup(db, group.id, viewerId) : [],
  ]);
  return { membership, members, requests, addable };
}

export async function pagePageView(
  services: Services,
  session: LiveSession,
  page: Place,
  extra: PlacePageExtra = {},
) {
  const { db } = services;
  const [viewer, pictureKey, likes, liked, verification, invitable, posts] = await Promise.all([
    pageViewer(db, session),
    pagePictureKey(db, page.id),
    countPlaceUsers(db, 'page_likes', page.id),
    likesPage(db, page.id, session.user.id),
    verificationState(db, 'page', page.id),
    invitableToPage(db, page.id, session.user.id),
    firstFeedPage(db, session.user.id, { kind: 'page', id: page.id }),
  ]);
  return (
    <PagePage
      viewer={viewer}
      page={{ ...page, picture_key: pictureKey }}
      likes={likes}
      liked={liked}
      verification={verification}
      invitable={invitable}
      posts={posts}
      {...extra}
    />
  );
}

export async function groupPageView(
  services: Services,
  session: LiveSession,
  group: Place,
  extra: PlacePageExtra = {},
) {
  const { db } = services;
  const [viewer, people, posts] = await Promise.all([
    pageViewer(db, session),
    groupPeople(db, group, session.user.id),
    firstFeedPage(db, session.user.id, { kind: 'group', id: group.id }),
  ]);
  return <GroupPage viewer={viewer} group={group} {...people} posts={posts} {...extra} />;
}

/** The event's page; undefined when there is no such event. */
export async function eventPageView(
  services: Services,
  session: LiveSession,
  eventId: number,
  extra: PlacePageExtra = {},
) {
  const { db } = services;
  const event = await findEvent(db, eventId);
  const host = event && (await findUserById(db, event.owner_id));
  if (!event || !host) return undefined;
  const [viewer, guests, answer, posts] = await Promise.all([
    pageViewer(db, session),
    eventGuests(db, event.id),
    answerOf(db, event.id, session.user.id),
    firstFeedPage(db, session.user.id, { kind: 'event', id: event.id }),
  ]);
  return (
    <EventPage
      viewer={viewer}
      event={event}
      host={host}
      guests={guests}
      answer={answer}
      posts={posts}
      {...extra}
    />
  );
}

/** The page of the place a post was refused in, with the post's values in its composer. */
export async function placePageWithDraft(
  services: Services,
  session: LiveSession,
  place: { pageId?: number; groupId?: number; eventId?: number },
  draft: ComposerDraft,
) {
  const { db } = services;
  if (place.eventId !== undefined)
    return eventPageView(services, session, place.eventId, { draft });
  const [kind, id] =
    place.pageId !== undefined
      ? (['pages', place.pageId] as const)
      : (['groups', place.groupId ?? 0] as const);
  const found = await findPlaceById(db, kind, id);
  if (!found) return undefined;
  return kind === 'pages'
    ? pagePageView(services, session, found, { draft })
    : groupPageView(services, session, found, { draft });
}
