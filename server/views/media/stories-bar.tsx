// Above the home feed: the control that loads everyone's stories, one per author with stories,
// the form that adds a picture to the viewer's own story, and the viewer stories play in.
import type { UserCard } from '../../models/user';
import { PICTURE_MAX_BYTES } from '../../core/upload-rules';
import { avatarOf } from '../page/format';

/** What a refused story had typed, and why it was refused. */
export interface StoryDraft {
  /**
   * Goes back into the story's text field, so the words need not be typed again. The picture has
   * to be chosen anew, because browsers do not let a page prefill a file input.
   */
  text: string;
  error: string;
}

/**
 * The buttons and the form work separately. "All stories" calls `Ze_LoadStory('all', 0, this)`,
 * while an author's button passes 'prof' and that author's id, so author 7 gives
 * `Ze_LoadStory('prof', 7, this)`. With no authors, "All stories" stands alone. Without a draft
 * the text field is empty and no refusal is drawn.
 */
export function StoriesBar({ authors, draft }: { authors: UserCard[]; draft?: StoryDraft }) {
  // The form's hash field is sent empty and filled on submit from the page's `.main_session`
  // element, so the bar must be on a page that has one. `accept`, `required` and `maxlength` act
  // in the browser only, and the byte limit is passed on as a data attribute for script to read.
  return (
    <section class="stories-bar card mb-3" aria-label="Stories">
      <div class="card-body">
        <div class="stories-authors">
          <div class="filter-container">
            <button
              type="button"
              class="type-story btn btn-outline-primary btn-sm"
              onclick="Ze_LoadStory('all', 0, this)"
            >
              <i class="progress-icon fa fa-circle-play" data-icon="circle-play"></i> All stories
            </button>
          </div>
          {authors.map((author) => (
            <button
              type="button"
              class="story-author"
              onclick={`Ze_LoadStory('prof', ${author.id}, this)`}
              aria-label={`Stories of ${author.display_name}`}
            >
              <img class="avatar rounded-circle" src={avatarOf(author)} alt="" />
              <span class="small">{author.display_name}</span>
            </button>
          ))}
        </div>
        <form
          class="status-composer d-flex flex-wrap gap-2 align-items-center mt-2"
          method="post"
          action="/statuses"
          enctype="multipart/form-data"
          onsubmit="this.elements.hash.value = document.querySelector('.main_session').value"
        >
          <input type="hidden" name="hash" value="" />
          <label class="btn btn-outline-secondary btn-sm mb-0">
            <i class="fa fa-camera"></i> Story picture
            <input
              class="visually-hidden"
              type="file"
              name="picture"
              accept="image/*"
              required
              data-max-bytes={PICTURE_MAX_BYTES}
              data-what="picture"
            />
          </label>
          <input
            class="form-control form-control-sm w-auto flex-grow-1"
            name="text"
            maxlength={200}
            placeholder="Say something (optional)"
            aria-label="Story text"
            value={draft?.text ?? ''}
          />
          <button class="btn btn-primary btn-sm" type="submit">
            Add to your story
          </button>
          <ul class="composer-attached list-unstyled d-flex gap-2 mb-0" aria-live="polite"></ul>
          {draft && (
            <p class="story-refusal small text-danger w-100 mb-0" role="alert">
              {draft.error}
            </p>
          )}
        </form>
      </div>
    </section>
  );
}

/**
 * Takes no props and holds no story, so its markup is the same on each draw. The stage and the
 * progress bar are empty until script fills them.
 */
export function StoryViewer() {
  // A dialog element without the `open` attribute is not displayed, which keeps the viewer out of
  // sight at first. The arrows carry their step as -1 and 1.
  return (
    <dialog class="story-viewer" data-story-viewer aria-label="Story">
      <div class="story-progress" data-story-progress>
        <div></div>
      </div>
      <figure class="story-stage" data-story-stage></figure>
      <button
        type="button"
        class="story-arrow story-previous"
        data-story-arrow="-1"
        aria-label="Previous story"
      >
        <i class="fa fa-chevron-left"></i>
      </button>
      <button
        type="button"
        class="story-arrow story-next"
        data-story-arrow="1"
        aria-label="Next story"
      >
        <i class="fa fa-chevron-right"></i>
      </button>
      <button
        type="button"
        class="btn-close btn-close-white story-close"
        data-story-close
        aria-label="Close"
      ></button>
    </dialog>
  );
}
