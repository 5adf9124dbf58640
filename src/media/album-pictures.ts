// The delete control of an album picture inside a post, and the delete itself.
import { attr, first } from '../platform/dom';
import { fadeIn, fadeOut, fadeOutAndRemove } from '../platform/effects';
import { send } from '../page/channel';
import { postElement } from '../page/page-model';
import { isStatus } from '../page/status';

type Id = string | number;
const FADE_MS = 200;

function picture(post_id: Id, image_id: Id): HTMLElement | null {
  const post = postElement(post_id);
  return post && first(attr('id', `image-${image_id}`), post);
}

function deleteControl(post_id: Id, image_id: Id): HTMLElement | null {
  const image = picture(post_id, image_id);
  return image && first('span', image);
}

/** Fades in the delete control of the picture `image_id` in the post `post_id`. */
export function Ze_ShowDeleteButton(post_id: Id, image_id: Id): void {
  const control = deleteControl(post_id, image_id);
  if (control) fadeIn(control, FADE_MS);
}

/** Fades out the delete control of the picture `image_id` in the post `post_id`. */
export function Ze_HideDeleteButton(post_id: Id, image_id: Id): void {
  const control = deleteControl(post_id, image_id);
  if (control) fadeOut(control, FADE_MS);
}

/** Deletes the picture `image_id` from the album of the post `post_id`. */
export function Ze_RemoveAlbumImage(post_id: Id, image_id: Id): void {
  void send('delete_album_image', { id: image_id, post_id }, (reply) => {
    const image = isStatus(reply.status, 200) && picture(post_id, image_id);
    if (image) fadeOutAndRemove(image, FADE_MS);
  });
}
