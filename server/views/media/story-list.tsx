// The story list that takes the feed's place: one set per author, each story a tile that opens
// the story viewer; the viewer's own stories carry a delete control.
import type { StatusView } from '../../models/media';
import { avatarOf } from '../page/format';
import { relativeTime, TimeAgo } from '../page/time-ago';
import { pictureUrl, timelineUrl } from '../../core/urls';

/**
 * Groups in one pass and keeps the order given: authors come in the order of their first status,
 * and an author's statuses stay in the order they arrived. Statuses a, b and c by authors 7, 3 and
 * 7 give [[a, c], [b]]. An empty list gives no sets.
 */
function sets(statuses: StatusView[]): StatusView[][] {
  const byAuthor = new Map<number, StatusView[]>();
  for (const status of statuses) {
    // Setting a key that is already there keeps its place in a Map, so a later status does not
    // move its author down the page.
    byAuthor.set(status.author.id, [...(byAuthor.get(status.author.id) ?? []), status]);
  }
  return [...byAuthor.values()];
}

/**
 * StoryList does not fall back to this by itself: given no statuses it draws an empty div, so the
 * caller picks between the two.
 */
export function NoStories() {
  return (
    <p class="posts-container feed-empty text-muted text-center my-4">
      No stories from the last 24 hours.
    </p>
  );
}

export function StoryList({ statuses, viewerId }: { statuses: StatusView[]; viewerId: number }) {
  // Read once, so that the `data-when` texts of the whole list count from the same moment. It is
  // in seconds to match `created_at`, which is multiplied by 1000 where a Date is made.
  const now = Math.floor(Date.now() / 1000);
  return (
    <div class="story-list">
      {sets(statuses).map((set) => {
        // The statuses of a set share one author id, so the first one's author serves for the
        // heading, the link and the labels.
        const author = set[0]?.author;
        // `sets` makes no empty set; the check narrows the type, which the indexed read leaves
        // possibly undefined.
        if (!author) return '';
        // A tile's link leads to the 'story' size of the picture while the tile itself loads the
        // smaller 'thumb'. What a player needs besides the picture is on the link as data
        // attributes.
        return (
          <section
            class="story-set card mb-3"
            data-story-set
            aria-label={`Stories of ${author.display_name}`}
          >
            <div class="card-body">
              <div class="d-flex align-items-center mb-2">
                <img class="avatar avatar-sm rounded-circle me-2" src={avatarOf(author)} alt="" />
                <a class="fw-semibold" href={timelineUrl(author)}>
                  {author.display_name}
                </a>
              </div>
              <div class="story-tiles">
                {set.map((status, i) => (
                  <div class="story-tile" data-status-id={status.id}>
                    <a
                      href={pictureUrl(status.picture.key, 'story')}
                      data-story-item
                      data-caption={status.text}
                      data-author={author.display_name}
                      data-at={new Date(status.created_at * 1000).toISOString()}
                      data-when={relativeTime(status.created_at, now)}
                      aria-label={`Play story ${i + 1} of ${set.length} by ${author.display_name}`}
                    >
                      <img
                        src={pictureUrl(status.picture.key, 'thumb')}
                        width={160}
                        height={160}
                        alt=""
                        loading="lazy"
                      />
                    </a>
                    <div class="small text-muted">
                      <TimeAgo at={status.created_at} />
                    </div>
                    {status.author.id === viewerId ? (
                      <button
                        type="button"
                        class="btn btn-sm btn-outline-danger"
                        onclick={`Ze_DeleteStatus(${status.id})`}
                      >
                        Delete
                      </button>
                    ) : (
                      ''
                    )}
                  </div>
                ))}
              </div>
            </div>
          </section>
        );
      })}
    </div>
  );
}
