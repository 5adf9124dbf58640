// The post menu: share, re-share, edit, delete, save, report, pin, boost, hide and privacy.
// The viewer must be able to see the post; the author alone edits, deletes, pins, boosts and
// changes its privacy.
import { visiblePost } from '../db/posts/feed-queries';
import { countShares, setMark, toggleBoost, toggleMark, togglePin } from '../db/posts/post-marks';
import {
  deletePost,
  postPlaces,
  setPostPrivacy,
  setPostText,
  sharedOriginal,
} from '../db/posts/post-edits';
import { PostKind } from '../db/engine/feed-schema';
import { createFeedPost } from '../db/posts/post-kinds';
import { Refusal } from '../endpoint/refusal';
import { mentionedUsernames } from '../db/comments/mentions';
import { defineAction } from '../endpoint/action';
import { MenuLabel, MenuNotice } from '../views/feed/post-menu';
import { renderPostText } from '../views/feed/feed-fragment';
import { TextLimit } from '../core/limits';
import { AUTHOR_ONLY, NOT_FOUND } from './refusals';

/**
 * The place types a pin accepts. They are also the keys of `home` in the pin action, so a new one
 * needs an entry there too.
 */
const PIN_PLACES = ['profile', 'page', 'group'] as const;

export const postMenuActions = [
  defineAction('posts/register_share', async (ctx) => {
    const post = await visiblePost(ctx.db, ctx.user.id, ctx.field.id('post_id'));
    if (!post) return { ...NOT_FOUND, shares: 0 };
    const shared = await toggleMark(ctx.db, 'post_shares', ctx.user.id, post.id, ctx.now());
    // The mark has been switched by now, so the count includes or leaves out this viewer. With one
    // other sharer it reads 2 after sharing and 1 after taking it back.
    return {
      status: shared ? 200 : 300,
      shares: await countShares(ctx.db, post.id),
      notice: MenuNotice.share(shared),
    };
  }),

  defineAction('posts/share-post', async (ctx) => {
    const post = await visiblePost(ctx.db, ctx.user.id, ctx.field.id('id'));
    // The client must also name the post's author, and a mismatch is answered like a missing post.
    if (!post || post.author_id !== ctx.field.id('usr')) return NOT_FOUND;
    // A re-share of a re-share shows the first post.
    const originalId = (await sharedOriginal(ctx.db, post.id)) ?? post.id;
    // The new post has no text of its own and points at the original. If B re-shares A and someone
    // shares B, the new post points at A.
    await createFeedPost(ctx.db, {
      authorId: ctx.user.id,
      text: '',
      at: ctx.now(),
      sharedId: originalId,
    });
    // Marks the post the viewer clicked, which may itself be a re-share, and not the original. It
    // sets and does not toggle, since a toggle would take back the mark of an earlier share.
    await setMark(ctx.db, 'post_shares', ctx.user.id, post.id, ctx.now());
    return { status: 200, notice: MenuNotice.reshared };
  }),

  defineAction('posts/edit_post', async (ctx) => {
    const post = await visiblePost(ctx.db, ctx.user.id, ctx.field.id('post_id'));
    if (!post) return { ...NOT_FOUND, html: '' };
    // Each refusal carries an empty html, so the reply has that field whatever the outcome.
    if (post.author_id !== ctx.user.id) return { ...AUTHOR_ONLY, html: '' };
    // Stored as typed; the post view escapes it whenever it is shown.
    const text = ctx.field.text('text', { maxLength: TextLimit.postText });
    // A re-share may go without words of its own; any other post would be left blank.
    if (text.trim() === '' && post.kind !== PostKind.shared) {
      return {
        status: 400,
        message: 'A post needs some text. To remove it, delete the post instead.',
        html: '',
      };
    }
    // Stores the text untrimmed; trimming above serves only to tell whether it is blank.
    await setPostText(ctx.db, post.id, text);
    return {
      status: 200,
      html: await renderPostText(text, await mentionedUsernames(ctx.db, [text])),
      notice: MenuNotice.edited,
    };
  }),

  defineAction('posts/delete_post', async (ctx) => {
    const post = await visiblePost(ctx.db, ctx.user.id, ctx.field.id('post_id'));
    if (!post) return NOT_FOUND;
    // Visibility comes first, so someone who cannot see the post gets the not-found answer and
    // does not learn that it exists.
    if (post.author_id !== ctx.user.id) return AUTHOR_ONLY;
    await deletePost(ctx.db, post.id);
    return { status: 200, notice: MenuNotice.deleted };
  }),

  defineAction('posts/save_post', async (ctx) => {
    const post = await visiblePost(ctx.db, ctx.user.id, ctx.field.id('post_id'));
    if (!post) return { ...NOT_FOUND, text: '' };
    // Returns the state after the switch, and status, label and notice all follow from it.
    const saved = await toggleMark(ctx.db, 'saved_posts', ctx.user.id, post.id, ctx.now());
    return {
      status: saved ? 200 : 300,
      text: MenuLabel.save(saved),
      notice: MenuNotice.save(saved),
    };
  }),

  defineAction('posts/report_post', async (ctx) => {
    const post = await visiblePost(ctx.db, ctx.user.id, ctx.field.id('post_id'));
    if (!post) return { ...NOT_FOUND, text: '' };
    // Ownership is turned round here: the author is the one who is refused.
    if (post.author_id === ctx.user.id) {
      return { status: 403, message: 'You cannot report your own post.', text: '' };
    }
    const reported = await toggleMark(ctx.db, 'reported_posts', ctx.user.id, post.id, ctx.now());
    return { status: reported ? 200 : 300, text: MenuLabel.report(reported) };
  }),

  defineAction('posts/pin_post', async (ctx) => {
    const post = await visiblePost(ctx.db, ctx.user.id, ctx.field.id('post_id'));
    if (!post) return { ...NOT_FOUND, text: '' };
    if (post.author_id !== ctx.user.id) return { ...AUTHOR_ONLY, text: '' };
    const type = ctx.field.text('type');
    const placeId = ctx.field.id('id');
    const row = await postPlaces(ctx.db, post.id);
    // Where the post really lives, by place type. The client's type and id are only a claim,
    // checked against this.
    const home = { profile: row.timeline_user_id, page: row.page_id, group: row.group_id };
    // Narrows free text to one of the three known types. An unknown type gives undefined and is
    // refused below.
    const place = PIN_PLACES.find((p) => p === type);
    // For a post on bob's timeline, type profile with bob's id passes, while alice's id does not.
    // Type group fails as well when the post has no group, since its group_id is then no match for
    // the id sent.
    if (!place || home[place] !== placeId) {
      return { status: 400, message: 'A post can be pinned only where it was posted.', text: '' };
    }
    const pinned = await togglePin(ctx.db, { type: place, id: placeId }, post.id);
    return {
      status: pinned ? 200 : 300,
      text: MenuLabel.pin(pinned),
      notice: MenuNotice.pin(pinned),
    };
  }),

  defineAction('posts/boost_post', async (ctx) => {
    const post = await visiblePost(ctx.db, ctx.user.id, ctx.field.id('post_id'));
    if (!post) return { ...NOT_FOUND, text: '' };
    if (post.author_id !== ctx.user.id) return { ...AUTHOR_ONLY, text: '' };
    // Takes no user id, unlike the marks: a boost belongs to the post, and the check above has
    // settled who may switch it.
    const boosted = await toggleBoost(ctx.db, post.id, ctx.now());
    return {
      status: boosted ? 200 : 300,
      text: MenuLabel.boost(boosted),
      notice: MenuNotice.boost(boosted),
    };
  }),

  defineAction('posts/hide_post', async (ctx) => {
    const post = await visiblePost(ctx.db, ctx.user.id, ctx.field.id('post'));
    if (!post) return NOT_FOUND;
    // Set and not toggled, so hiding the same post again does not bring it back.
    await setMark(ctx.db, 'hidden_posts', ctx.user.id, post.id, ctx.now());
    return { status: 200, notice: MenuNotice.hidden };
  }),

  defineAction('posts/update_post_privacy', async (ctx) => {
    const post = await visiblePost(ctx.db, ctx.user.id, ctx.field.id('post_id'));
    if (!post) return { ...NOT_FOUND, privacy_type: '' };
    // Sends back the privacy still in force, so the refusal tells the client which value holds.
    if (post.author_id !== ctx.user.id) return { ...AUTHOR_ONLY, privacy_type: post.privacy };
    // A post in a page, group or event has no privacy of its own to choose. This comes after the
    // author check, so other users get the author-only answer first.
    if (post.page_id !== null || post.group_id !== null || post.event_id !== null) {
      throw new Refusal(400, 'Who sees a post in this feed follows the page, group or event.');
    }
    // Read as a whole number from 0 to 3, both included, before anything is written.
    const privacy = ctx.field.int('privacy_type', { min: 0, max: 3 });
    await setPostPrivacy(ctx.db, post.id, privacy);
    return { status: 200, privacy_type: privacy, notice: MenuNotice.privacy };
  }),
];
