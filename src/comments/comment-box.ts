// Sending a comment: by Enter in a post's comment box (with its picture and its voice clip), by
// the send control beside it, and by Enter in the lightbox's comment box.
import { all, byId, first, remove, setText } from '../platform/dom';
import { fadeIn, fadeOut } from '../platform/effects';
import { delegate } from '../platform/events';
import { send } from '../page/channel';
import { applyMailKick } from '../page/mail-kick';
import { lightboxPostId, postElements } from '../page/page-model';
import { Ze_progressIconLoader } from '../page/progress-icon';
import { isStatus } from '../page/status';
import type { ReplyOf, RequestFields } from '../protocol';
import {
  clipUploadForm,
  exportHeldClip,
  holdsClipFor,
  recordingNode,
  releaseHeldClip,
  setRecordingNode,
} from '../record/held-clip';
import { Ze_stopRecording } from '../record/clock';
import { Ze_EmptyCommentImage } from './on-demand';
import { emptyForSend, inEach, isSendKey, placeBeside, type Id } from './parts';

const PULSE_MS = 100;

type CommentForm = RequestFields<'posts/register_comment:multipart'>;

const comboClass = (postId: Id) => `.ze_comment_combo_${postId}`;
const commentInputs = (posts: Element[]) => inEach(posts, '.post-comments .textarea');
const pulseOf = (posts: Element[]) => inEach(posts, '#ze_comment_combo .ball-pulse');

/** Enter in the comment box of the post `post_id`: sends the comment with its picture, and the voice clip recorded in this box. */
export function Ze_RegisterComment(
  text: string,
  post_id: Id,
  user_id: Id,
  event?: KeyboardEvent,
  page_id: Id = '',
): void {
  if (!isSendKey(event) || recordingNode() !== 'comm') return;
  const posts = postElements(post_id);
  const own = holdsClipFor('comm', (button) => posts.some((post) => post.contains(button)));
  const build = (clip: File | null) =>
    Ze_InsertComment(
      {
        post_id,
        text,
        user_id,
        page_id,
        // Read when the clip is ready: a picture may have finished uploading meanwhile.
        comment_image: first<HTMLInputElement>('#comment_src_image', posts[0])?.value ?? '',
        ...(clip && clipUploadForm(clip)),
      },
      post_id,
    );
  if (!own) return build(null);
  Ze_stopRecording();
  exportHeldClip(build);
}

/** Sends the built comment `form` for the post `post_id` and places the comment the server renders. */
export function Ze_InsertComment(form: CommentForm | undefined, post_id: Id): void {
  if (!form) return;
  const posts = postElements(post_id);
  const restore = emptyForSend(commentInputs(posts));
  for (const combo of all(comboClass(post_id))) combo.classList.remove('comment-toggle');
  for (const pulse of pulseOf(posts)) fadeIn(pulse, PULSE_MS);
  let placed = false;
  void send('posts/register_comment:multipart', form, (reply) => {
    if ((placed = isStatus(reply.status, 200))) {
      // Enter sends again only once the box claims the recorder anew; a clip held for another
      // input stays where it is.
      if (form['audio-blob']) releaseHeldClip();
      else setRecordingNode(false);
      placeBeside(inEach(posts, '.post-footer .comment-container'), reply.html);
      const lightboxFirst = inEach(posts, '.comments-list-lightbox')
        .map((list) => first('.comment-container', list))
        .filter((el) => el !== null);
      for (const el of lightboxFirst) el.insertAdjacentHTML('beforebegin', reply.html);
      setText(inEach(posts, '#comments'), String(reply.comments_num));
      remove(inEach(posts, '.lightbox-no-comments'));
      // The picture went with the comment; a refused comment keeps it for the next try.
      Ze_EmptyCommentImage(post_id);
    }
    applyMailKick(reply);
  }).then(() => {
    for (const pulse of pulseOf(posts)) fadeOut(pulse, PULSE_MS);
    if (!placed) restore();
  });
}

function sendText(
  scope: Element[],
  control: Element[],
  fields: RequestFields<'posts/register_comment'>,
  place: (reply: ReplyOf<'posts/register_comment'>) => void,
): void {
  const restore = emptyForSend(inEach(scope, '.post-comments .textarea'));
  Ze_progressIconLoader(control);
  let placed = false;
  void send('posts/register_comment', fields, (reply) => {
    if ((placed = isStatus(reply.status, 200))) place(reply);
    Ze_progressIconLoader(control);
    applyMailKick(reply);
  }).then(() => placed || restore());
}

/** The send control beside the comment box of the post `post_id`: sends the text alone. */
export function Ze_RegisterCommentClick(
  text: string,
  post_id: Id,
  user_id: Id,
  page_id: Id = '',
): void {
  if (!text) return;
  const posts = postElements(post_id);
  sendText(
    posts,
    inEach(posts, '.post-comments .emo-comment'),
    { post_id, text, user_id, page_id },
    (reply) => {
      placeBeside(inEach(posts, '.comment-container'), reply.html, true);
      setText(inEach(posts, '#comments'), String(reply.comments_num));
    },
  );
}

/** Enter in the lightbox's comment box of the post `post_id`. */
export function Ze_LightBoxComment(
  text: string,
  post_id: Id,
  user_id: Id,
  event?: KeyboardEvent,
  page_id: Id = '',
): void {
  if (!isSendKey(event)) return;
  const box = byId(lightboxPostId(post_id));
  if (!box || !first<HTMLTextAreaElement>('.post-comments .textarea', box)?.value) return;
  sendText([box], inEach([box], '.comment-btn'), { post_id, text, user_id, page_id }, (reply) => {
    placeBeside(all('.comment-container', box), reply.html, true);
    setText(first('#comments', box), String(reply.comments_num));
  });
}

/** Sizes a text area to its content from `height` px; modes "comm" and "lightbox" mark the comment box as the recorder's input. */
export function textAreaAdjust(element: HTMLElement, height: number, mode?: string): void {
  if (mode !== 'lightbox') {
    element.style.height = `${height}px`;
    element.style.height = `${element.scrollHeight + 5}px`;
  }
  if (mode === 'comm' || mode === 'lightbox') setRecordingNode('comm');
}

/** Expands the comment combo of the post `post_id` and puts the caret in its text area. */
export function Ze_ShowCommentCombo(post_id: Id): void {
  const combos = all(comboClass(post_id));
  for (const combo of combos) combo.classList.add('comment-toggle');
  inEach(combos, 'textarea')[0]?.focus();
}

/** The post composer's text area grows as it is clicked. */
export function bindComposerSizing(): void {
  delegate('click', '.postText', (_event, area) => textAreaAdjust(area, 70));
}
