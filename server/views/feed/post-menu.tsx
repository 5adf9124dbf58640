// The post's drop-down menu, its share bar and the edit and delete dialogs inside the post.
import type { Child } from 'hono/jsx';
import { BusyIndicator, ConfirmDialog } from '../page/confirm-dialog';
import { PRIVACY_LABELS, PrivacyIcon } from '../page/privacy-icon';
import type { FeedPost } from '../../models/post';
import { PART_ID, PART_TEMPLATE } from '../../core/object-parts';

/**
 * The position in this list is the privacy value: `PostMenu` sends the index to the page script
 * and compares it with `post.privacy`. Reordering the labels would change what each choice means.
 */
export const PRIVACY_CHOICES = PRIVACY_LABELS;

/**
 * Here `on` is the state as it stands, and the label offers the way out of it: a saved post reads
 * "Unsave post". The label for a sold product is the exception.
 */
export const MenuLabel = {
  save: (on: boolean) => (on ? 'Unsave post' : 'Save post'),
  report: (on: boolean) => (on ? 'Cancel report' : 'Report post'),
  pin: (on: boolean) => (on ? 'Unpin post' : 'Pin post'),
  boost: (on: boolean) => (on ? 'Unboost post' : 'Boost post'),
  // Names the state when on, where the others name an undo: a sold product reads "Sold".
  sold: (on: boolean) => (on ? 'Sold' : 'Mark as sold'),
};

/** What the page says, in a short note, once a post-menu action is done. */
export const MenuNotice = {
  // In these notices `on` is the state after the action, so `save(true)` is the message for a post
  // that has just been saved.
  save: (on: boolean) =>
    on
      ? 'Post saved. Find it under Saved posts in your menu.'
      : 'Post removed from your saved posts.',
  pin: (on: boolean) => (on ? 'Post pinned: it now leads your timeline.' : 'Post unpinned.'),
  boost: (on: boolean) => (on ? 'Post boosted.' : 'Boost taken back.'),
  share: (on: boolean) => (on ? 'Post shared.' : 'Share taken back.'),
  reshared: 'Post shared to your timeline.',
  deleted: 'Post deleted.',
  hidden: 'Post hidden. You can show it again in Settings.',
  privacy: 'Who can see the post has been changed.',
  edited: 'Post updated.',
};

/**
 * One row of the post menu: a list item around a button, so it can be reached and pressed from the
 * keyboard.
 */
function Item({
  class: className,
  onclick,
  data,
  children,
}: {
  class: string;
  /**
   * Script text for an inline handler. The browser looks its names up globally, so the function it
   * calls must be a global of the page.
   */
  onclick: string;
  /** `data-` attributes, by name without the prefix. */
  data?: Record<string, string>;
  children?: Child;
}) {
  // Adds the prefix to each name: `report-id` with "7" becomes `data-report-id="7"`. Without
  // `data` the result is an empty object, and the spread below adds nothing.
  const attributes = Object.fromEntries(
    Object.entries(data ?? {}).map(([name, value]) => [`data-${name}`, value]),
  );
  // The spread comes last, yet it cannot replace `type`, `class` or `onclick`, because its names
  // all begin with `data-`.
  return (
    <li>
      <button type="button" class={`dropdown-item ${className}`} onclick={onclick} {...attributes}>
        {children}
      </button>
    </li>
  );
}

/**
 * Saving is offered on every post that gets a menu. After that the rows split: the author gets
 * edit, delete, pin, boost and, where they apply, sold and privacy; other viewers get report and
 * hide.
 */
export function PostMenu({ post }: { post: FeedPost }) {
  const extras = post.extras;
  // The menu's labels depend on the viewer's relation to the post, which is held in `extras`;
  // without it there is no menu.
  if (!extras) return <></>;
  // Compares the person who wrote the post, not the name it is shown under, so the writer of a
  // page's post still gets the author's rows.
  const own = post.author.id === extras.viewerId;
  const id = post.id;
  // Pinning also needs a timeline: `timeline_user_id` if the post has one, otherwise the author's.
  // Post 12 by user 5 with no such id gives `Ze_PinPost(12, 5, 'profile')`. The sold row needs a
  // product, and the privacy choices are left out for a post with a `place`. In those choices
  // `type` is the index, so with a privacy of 1 the second label is marked active.
  return (
    <div class="dropdown post-menu ms-2">
      <button
        class="btn btn-sm btn-light post-menu-toggle"
        type="button"
        data-bs-toggle="dropdown"
        aria-expanded="false"
        aria-label="Post menu"
      >
        <i class="fa fa-ellipsis-h"></i>
      </button>
      <ul class="dropdown-menu dropdown-menu-end post-options">
        <Item class="save-post" onclick={`Ze_SavePost(${id})`}>
          {MenuLabel.save(extras.saved)}
        </Item>
        {own ? (
          <>
            <Item class="edit-post-item" onclick={`Ze_OpenPostEditBox(${id})`}>
              Edit post
            </Item>
            <Item class="delete-post-item" onclick={`Ze_OpenPostDeleteBox(${id})`}>
              Delete post
            </Item>
            <Item
              class="pin-post"
              onclick={`Ze_PinPost(${id}, ${post.timeline_user_id ?? post.author.id}, 'profile')`}
            >
              {MenuLabel.pin(extras.pinned)}
            </Item>
            <Item class="boost-post" onclick={`Ze_BoostPost(${id})`}>
              {MenuLabel.boost(extras.boosted)}
            </Item>
            {extras.product ? (
              <Item
                class="mark-as-sold-post"
                onclick={`Ze_MarkAsSold(${id}, ${extras.product.id})`}
              >
                {MenuLabel.sold(extras.product.sold)}
              </Item>
            ) : (
              ''
            )}
            {/* A post in a page's, group's or event's feed is seen as its place decides. */}
            {post.place ? (
              ''
            ) : (
              <>
                <li>
                  <h6 class="dropdown-header">Who can see this</h6>
                </li>
                {PRIVACY_CHOICES.map((label, type) => (
                  <li>
                    <button
                      type="button"
                      class={`dropdown-item privacy-choice privacy-${type}${type === post.privacy ? ' active' : ''}`}
                      aria-current={type === post.privacy ? 'true' : 'false'}
                      onclick={`Ze_UpdatePostPrivacy(${id}, ${type}, event)`}
                    >
                      <PrivacyIcon type={type} /> <span class="privacy-label">{label}</span>
                    </button>
                  </li>
                ))}
              </>
            )}
          </>
        ) : (
          <>
            {/* The site's report dialog asks for a reason while the label offers to report. */}
            <Item
              class="report-post"
              onclick={`Ze_ReportPost(${id})`}
              data={{ 'report-id': String(id), 'ask-reason': MenuLabel.report(false) }}
            >
              {MenuLabel.report(extras.reported)}
            </Item>
            <Item class="hide-post" onclick={`Ze_HidePost(${id})`}>
              Hide post
            </Item>
          </>
        )}
      </ul>
    </div>
  );
}

