// Site search: people, pages and groups by name; posts and hashtags by their words, the words
// marked in the posts found. A chosen name joins the user's recent searches.
import type { FoundHashtag } from '../../models/post';
import type { SearchHit } from '../../models/community';
import type { FeedPost } from '../../models/post';
import type { Viewer } from '../../models/user';
import { withSearchWords } from '../page/marked-words';
import { Post } from '../feed/post';
import { Shell } from '../page/shell';
import { hashtagUrl } from '../../core/urls';

/**
 * Renders the search page: with a query, the matching names, hashtags and posts; without one, the
 * viewer's recent searches. SearchPage decides which sections appear and leaves the rows to Hits,
 * Hashtags and Post. Hits serves both found names and recent ones, and its links call
 * Ze_RegsiterRecent with the id and kind, then cancel the browser's own navigation. The href stays
 * a real address, so the link still works where scripts do not run.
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

/**
 * The tag goes through hashtagUrl for its link and is shown with a leading # that is added here,
 * so tags are expected without one.
 */
function Hashtags({ hashtags }: { hashtags: FoundHashtag[] }) {
  return (
    <ul class="list-inline search-hashtags mb-4">
      {hashtags.map(({ tag, posts }) => (
        <li class="list-inline-item mb-2">
          <a class="btn btn-sm btn-outline-primary" href={hashtagUrl(tag)}>
            #{tag}{' '}
            <span class="badge bg-primary-subtle text-primary-emphasis">
              {posts === 1 ? '1 post' : `${posts} posts`}
            </span>
          </a>
        </li>
      ))}
    </ul>
  );
}

export interface SearchPageProps {
  viewer: Viewer;
  query: string;
  /** The words the posts were found by: marked in them. */
  words: readonly string[];
  /**
   * Names only; posts and hashtags come in lists of their own, and a section whose list is empty
   * is left out along with its heading.
   */
  hits: SearchHit[];
  hashtags: FoundHashtag[];
  posts: FeedPost[];
  /** Which page of posts this is, from 1. */
  page: number;
  /** Whether more posts follow. */
  more: boolean;
  /**
   * Read only when the query is empty, and drawn by the same Hits rows as search results.
   */
  recent: SearchHit[];
}

export function SearchPage(props: SearchPageProps) {
  const { viewer, query, words, hits, hashtags, posts, page, more, recent } = props;
  // Encoding keeps a query with spaces or ampersands whole: the query red cat on page 3 gives
  // /search?q=red%20cat&page=3. The previous link is drawn only above page 1, so this is not
  // called with 0.
  const pageUrl = (n: number) => `/search?q=${encodeURIComponent(query)}&page=${n}`;
  // All three lists must be empty. On a later page that holds no posts, the message can therefore
  // stand above a link to the previous page.
  const nothing = hits.length === 0 && hashtags.length === 0 && posts.length === 0;
  // Sections are guarded by length > 0 because a bare length of 0 would be printed as text, while
  // false prints nothing. The posts are built inside the callback given to withSearchWords, which
  // is how the words reach them for marking; built outside it, they would not be covered by that
  // call. On page 1 an empty span takes the place of the previous link, so that the spread layout
  // keeps the link to more posts on the right.
  return (
    <Shell title={query ? `${query} · Search · Ze` : 'Search · Ze'} viewer={viewer}>
      <div class="row justify-content-center">
        <div class="col-lg-7">
          <form class="d-flex gap-2 mb-4" method="get" action="/search" role="search">
            <label class="visually-hidden" for="search-query">
              Search people, pages, groups, posts and hashtags
            </label>
            <input
              class="form-control"
              id="search-query"
              type="search"
              name="q"
              value={query}
              maxlength={100}
              placeholder="Search people, pages, groups, posts and hashtags"
            />
            <button class="btn btn-outline-primary" type="submit">
              Search
            </button>
          </form>
          {query ? (
            <>
              <h1 class="h5">Results for “{query}”</h1>
              {nothing && <p class="text-muted">Nothing matches.</p>}
              {hits.length > 0 && (
                <section aria-labelledby="search-names">
                  <h2 class="h6" id="search-names">
                    People, pages and groups
                  </h2>
                  <Hits hits={hits} />
                </section>
              )}
              {hashtags.length > 0 && (
                <section aria-labelledby="search-hashtags">
                  <h2 class="h6" id="search-hashtags">
                    Hashtags
                  </h2>
                  <Hashtags hashtags={hashtags} />
                </section>
              )}
              {posts.length > 0 && (
                <section aria-labelledby="search-posts-title">
                  <h2 class="h6" id="search-posts-title">
                    {page > 1 ? `Posts, page ${page}` : 'Posts'}
                  </h2>
                  <div id="search-posts">
                    {withSearchWords(words, () => posts.map((post) => <Post post={post} />))}
                  </div>
                </section>
              )}
              {(page > 1 || more) && (
                <nav class="d-flex justify-content-between my-3" aria-label="More results">
                  {page > 1 ? (
                    <a class="btn btn-outline-primary" href={pageUrl(page - 1)}>
                      Previous page
                    </a>
                  ) : (
                    <span></span>
                  )}
                  {more && (
                    <a class="btn btn-outline-primary" href={pageUrl(page + 1)}>
                      More posts
                    </a>
                  )}
                </nav>
              )}
            </>
          ) : (
            <h1 class="h5">Search</h1>
          )}
          {!query && (
            <>
              <h2 class="h6">Recent searches</h2>
              {recent.length > 0 ? (
                <Hits hits={recent} />
              ) : (
                <p class="text-muted small">Results you open show up here.</p>
              )}
            </>
          )}
        </div>
      </div>
    </Shell>
  );
}
