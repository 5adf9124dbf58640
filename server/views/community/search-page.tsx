// Searching people, pages and groups; a chosen result joins the user's recent searches.
import type { SearchHit } from '../../models/community';
import type { Viewer } from '../../models/user';
import { Shell } from '../shell';

/**
 * Serves both the results and the recent searches. The click handler ends in `return false`, which
 * keeps the browser from following the href, so opening the result is left to `Ze_RegsiterRecent`;
 * the href still works where scripts do not run. A hit with id 5 and kind `page` gives
 * `Ze_RegsiterRecent(5, 'page'); return false;`.
 */
function Hits({ hits }: { hits: SearchHit[] }) {
  return (
    <ul class="list-group mb-4">
      {hits.map((hit) => (
        <li class="list-group-item">
          <a
            class="fw-semibold search-hit"
            href={hit.href}
            onclick={`Ze_RegsiterRecent(${hit.id}, '${hit.kind}'); return false;`}
          >
            {hit.title}
          </a>{' '}
          <span class="small text-muted">
            · {hit.kind} · {hit.subtitle}
          </span>
        </li>
      ))}
    </ul>
  );
}

export function SearchPage({
  viewer,
  query,
  hits,
  recent,
}: {
  viewer: Viewer;
  /**
   * When empty, the results part is left out, whatever `hits` holds, and a plain heading stands in
   * its place.
   */
  query: string;
  hits: SearchHit[];
  recent: SearchHit[];
}) {
  // The form uses GET, so the query stands in the address as `q` and a search can be reloaded or
  // bookmarked. Recent searches are listed with or without a query.
  return (
    <Shell title="Search · Ze" viewer={viewer}>
      <div class="row justify-content-center">
        <div class="col-lg-8">
          <form class="d-flex gap-2 mb-4" method="get" action="/search" role="search">
            <label class="visually-hidden" for="search-query">
              Search people, pages and groups
            </label>
            <input
              class="form-control"
              id="search-query"
              name="q"
              value={query}
              maxlength={100}
              placeholder="Search people, pages and groups"
            />
            <button class="btn btn-outline-primary" type="submit">
              Search
            </button>
          </form>
          {query ? (
            <>
              <h1 class="h5">Results for “{query}”</h1>
              {hits.length > 0 ? <Hits hits={hits} /> : <p class="text-muted">Nothing matches.</p>}
            </>
          ) : (
            <h1 class="h5">Search</h1>
          )}
          <h2 class="h6">Recent searches</h2>
          {recent.length > 0 ? (
            <Hits hits={recent} />
          ) : (
            <p class="text-muted small">Results you open show up here.</p>
          )}
        </div>
      </div>
    </Shell>
  );
}