/**
 * Holds two separate actions. The first button, with the count, registers a share; the second
 * opens the `post-share` block, which starts hidden by its inline style and holds the button for
 * sharing on the viewer's own timeline.
 */
export function ShareBar({ post }: { post: FeedPost }) {
  const extras = post.extras;
  // The count and the active state both come from `extras`, so the bar is left out without it.
  if (!extras) return <></>;
  // The count sits in a span with the post's id, such as `shares-12`, so a script can write a new
  // number without touching the icon. The reshare call passes `this`, which hands the pressed
  // button to the script.
  return (
    <div class="post-actions d-flex align-items-center gap-2 mt-2">
      <button
        type="button"
        id="share-button"
        class={`btn btn-sm btn-light${extras.sharedByViewer ? ' active' : ''}`}
        onclick={`Ze_RegisterShare(${post.id})`}
      >
        <i class="fa fa-retweet"></i> <span id={`shares-${post.id}`}>{extras.shares}</span>
      </button>
      <button
        type="button"
        class="btn btn-sm btn-light open-share"
        onclick={`Ze_OpenShareBtns(${post.id})`}
      >
        <i class="fa fa-share"></i> Share
      </button>
      <div class="post-share" style="display: none">
        <button
          type="button"
          class="btn btn-sm btn-outline-primary reshare-post"
          onclick={`Ze_SharePost(${post.id}, ${post.author.id}, this)`}
        >
          Share on my timeline
        </button>
      </div>
    </div>
  );
}

/**
 * The author's edit and delete dialogs; they live inside the post they act on. The page carries
 * them once, as a template, and the page script builds them in a post as its menu first opens
 * one; the edit box starts with the text the post carries in `data-edit-text`.
 */
export function PostDialogs({ id }: { id: number | typeof PART_ID }) {
  // The id ends up in three places: the class around the textarea and the calls to `Ze_EditPost`
  // and `Ze_DeletePost`. With `PART_ID` those places hold the template's marker, so whatever
  // builds the dialogs for a real post has to fill in all three. The textarea is empty here,
  // because a shared template cannot hold one post's text.
  return (
    <>
      <div class="modal fade" id="edit-post" tabindex={-1} aria-hidden="true">
        <div class="modal-dialog">
          <div class="modal-content">
            <div class="modal-header">
              <h5 class="modal-title">Edit post</h5>
              <BusyIndicator />
            </div>
            <div class="modal-body">
              <div class={`edit-textarea-${id}`}>
                <textarea
                  class="form-control"
                  rows={4}
                  name="text"
                  aria-label="Edited text"
                ></textarea>
                <div class="invalid-feedback">
                  A post needs some text. To remove it, delete the post instead.
                </div>
              </div>
            </div>
            <div class="modal-footer">
              <button type="button" class="btn btn-light" data-bs-dismiss="modal">
                Cancel
              </button>
              <button
                type="button"
                class="btn btn-primary"
                id="edit-post-button"
                onclick={`Ze_EditPost(${id})`}
              >
                <i class="progress-icon fa fa-check hidde" data-icon="check"></i> Save
              </button>
            </div>
          </div>
        </div>
      </div>
      <ConfirmDialog
        id="delete-post"
        title="Delete post"
        question="Delete this post for good?"
        onConfirm={`Ze_DeletePost(${id})`}
        busy
      />
    </>
  );
}

/**
 * A browser neither displays a `template` nor runs what is in it, so the marker in the handlers
 * does no harm until a copy is made. The element's id comes from the shared constants, and a
 * script that looks the template up has to use the same one.
 */
export function PostDialogsTemplate() {
  return (
    <template id={PART_TEMPLATE.postDialogs}>
      <PostDialogs id={PART_ID} />
    </template>
  );
}

/**
 * Both badges can show at once. A boosted post is labelled "Promoted" here, though the menu speaks
 * of boosting.
 */
export function PostBadges({ post }: { post: FeedPost }) {
  const extras = post.extras;
  if (!extras) return <></>;
  // The wrapper is drawn even with no badge in it: its `ms-auto` pushes the menu that follows it
  // to the far end of the post's heading.
  return (
    <div class="post-badges ms-auto small">
      {extras.pinned ? <span class="badge text-bg-light pinned-badge">Pinned</span> : ''}
      {extras.boosted ? <span class="badge text-bg-light boosted-badge">Promoted</span> : ''}
    </div>
  );
}
