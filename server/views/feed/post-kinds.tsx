// What a post shows for its kind: photos, a video with its view counter, a poll with its bars, a
// product with its sold label, an article, or the post it re-shares.
import { postPageUrl } from '../../core/urls';
import { postByline } from './post-byline';
import { PostMediaContent, ProductPictures } from '../media/post-media';
import { RichText } from '../page/rich-text';
import { TimeAgo } from '../page/time-ago';
import type { FeedPost, PollView } from '../../models/post';

/** What a seeded picture shows, from its address (`/demo/pictures/harbour-at-dusk-3.svg`). */
function photoDescription(url: string): string {
  // The lazy group stops before a trailing number, so `harbour-at-dusk-3.svg` gives
  // `harbour-at-dusk`. The pattern is anchored at both ends and takes lower-case letters and
  // hyphens: an address from another folder, with another extension or with a query after `.svg`
  // does not match, and `name` is then undefined.
  const name = /^\/demo\/pictures\/([a-z-]+?)(?:-\d+)?\.svg$/.exec(url)?.[1];
  // Hyphens turn into spaces, giving "Photo: harbour at dusk". An address that did not match still
  // gets the plain word, so the picture's `alt` is not left empty.
  return name ? `Photo: ${name.replace(/-/g, ' ')}` : 'Photo';
}

/** The word after a count the layer updates; the page script keeps it singular or plural. */
export function CountWord({ count, one }: { count: number; one: string }) {
  // Both forms travel in the data attributes, so a script can swap the word when the count changes
  // without knowing the language rule. The plural is the word plus "s", so pass words that form it
  // that way. A count of 0 takes the plural: "0 votes".
  return (
    <span class="count-word" data-one={one} data-many={`${one}s`}>
      {count === 1 ? one : `${one}s`}
    </span>
  );
}

/**
 * Each option is rounded on its own, so the shown figures need not add up to 100: three options
 * with one vote each give 33, 33 and 33.
 */
function percentOf(votes: number, total: number): number {
  // A poll without votes has a total of 0, and 0 / 0 would put "NaN%" on the page; the test
  // answers 0 instead.
  return total === 0 ? 0 : Math.round((votes / total) * 100);
}

/**
 * One element made when the module loads and reused by the polls. Its stroke is `currentColor`, so
 * the mark follows the text colour around it.
 */
const CHECK_MARK = (
  <svg
    width="24"
    height="24"
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    stroke-width="2"
  >
    <circle cx="12" cy="12" r="10" />
    <path d="M7.5 12.5l3 3 6-6" />
  </svg>
);

/** A poll: results stay hidden until the viewer has voted. */
export function Poll({ postId, poll }: { postId: number; poll: PollView }) {
  // Tested against null and not for truthiness, so an option id of 0 would still count as a vote.
  const voted = poll.votedOption !== null;
  // The leading space matters: the value is glued straight onto other class names, as in
  // `answer-vote small text-muted hidden`. The same string goes on the percentage, the bar and the
  // total, which keeps the three in step.
  const hidden = voted ? '' : ' hidden';
  return (
    <div class="poll mt-2">
      <div class="options" data-vote={voted ? 'true' : 'false'}>
        {poll.options.map((option) => {
          // Measured against the poll's own total, not a sum of the options here: 3 votes of 8 are
          // 37.5, shown as 38. The one figure feeds both the text and the bar's width, so they
          // agree.
          const percent = percentOf(option.votes, poll.total);
          // The click handler receives the option's id alone; the post's id is on the element as
          // `data-post-id`. At 0 per cent the bar gets neither a width style nor content.
          return (
            <div
              class="poll-option border rounded p-2 mb-2"
              id={`option-${option.id}`}
              data-post-id={postId}
              role="button"
              onclick={`Ze_VoteUp(${option.id})`}
            >
              <div class="d-flex align-items-center gap-2">
                <span class="vote-icon">{poll.votedOption === option.id ? CHECK_MARK : ''}</span>
                <span class="option-text flex-grow-1">{option.text}</span>
                <span class={`answer-vote small text-muted${hidden}`}>{`${percent}%`}</span>
              </div>
              <div class={`result-bar-parent${hidden}`}>
                <div class="result-bar" style={percent > 0 ? { width: `${percent}%` } : {}}>
                  {percent > 0 ? ' ' : ''}
                </div>
              </div>
            </div>
          );
        })}
      </div>
      <div class={`total-votes small text-muted${hidden}`}>
        {/* The page script keeps the word in step with the count the layer writes. */}
        <span id="total-votes">{poll.total}</span> <CountWord count={poll.total} one="vote" />
      </div>
    </div>
  );
}

