// The lightbox: a post, an album picture, one of a post's pictures or a product picture, with
// the steps between them. Steps wrap around at either end.
import type { ActionKey } from '../../src/protocol/index';
import { commentThreads } from '../db/comments/comments';
import { visiblePost } from '../db/posts/feed-queries';
import { postViews } from '../db/posts/post-views';
import {
  albumPicturePost,
  deleteAlbumPicture,
  neighbourPicturePost,
  photoByUrl,
  postMediaOf,
  productPost,
} from '../db/media/media-queries';
import type { PictureRef, PostMedia } from '../models/media';
import { withReactions } from '../db/reactions/post-reactions';
import { defineAction, type ActionContext } from '../endpoint/action';
import { renderLightbox } from '../views/media/media-fragments';
import type { LightboxProps } from '../views/media/lightbox';
import { AUTHOR_ONLY } from './refusals';
import { pictureUrl } from '../core/urls';

/**
 * One answer for a missing post and for a hidden one, so the reply does not reveal which of the
 * two it was.
 */
const GONE = { status: 404, html: '', message: 'There is no such picture, or you may not see it.' };

/**
 * What a chooser decides: the picture, and optionally its place, steps and heading. `lightboxOf`
 * supplies the omitted fields itself, and null means there is nothing to show.
 */
type Choice = Omit<LightboxProps, 'post' | 'viewerId' | 'thread'> | null;

/** The lightbox of a post the viewer may see, showing the picture `choose` picks from its media. */
async function lightboxOf(
  ctx: ActionContext<ActionKey>,
  postId: number | undefined,
  choose: (media: PostMedia) => Choice,
) {
  // Every lightbox passes this check before any media is read, so choosers need no privacy test of
  // their own. Callers pass undefined when their lookup found nothing, which ends in the same 404
  // without a query.
  const visible = postId === undefined ? undefined : await visiblePost(ctx.db, ctx.user.id, postId);
  if (!visible) return GONE;
  const [view] = await postViews(ctx.db, [visible.id]);
  const media = (await postMediaOf(ctx.db, [visible.id])).get(visible.id);
  // The chooser runs only for a visible post that has media, and before the comments are loaded,
  // so a vanished picture costs no thread query.
  const choice = view && media ? choose(media) : null;
  // The picture is gone (deleted meanwhile): a 200 without content leaves no lightbox.
  if (!view || !choice) return { status: 200, html: '' };
  const thread = (await commentThreads(ctx.db, [view.id], ctx.user.id)).get(view.id);
  if (!thread) return GONE;
  // With its thread, so the reactions of the comments shown come along.
  const [post] = await withReactions(ctx.db, ctx.user.id, [{ ...view, thread }]);
  if (!post) return GONE;
  return {
    status: 200,
    html: await renderLightbox({ post, viewerId: ctx.user.id, thread, ...choice }),
  };
}

/** The picture after `afterId` (or before `beforeId`), wrapping around; ids need not still exist. */
function step(list: PictureRef[], from: number | null, direction: 1 | -1): PictureRef | undefined {
  // Relies on the list being in ascending id order. Comparing ids instead of finding the current
  // picture keeps a step working after a deletion: with 4 and 9 left, next from 7 gives 9, and
  // next from 9 wraps to 4. A null start gives the first picture, an empty list undefined.
  if (direction === 1) return list.find((p) => from === null || p.id > from) ?? list[0];
  // Reverses a copy, because `reverse` works in place and `placed` later takes positions from the
  // same list. With 4 and 9, previous from 7 gives 4, and previous from 4 wraps to 9.
  return [...list].reverse().find((p) => from === null || p.id < from) ?? list.at(-1);
}

/**
 * Turns a found picture into a choice with its position. A list of one gets no steps, as they
 * would only lead back to the same picture.
 */
function placed(
  list: PictureRef[],
  picture: PictureRef | undefined,
  steps: (picture: PictureRef) => { previous: string; next: string },
): Choice {
  if (!picture) return null;
  // `indexOf` compares by identity, so `picture` must be an element of `list` itself; an equal
  // copy would give place 0. The second of three becomes 2.
  const at = list.indexOf(picture) + 1;
  return {
    picture,
    place: { at, of: list.length },
    ...(list.length > 1 ? { steps: steps(picture) } : {}),
  };
}

/**
 * Takes the post first and the picture later, which is the shape `placed` expects. Both values are
 * numbers, so they can stand in the script text without quoting.
 */
const albumSteps = (postId: number) => (picture: PictureRef) => ({
  previous: `Ze_PreviousAlbumPicture(${postId}, ${picture.id})`,
  next: `Ze_NextAlbumPicture(${postId}, ${picture.id})`,
});

const productSteps = (productId: number) => (picture: PictureRef) => ({
  previous: `Ze_PreviousProductPicture(${productId}, ${picture.id})`,
  next: `Ze_NextProductPicture(${productId}, ${picture.id})`,
});

/**
 * These steps name the target's address instead of the current id, so both neighbours are worked
 * out now, from the full list. A photo deleted after rendering can therefore still be a button's
 * target.
 */
const photoSteps = (photos: PictureRef[]) => (picture: PictureRef) => {
  // `JSON.stringify` adds the quotes and escapes that make the address a valid script string.
  const open = (other: PictureRef | undefined) =>
    `Ze_CloseLightbox(); Ze_OpenMultiLightBox(${JSON.stringify(pictureUrl(other?.key ?? '', 'feed'))})`;
  return { previous: open(step(photos, picture.id, -1)), next: open(step(photos, picture.id, 1)) };
};

