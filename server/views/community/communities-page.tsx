// The communities page: pages, groups and events, the side bars of suggestions, the steps of
// getting started, invitations, and the search box.
import type { Child } from 'hono/jsx';
import type { EventView } from '../../models/community';
import type { UserCard, Viewer } from '../../models/user';
import { EventTime } from './event-time';
import { Shell } from '../page/shell';
import { SidebarGroups, SidebarPage, SidebarPeople } from './fragments';
import { eventUrl, placeUrl, timelineUrl } from '../../core/urls';

/**
 * Everything the page shows arrives ready in `CommunitiesProps`; the views only lay it out and
 * fetch nothing. `CommunitiesPage` fills a main column, where groups and pages share `PlaceList`,
 * and an aside of three `SideBar` cards around the suggestion fragments. Each card's refresh link,
 * like the Skip button of a getting-started step, calls a page script function by name, so those
 * names have to match the script.
 */
interface PlaceEntry {
  name: string;
  title: string;
  about: string;
  /**
   * May come as a number, a numeric string or null. `PlaceList` passes it through
   * `Number(place.people ?? 0)`, so "12" shows as 12 and null as 0; a string that is not numeric
   * would show as NaN.
   */
  people: number | string | null;
}

export interface CommunitiesProps {
  viewer: Viewer;
  pages: PlaceEntry[];
  groups: PlaceEntry[];
  /**
   * The general list, apart from `upcoming`. Cancelled events in it stay listed, with a badge.
   * `going` is turned into a number in the same way as `people` of a place.
   */
  events: (EventView & { going: number | string | null })[];
  /** The events the viewer is going to that are still to come. */
  upcoming: EventView[];
  /**
   * The suggestions for the first side card, passed to `SidebarPeople` as they are, even when
   * empty.
   */
  people: UserCard[];
  /**
   * Has no `about` or `people`, unlike `PlaceEntry`, so these go to `SidebarGroups` and cannot be
   * given to `PlaceList`.
   */
  suggestedGroups: { name: string; title: string }[];
  /**
   * A single page is suggested at a time. The key is required although its value may be undefined,
   * so a caller has to state that there is none; the card then says "No more pages to like".
   */
  nextPage: { id: number; name: string; title: string; about: string } | undefined;
  /**
   * The steps still to be offered; an empty array removes the whole card. `type` is written
   * between single quotes in the Skip button's call, so it has to be a simple key without quotes:
   * `photo` would give `Ze_SkipStep('photo')`.
   */
  steps: { type: string; text: string; href: string }[];
  /**
   * Invitations to like a page, not to join a group: `name` and `title` are the page's, and its
   * link is built with the kind `page`. With none, the card is left out.
   */
  invites: { name: string; title: string; inviter: UserCard }[];
}

function SideBar(props: {
  id: string;
  /**
   * Also used in lower case for the refresh link's label: "Groups to join" gives "Refresh groups
   * to join".
   */
  title: string;
  /**
   * The bare name of a global function, without parentheses, because the link adds `()` itself and
   * calls it with no arguments.
   */
  refresh: string;
  /**
   * The class of the box directly around `children`. The title and the refresh link lie outside
   * that box, so replacing its content leaves them in place.
   */
  boxClass: string;
  children: Child;
}) {
  // `return false` in the link's handler keeps the browser from following `#`, which would jump to
  // the top of the page.
  return (
    <div class="card mb-3" id={props.id}>
      <div class="card-body">
        <div class="d-flex align-items-center mb-2">
          <h2 class="h6 mb-0 me-auto">{props.title}</h2>
          <a
            class="refresh small"
            href="#"
            onclick={`${props.refresh}(); return false;`}
            aria-label={`Refresh ${props.title.toLowerCase()}`}
          >
            <i class="progress-icon fa fa-sync" data-icon="sync"></i>
          </a>
        </div>
        <div class={props.boxClass}>{props.children}</div>
      </div>
    </div>
  );
}

/**
 * `kind` chooses both the address each title links to and the word after the count, "likes" for a
 * page and "members" for a group, so it must match the places passed with it.
 */
function PlaceList({ kind, places }: { kind: 'page' | 'group'; places: PlaceEntry[] }) {
  // An empty array still gives the list element, just without entries.
  return (
    <ul class="list-group mb-4">
      {places.map((place) => (
        <li class="list-group-item">
          <a class="fw-semibold" href={placeUrl(kind, place)}>
            {place.title}
          </a>{' '}
          <span class="small text-muted">
            · {Number(place.people ?? 0)} {kind === 'page' ? 'likes' : 'members'}
          </span>
          <div class="small text-muted">{place.about}</div>
        </li>
      ))}
    </ul>
  );
}

