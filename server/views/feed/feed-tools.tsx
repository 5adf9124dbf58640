// Around the feed: the composer, the filter list and the post search.
import { ComposerMediaInputs } from '../media/composer-media';
import { PRIVACY_LABELS } from '../page/privacy-icon';
import { ComposerAudience, ComposerPlaceFields, type ComposerPlace } from './composer-place';

const FILTERS: [value: string, label: string, icon: string][] = [
  ['all', 'All posts', 'stream'],
  ['text', 'Text', 'align-left'],
  ['photos', 'Photos', 'image'],
  ['videos', 'Videos', 'video'],
  ['polls', 'Polls', 'chart-bar'],
  ['products', 'Products', 'tag'],
  ['articles', 'Articles', 'newspaper'],
];

export function FilterList() {
  return (
    <>
      <div id="scroll_filter_click"></div>
      <ul class="filterby nav nav-pills small mb-3 gap-1">
        {FILTERS.map(([value, label, icon], index) => (
          <li
            class={`filter-by-li nav-item${index === 0 ? ' avtive' : ''}`}
            data-filter={value}
            onclick={`Ze_FilterPostBy('${value}')`}
          >
            <button type="button" class="nav-link py-1 px-2">
              <i class={`fa fa-${icon}${index === 0 ? '' : ' hidden'}`} aria-hidden="true"></i>{' '}
              {label}
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}

/** Searches the posts of the profile on screen (the page descriptor names it). */
export function PostSearch() {
  return (
    <div class="search-for-posts-container input-group input-group-sm mb-3">
      <span class="input-group-text">
        <i class="progress-icon fa fa-search" data-icon="search"></i>
      </span>
      <input
        class="form-control"
        type="search"
        name="search_query"
        placeholder="Search these posts"
        aria-label="Search these posts"
        onkeyup="if (event.key === 'Enter') Ze_SearchForPosts(this.value)"
      />
    </div>
  );
}

// The Post button (also pressed by Enter in the form's fields) hands the form to the layer, which
// uploads a clip recorded for the post first and then submits the form itself. Taken at the
// click: a form cannot be submitted again from inside its own submit event.
const SHARE_BY_LAYER =
  'if (window.Ze_GetPRecordLink) { event.preventDefault(); Ze_GetPRecordLink(); }';

/** What the composer shows again when a post was refused: the typed values and why. */
export interface ComposerDraft {
  text: string;
  privacy: number;
  poll_options: string;
  error: string;
}

export interface ComposerProps {
  /** The page the form stands on, where the browser returns after posting. */
  back: string;
  /** A refused post's values, shown again. */
  draft?: ComposerDraft | undefined;
  /** The page, group or event whose feed the post goes into, instead of the poster's timeline. */
  place?: ComposerPlace | undefined;
}

/** The site's own post form: a plain form post, so new posts can be made by hand. */
export function Composer({ back, draft, place }: ComposerProps) {
  return (
    <form
      class="post post-composer card card-body mb-3"
      method="post"
      action="/posts"
      enctype="multipart/form-data"
      // The page hash proves the form came from one of this session's pages.
      onsubmit="this.elements.hash.value = document.querySelector('.main_session').value"
    >
      <input type="hidden" name="hash" value="" />
      <input type="hidden" name="back" value={back} />
      <input type="hidden" name="postRecord" id="postRecord" value="" />
      {draft ? (
        <div class="alert alert-danger py-2 composer-error" role="alert">
          {draft.error}
        </div>
      ) : (
        ''
      )}
      <textarea
        class="form-control mb-2"
        name="text"
        rows={2}
        maxlength={5000}
        placeholder="What's on your mind?"
        aria-label="Post text"
      >
        {draft?.text ?? ''}
      </textarea>
      <ComposerMediaInputs />
      <ComposerPlaceFields place={place} />
      <div class="d-flex flex-wrap gap-2 align-items-center">
        {place ? (
          <ComposerAudience place={place} />
        ) : (
          <select
            class="form-select form-select-sm w-auto"
            name="privacy"
            aria-label="Who can see this"
          >
            {PRIVACY_LABELS.map((label, value) => (
              <option value={String(value)} selected={value === (draft?.privacy ?? 0)}>
                {label}
              </option>
            ))}
          </select>
        )}
        <input
          class="form-control form-control-sm w-auto flex-grow-1"
          name="poll_options"
          placeholder="Poll options (optional)"
          aria-label="Poll options"
          aria-describedby="poll-options-hint"
          value={draft?.poll_options ?? ''}
        />
        <button
          type="button"
          class="btn btn-outline-secondary btn-sm"
          id="recordPostAudio"
          data-record="0"
          aria-label="Record a voice clip"
        >
          <i class="fa-solid fa-microphone-lines"></i>
        </button>
        <span class="record-time small hidden" id="postRecordingTime">
          00:00
        </span>
        <button class="btn btn-primary btn-sm" type="submit" onclick={SHARE_BY_LAYER}>
          Post
        </button>
      </div>
      <small class="form-text text-muted" id="poll-options-hint">
        A poll: write its options separated by |, for example Tea | Coffee | Juice.
      </small>
    </form>
  );
}