/** The post lightbox: the post's first picture, stepping to the neighbouring posts with pictures. */
function postChoice(postId: number) {
  return (media: PostMedia): Choice => {
    // Takes the first kind of media the post has: its own photos, then the album, then product
    // pictures. No place is given, because the steps here move between posts and not within this
    // one.
    const picture = media.photos[0] ?? media.album[0] ?? media.productPictures[0];
    if (!picture) return null;
    return {
      picture,
      steps: { previous: `Ze_PreviousPicture(${postId})`, next: `Ze_NextPicture(${postId})` },
    };
  };
}

async function neighbour(
  ctx: ActionContext<'get_next_image' | 'get_previous_image'>,
  direction: 'next' | 'previous',
) {
  const postId = ctx.field.id('post_id');
  const type = ctx.field.text('type', { maxLength: 20 });
  // Only 'profile' reads the `id` field; any other type steps through the home feed and ignores
  // it.
  const scope =
    type === 'profile'
      ? { kind: 'timeline' as const, userId: ctx.field.id('id') }
      : { kind: 'home' as const };
  const other = await neighbourPicturePost(ctx.db, ctx.user.id, scope, postId, direction);
  if (other === undefined) return { status: 200, html: '' };
  // The chooser is built with the new post's id, so the next click continues from there.
  return lightboxOf(ctx, other, postChoice(other));
}

async function albumStep(
  ctx: ActionContext<ActionKey>,
  postId: number,
  from: number | null,
  direction: 1 | -1,
) {
  return lightboxOf(ctx, postId, (media) =>
    placed(media.album, step(media.album, from, direction), albumSteps(postId)),
  );
}

async function productStep(
  ctx: ActionContext<ActionKey>,
  productId: number,
  from: number | null,
  direction: 1 | -1,
) {
  // An unknown product leaves `post_id` undefined, which `lightboxOf` answers with its 404.
  const product = await productPost(ctx.db, productId);
  return lightboxOf(ctx, product?.post_id, (media) => {
    const choice = placed(
      media.productPictures,
      step(media.productPictures, from, direction),
      productSteps(productId),
    );
    // A null choice has to stay null; spreading it into an object with a heading would look like a
    // picture had been found.
    return choice && { ...choice, heading: product?.name ?? '' };
  });
}

export const mediaActions = [
  defineAction('open_lightbox', (ctx) => {
    const postId = ctx.field.id('post_id');
    return lightboxOf(ctx, postId, postChoice(postId));
  }),

  defineAction('open_album_lightbox', async (ctx) => {
    const pictureId = ctx.field.id('image_id');
    const album = await albumPicturePost(ctx.db, pictureId);
    // The chooser runs only once the album's post was found and is visible, so the fallback 0
    // satisfies the type and never reaches a button.
    return lightboxOf(ctx, album?.post_id, (media) =>
      placed(
        media.album,
        media.album.find((p) => p.id === pictureId),
        albumSteps(album?.post_id ?? 0),
      ),
    );
  }),

  defineAction('open_multilightbox', async (ctx) => {
    const url = ctx.field.text('url', { required: true, maxLength: 200 });
    // The address as the page wrote it, or the same address made absolute by the browser.
    const path = url.startsWith('/') ? url : URL.canParse(url) ? new URL(url).pathname : url;
    const photo = await photoByUrl(ctx.db, path);
    // The photo is found again by id within the post's media because `placed` needs that list's
    // own element, not the row from the lookup.
    return lightboxOf(ctx, photo?.post_id, (media) =>
      placed(
        media.photos,
        media.photos.find((p) => p.id === photo?.id),
        photoSteps(media.photos),
      ),
    );
  }),

  defineAction('get_next_album_image', (ctx) =>
    albumStep(ctx, ctx.field.id('post_id'), ctx.field.optionalId('after_image_id'), 1),
  ),
  defineAction('get_previous_album_image', (ctx) =>
    albumStep(ctx, ctx.field.id('post_id'), ctx.field.optionalId('before_image_id'), -1),
  ),
  defineAction('get_next_image', (ctx) => neighbour(ctx, 'next')),
  defineAction('get_previous_image', (ctx) => neighbour(ctx, 'previous')),
  defineAction('get_next_product_image', (ctx) =>
    productStep(ctx, ctx.field.id('product_id'), ctx.field.optionalId('after_image_id'), 1),
  ),
  defineAction('get_previous_product_image', (ctx) =>
    productStep(ctx, ctx.field.id('product_id'), ctx.field.optionalId('before_image_id'), -1),
  ),

  defineAction('delete_album_image', async (ctx) => {
    const pictureId = ctx.field.id('id');
    const postId = ctx.field.id('post_id');
    // The post comes from the picture's own record, and the `post_id` sent by the page is only
    // compared with it.
    const album = await albumPicturePost(ctx.db, pictureId);
    const post = album && (await visiblePost(ctx.db, ctx.user.id, album.post_id));
    // Comes before the author check, so someone who cannot see the post gets 404 and not a 403
    // that would confirm it exists.
    if (!post || post.id !== postId) {
      return { status: 404, message: 'There is no such picture in this album.' };
    }
    if (post.author_id !== ctx.user.id) return AUTHOR_ONLY;
    await deleteAlbumPicture(ctx.db, pictureId);
    return { status: 200 };
  }),
];