/**
 * Works in a loop with `PostKindContent`: that draws a shared post through this function, which
 * calls it back for the shared post's own content. The nesting ends at a post that has no
 * `extras`, shares nothing, or shares something unavailable.
 */
export function SharedPost({ shared }: { shared: FeedPost | 'unavailable' }) {
  // This test has to come first: past it the compiler knows `shared` is a post, and its fields can
  // be read.
  if (shared === 'unavailable') {
    return (
      <div class="shared-post border rounded p-2 mt-2 text-muted">This post is unavailable.</div>
    );
  }
  // The inner post is marked with `data-shared-post-id` and not with the `post-{id}` id that
  // `Post` uses, since the original may be on the same page. It gets no menu, share bar, reactions
  // or footer.
  return (
    <div class="shared-post border rounded p-2 mt-2" data-shared-post-id={shared.id}>
      <div class="small">
        <a class="fw-semibold" href={postByline(shared).href}>
          {postByline(shared).name}
        </a>{' '}
        <a class="text-muted post-time" href={postPageUrl(shared.id)}>
          <TimeAgo at={shared.created_at} />
        </a>
      </div>
      <p class="post-text mb-0">
        <RichText text={shared.text} users={shared.extras?.mentions} />
      </p>
      {shared.extras ? <PostKindContent post={shared} /> : ''}
    </div>
  );
}

/**
 * The blocks come in a fixed order and do not exclude each other, so a post with a poll and an
 * article shows both. The exception is `media`, which replaces the plain photos.
 */
export function PostKindContent({ post }: { post: FeedPost }) {
  const extras = post.extras;
  // Without `extras` there is nothing to draw but the text, which the callers render themselves.
  if (!extras) return <></>;
  // `media` is tested for being there, not for holding pictures, so its presence alone skips
  // `photos`. Product pictures also come from `media`: a product without it shows name, price and
  // label. The `onplay` handler is left out once `counted` is set. The article's excerpt is its
  // first 160 characters, cut without an ellipsis.
  return (
    <>
      {extras.media ? (
        <PostMediaContent
          postId={post.id}
          media={extras.media}
          owner={post.author.id === extras.viewerId}
        />
      ) : extras.photos.length > 0 ? (
        <div class="post-photos d-flex flex-wrap gap-2 mt-2">
          {extras.photos.map((url) => (
            <img
              class="post-photo rounded"
              src={url}
              alt={photoDescription(url)}
              width="640"
              height="400"
              loading="lazy"
            />
          ))}
        </div>
      ) : (
        ''
      )}
      {extras.video ? (
        <div class="post-video mt-2">
          <video
            class="w-100 rounded"
            src={extras.video.url}
            controls
            preload="metadata"
            aria-label={`Video clip by ${post.author.display_name}`}
            data-post-video={post.id}
            {...(extras.video.counted ? {} : { onplay: `Ze_AddVideoViews(${post.id})` })}
          ></video>
          <div class="small text-muted">
            <span data-post-video-views={post.id}>{extras.video.views}</span>{' '}
            <CountWord count={extras.video.views} one="view" />
          </div>
        </div>
      ) : (
        ''
      )}
      {extras.poll ? <Poll postId={post.id} poll={extras.poll} /> : ''}
      {extras.product ? (
        <div class="product border rounded p-2 mt-2">
          {extras.media?.productPictures.length ? (
            <ProductPictures
              productId={extras.product.id}
              pictures={extras.media.productPictures}
            />
          ) : (
            ''
          )}
          <div class="fw-semibold">{extras.product.name}</div>
          <div>
            {extras.product.price} ·{' '}
            <span class="product-status badge text-bg-secondary">
              {extras.product.sold ? 'Sold' : 'In stock'}
            </span>
          </div>
        </div>
      ) : (
        ''
      )}
      {extras.article ? (
        <div class="post-article border rounded p-2 mt-2" data-rm-blog={extras.article.id}>
          <a class="fw-semibold" href={`/articles/${extras.article.id}`}>
            {extras.article.title}
          </a>
          <p class="small text-muted mb-0">{extras.article.body.slice(0, 160)}</p>
        </div>
      ) : (
        ''
      )}
      {extras.shared ? <SharedPost shared={extras.shared} /> : ''}
    </>
  );
}
