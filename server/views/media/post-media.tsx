// A post's pictures in the feed: an album's tiles, a post's pictures, a product's pictures. Each
// opens the lightbox; the album's owner can delete a tile.
import type { PictureRef, PostMedia } from '../../models/media';
import { ConfirmDialog } from '../page/confirm-dialog';
import { pictureUrl } from '../../core/urls';

/**
 * The square thumbnail button shared by albums and products. The image's alt is empty because the
 * button's aria-label already names it, and the fixed size holds the space until the lazy image
 * loads.
 */
function Tile({
  picture,
  label,
  onclick,
}: {
  picture: PictureRef;
  label: string;
  /**
   * Script text, not a function: the views' JSX runtime writes a string handler into the markup
   * but silently drops a function.
   */
  onclick: string;
}) {
  return (
    <button type="button" class="picture-tile" onclick={onclick} aria-label={label}>
      <img src={pictureUrl(picture.key, 'thumb')} width={160} height={160} alt="" loading="lazy" />
    </button>
  );
}

/**
 * All the tiles share one delete dialog. The trash button carries the picture's id in
 * data-picture, while the confirm call reads it from the dialog's own dataset, so the id must have
 * reached the dialog before the owner confirms. For anyone else the hover handlers, trash buttons
 * and dialog are left out.
 */
export function AlbumPictures(props: { postId: number; album: PictureRef[]; owner: boolean }) {
  const { postId, album, owner } = props;
  return (
    <div class="post-photos post-album mt-2">
      {album.map((picture, i) => (
        <div
          class="album-picture"
          id={`image-${picture.id}`}
          {...(owner
            ? {
                onmouseenter: `Ze_ShowDeleteButton(${postId}, ${picture.id})`,
                onmouseleave: `Ze_HideDeleteButton(${postId}, ${picture.id})`,
              }
            : {})}
        >
          <Tile
            picture={picture}
            label={`Open album picture ${i + 1} of ${album.length}`}
            onclick={`Ze_OpenAlbumLightBox(${picture.id}, 'album')`}
          />
          {owner ? (
            <span class="album-delete">
              <button
                type="button"
                class="btn btn-sm btn-light"
                data-bs-toggle="modal"
                data-bs-target={`#album-delete-${postId}`}
                data-picture={picture.id}
                aria-label={`Delete album picture ${i + 1}`}
              >
                <i class="fa fa-trash"></i>
              </button>
            </span>
          ) : (
            ''
          )}
        </div>
      ))}
      {owner ? (
        // One question for the album; the trash button that opened it names the picture.
        <ConfirmDialog
          id={`album-delete-${postId}`}
          title="Delete this picture?"
          question="The picture is removed from the album for good."
          onConfirm={`Ze_RemoveAlbumImage(${postId}, this.closest('.modal').dataset.picture); bootstrap.Modal.getInstance(this.closest('.modal')).hide()`}
        />
      ) : (
        ''
      )}
    </div>
  );
}

/**
 * The grid class stops at 4, though every picture is drawn: 2 photos give count-2, and 9 give
 * count-4 with nine buttons.
 */
export function PostPictures({ postId, photos }: { postId: number; photos: PictureRef[] }) {
  // JSON.stringify quotes the address for the script, and the JSX runtime then escapes those
  // quotes for the attribute. The browser undoes the escaping before it runs the call.
  return (
    <div class="post-photos post-pictures mt-2">
      <div class={`post-pictures-grid count-${Math.min(photos.length, 4)}`}>
        {photos.map((picture, i) => (
          <button
            type="button"
            class="post-picture"
            onclick={`Ze_OpenMultiLightBox(${JSON.stringify(pictureUrl(picture.key, 'feed'))})`}
            aria-label={`Open picture ${i + 1} of ${photos.length}`}
          >
            <img
              src={pictureUrl(picture.key, 'feed')}
              width={picture.width}
              height={picture.height}
              alt=""
              loading="lazy"
            />
          </button>
        ))}
      </div>
      <button type="button" class="btn btn-link btn-sm px-0" onclick={`Ze_OpenLightBox(${postId})`}>
        <i class="fa fa-expand"></i> View post
      </button>
    </div>
  );
}

export function ProductPictures(props: { productId: number; pictures: PictureRef[] }) {
  const { productId, pictures } = props;
  // Each tile passes the id of the picture before it. Ids 5, 8 and 9 give calls with 0, 5 and 8,
  // so the list must be in the order the stepping follows.
  return (
    <div class="product-pictures d-flex gap-2 mb-2">
      {pictures.map((picture, i) => (
        <Tile
          picture={picture}
          label={`Open product picture ${i + 1} of ${pictures.length}`}
          // The step after the previous picture lands on this one; the first starts from 0.
          onclick={`Ze_NextProductPicture(${productId}, ${pictures[i - 1]?.id ?? 0})`}
        />
      ))}
    </div>
  );
}

/**
 * The album and the photos are tested separately: a post with both shows the album first, and one
 * with neither gives an empty fragment.
 */
export function PostMediaContent(props: { postId: number; media: PostMedia; owner: boolean }) {
  const { postId, media, owner } = props;
  return (
    <>
      {media.album.length > 0 ? (
        <AlbumPictures postId={postId} album={media.album} owner={owner} />
      ) : (
        ''
      )}
      {media.photos.length > 0 ? <PostPictures postId={postId} photos={media.photos} /> : ''}
    </>
  );
}