export function CommunitiesPage(props: CommunitiesProps) {
  // The search box is an ordinary GET form to `/search` with the text in `q`, so it works without
  // script. The cards for steps and invitations vanish when they have nothing to show, whereas the
  // upcoming events card remains and explains how to fill it. The `groups` and `events` ids on the
  // headings let a link with a fragment land on those sections.
  return (
    <Shell title="Communities · Ze" viewer={props.viewer}>
      <div class="row g-4">
        <section class="col-lg-8">
          <form class="d-flex gap-2 mb-4" method="get" action="/search" role="search">
            <label class="visually-hidden" for="community-search">
              Search people, pages and groups
            </label>
            <input
              class="form-control"
              id="community-search"
              name="q"
              placeholder="Search people, pages and groups"
              maxlength={100}
            />
            <button class="btn btn-outline-primary" type="submit">
              Search
            </button>
          </form>
          {props.steps.length > 0 ? (
            <div class="card mb-4 getting-started">
              <div class="card-body">
                <h2 class="h6">Getting started</h2>
                <ul class="list-unstyled mb-0">
                  {props.steps.map((step) => (
                    <li class="d-flex align-items-center gap-2 mb-1">
                      <a class="me-auto" href={step.href}>
                        {step.text}
                      </a>
                      <button
                        type="button"
                        class="btn btn-sm btn-link"
                        onclick={`Ze_SkipStep('${step.type}')`}
                      >
                        Skip
                      </button>
                    </li>
                  ))}
                </ul>
              </div>
            </div>
          ) : (
            ''
          )}
          {props.invites.length > 0 ? (
            <div class="card mb-4">
              <div class="card-body">
                <h2 class="h6">Invitations</h2>
                <ul class="list-unstyled mb-0">
                  {props.invites.map((invite) => (
                    <li>
                      <a href={timelineUrl(invite.inviter)}>{invite.inviter.display_name}</a>{' '}
                      invited you to like <a href={placeUrl('page', invite)}>{invite.title}</a>
                    </li>
                  ))}
                </ul>
              </div>
            </div>
          ) : (
            ''
          )}
          <div class="d-flex align-items-center mb-2">
            <h1 class="h5 mb-0 me-auto" id="groups">
              Groups
            </h1>
            <a class="btn btn-sm btn-primary" href="/groups/new">
              Create a group
            </a>
          </div>
          <PlaceList kind="group" places={props.groups} />
          <div class="d-flex align-items-center mb-2">
            <h2 class="h5 mb-0 me-auto">Pages</h2>
            <a class="btn btn-sm btn-primary" href="/pages/new">
              Create a page
            </a>
          </div>
          <PlaceList kind="page" places={props.pages} />
          <div class="d-flex align-items-center mb-2">
            <h2 class="h5 mb-0 me-auto" id="events">
              Events
            </h2>
            <a class="btn btn-sm btn-primary" href="/events/new">
              Create an event
            </a>
          </div>
          <div class="card mb-3 upcoming-events">
            <div class="card-body">
              <h3 class="h6">Your upcoming events</h3>
              {props.upcoming.length === 0 ? (
                <p class="text-muted small mb-0">
                  Events you are going to show here. Answer “Going” on an event to add it.
                </p>
              ) : (
                <ul class="list-unstyled mb-0">
                  {props.upcoming.map((event) => (
                    <li class="mb-1">
                      <a class="fw-semibold" href={eventUrl(event)}>
                        {event.title}
                      </a>{' '}
                      <span class="small text-muted">
                        · <EventTime at={event.starts_at} />
                      </span>
                    </li>
                  ))}
                </ul>
              )}
            </div>
          </div>
          <ul class="list-group mb-4 event-list">
            {props.events.map((event) => (
              <li class="list-group-item">
                <a class="fw-semibold" href={eventUrl(event)}>
                  {event.title}
                </a>{' '}
                {event.cancelled ? <span class="badge text-bg-danger">Cancelled</span> : ''}{' '}
                <span class="small text-muted">
                  · <EventTime at={event.starts_at} />
                  {event.place ? ` · ${event.place}` : ''} · {Number(event.going ?? 0)} going
                </span>
              </li>
            ))}
          </ul>
        </section>
        <aside class="col-lg-4">
          <SideBar
            id="sidebar-user-list-container"
            title="People you may know"
            refresh="Ze_ReloadSideBarUsers"
            boxClass="sidebar-users-may-know-container"
          >
            <SidebarPeople people={props.people} />
          </SideBar>
          <SideBar
            id="sidebar-group-list-container"
            title="Groups to join"
            refresh="Ze_ReloadSideBarGroups"
            boxClass="sidebar-group-may-know-container"
          >
            <SidebarGroups groups={props.suggestedGroups} />
          </SideBar>
          <SideBar
            id="sidebar-page-list-container"
            title="Pages to like"
            refresh="Ze_ReloadSideBarPages"
            boxClass="sidebar-pages-may-know-container"
          >
            {props.nextPage ? (
              <SidebarPage page={props.nextPage} />
            ) : (
              <h5>
                <span class="d-block text-center no-more-pages">No more pages to like</span>
              </h5>
            )}
          </SideBar>
        </aside>
      </div>
    </Shell>
  );
}
