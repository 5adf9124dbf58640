// Finding people: the search page with suggestions, the follower and following lists, and the
// suggestions card of the home page.
import type { PersonEntry } from '../../models/people';
import type { ProfileUser, Viewer } from '../../models/user';
import { FollowControl } from './follow-control';
import { avatarOf } from '../page/format';
import { Shell } from '../page/shell';
import { timelineUrl } from '../../core/urls';

/**
 * Renders lists of people with a follow control beside them, for the people search, a user's
 * follower and following pages, and the home page's side card. Each of these hands its entries,
 * the viewer and a back address to PeopleList, which draws one PersonRow per entry or a fallback
 * text. The back address travels unchanged down to FollowControl, so each caller passes the
 * address of the page its list stands on.
 */
function PersonRow({
  person,
  viewer,
  back,
}: {
  person: PersonEntry;
  viewer: Viewer;
  back: string;
}) {
  // The viewer can turn up in a list, for instance among another user's followers. Equal ids then
  // put the word You where the follow control would stand, so nobody is offered to follow
  // themselves.
  const { user } = person;
  return (
    <li class="person-row d-flex align-items-center gap-2 py-2">
      <img class="avatar rounded-circle" src={avatarOf(user)} alt="" width="40" height="40" />
      <div class="me-auto text-truncate">
        <a class="fw-semibold d-block text-truncate" href={timelineUrl(user)}>
          {user.display_name}
        </a>
        <span class="small text-muted">@{user.username}</span>
      </div>
      {user.id === viewer.user.id ? (
        <span class="small text-muted">You</span>
      ) : (
        <FollowControl owner={user} state={person.follow} pageHash={viewer.pageHash} back={back} />
      )}
    </li>
  );
}

/**
 * The caller supplies the empty text because an empty list means something different in each
 * place: no match, no followers, or nobody left to suggest.
 */
export function PeopleList(props: {
  people: PersonEntry[];
  viewer: Viewer;
  back: string;
  emptyText: string;
}) {
  return props.people.length === 0 ? (
    <p class="text-muted mb-0">{props.emptyText}</p>
  ) : (
    <ul class="list-unstyled mb-0 people-list">
      {props.people.map((person) => (
        <PersonRow person={person} viewer={props.viewer} back={props.back} />
      ))}
    </ul>
  );
}

/** The home page's side card: a few people to follow, and the way to find more. */
export function SuggestionsCard({ viewer, people }: { viewer: Viewer; people: PersonEntry[] }) {
  // The back address is fixed at the site's root, which ties this card to the home page;
  // PeoplePage builds its own suggestions block with its own back address.
  return (
    <div class="card suggestions-card">
      <div class="card-body">
        <h2 class="h6">People you may know</h2>
        <PeopleList
          people={people}
          viewer={viewer}
          back="/"
          emptyText="You follow everyone here already."
        />
        <a class="small d-inline-block mt-2" href="/people">
          Find more people
        </a>
      </div>
    </div>
  );
}

export function PeoplePage(props: {
  viewer: Viewer;
  query: string;
  /**
   * Null hides the results card, while an empty array keeps it and shows the no-match text. A
   * search that found nothing must therefore arrive as an empty array.
   */
  results: PersonEntry[] | null;
  suggestions: PersonEntry[];
}) {
  const { viewer, query, results, suggestions } = props;
  // Keeps the search in the address, so the lists below return to the same results. Encoding
  // matters: a query of a&b becomes /people?q=a%26b, where a bare ampersand would cut the query
  // short at a.
  const back = query ? `/people?q=${encodeURIComponent(query)}` : '/people';
  return (
    <Shell title={query ? `People matching “${query}” · Ze` : 'Find people · Ze'} viewer={viewer}>
      <div class="row justify-content-center">
        <section class="col-lg-7">
          <h1 class="h4 mb-3">Find people</h1>
          <form class="card card-body mb-3" method="get" action="/people" role="search">
            <label class="form-label" for="people-query">
              Name or user name
            </label>
            <div class="d-flex gap-2">
              <input
                class="form-control"
                id="people-query"
                type="search"
                name="q"
                value={query}
                maxlength={100}
              />
              <button class="btn btn-primary" type="submit">
                Search
              </button>
            </div>
          </form>
          {results ? (
            <div class="card mb-3 people-results">
              <div class="card-body">
                <h2 class="h6">Results</h2>
                <PeopleList
                  people={results}
                  viewer={viewer}
                  back={back}
                  emptyText={`No one matches “${query}”.`}
                />
              </div>
            </div>
          ) : (
            ''
          )}
          <div class="card">
            <div class="card-body">
              <h2 class="h6">People you may know</h2>
              <PeopleList
                people={suggestions}
                viewer={viewer}
                back={back}
                emptyText="You follow everyone here already."
              />
            </div>
          </div>
        </section>
      </div>
    </Shell>
  );
}

export function FollowListPage(props: {
  viewer: Viewer;
  owner: ProfileUser;
  /**
   * Also the last segment of the back address, so changing either word changes that address too.
   */
  which: 'followers' | 'following';
  people: PersonEntry[];
}) {
  const { viewer, owner, which, people } = props;
  const own = owner.id === viewer.user.id;
  // Serves as both the document title and the heading, worded in the second person when the viewer
  // looks at their own list.
  const title =
    which === 'followers'
      ? own
        ? 'Your followers'
        : `People following ${owner.display_name}`
      : own
        ? 'People you follow'
        : `People ${owner.display_name} follows`;
  return (
    <Shell title={`${title} · Ze`} viewer={viewer}>
      <div class="row justify-content-center">
        <section class="col-lg-7">
          <a class="small" href={timelineUrl(owner)}>
            ← {owner.display_name}
          </a>
          <h1 class="h4 my-3">{title}</h1>
          <div class="card">
            <div class="card-body">
              <PeopleList
                people={people}
                viewer={viewer}
                back={`${timelineUrl(owner)}/${which}`}
                emptyText={
                  which === 'followers' ? 'No followers yet.' : 'Not following anyone yet.'
                }
              />
            </div>
          </div>
        </section>
      </div>
    </Shell>
  );
}
