// The picture attached to a comment: uploaded as soon as it is chosen, shown under the box, and
// sent with the comment as the server's reference to it.
import { byId, element, hide, show } from '../platform/dom';
import { fadeIn, fadeOut } from '../platform/effects';
import { send } from '../page/channel';
import { postElements } from '../page/page-model';
import { isStatus } from '../page/status';
import { inEach, type Id } from './parts';

const PULSE_MS = 100;

const previews = (posts: Element[]) => inEach(posts, '#comment-image');
const references = (posts: Element[]) => inEach(posts, '#comment_src_image') as HTMLInputElement[];

/** Uploads the picture chosen in the picture input of the post `post_id` and shows it under the box. */
export function Ze_UploadCommentImage(post_id: Id): void {
  const posts = postElements(post_id);
  const image = byId<HTMLInputElement>(`comment_image_${post_id}`)?.files?.[0];
  const pulses = inEach(posts, '#ze_comment_combo .ball-pulse');
  for (const pulse of pulses) fadeIn(pulse, PULSE_MS);
  void send(
    'upload_image',
    { image },
    (reply) => {
      if (!isStatus(reply.status, 200)) return;
      for (const preview of previews(posts)) {
        const picture = element('<img alt="">') as HTMLImageElement;
        picture.src = reply.image;
        const removeControl = element(
          '<span class="remove-icon" role="button" aria-label="Remove picture"><i class="fa fa-trash"></i></span>',
        );
        removeControl.onclick = () => Ze_EmptyCommentImage(post_id);
        preview.replaceChildren(picture, removeControl);
        show(preview);
      }
      for (const reference of references(posts)) reference.value = reply.image_src;
      inEach(posts, '.comment-textarea')[0]?.focus();
    },
    { query: { id: post_id } },
  ).then(() => pulses.forEach((pulse) => fadeOut(pulse, PULSE_MS)));
}

/** Takes the picture off the comment box of the post `post_id`. */
export function Ze_EmptyCommentImage(post_id: Id): void {
  const posts = postElements(post_id);
  for (const preview of previews(posts)) {
    preview.replaceChildren();
    hide(preview);
  }
  for (const reference of references(posts)) reference.value = '';
  const input = byId<HTMLInputElement>(`comment_image_${post_id}`);
  if (input) input.value = '';
}
