// Sharing a post from the composer, with the clip recorded for it when there is one.
import { byId, first } from '../platform/dom';
import { send } from '../page/channel';
import { isStatus } from '../page/status';
import { Ze_stopRecording } from './clock';
import { clipUploadForm, exportHeldClip, holdsClipFor } from './held-clip';
import { Ze_StopLocalStream } from './microphone';
import { Ze_clearPRecording } from './button-states';

export type ClipUploadForm = ReturnType<typeof clipUploadForm>;

const submitPostForm = () => first<HTMLFormElement>('form.post')?.requestSubmit();

/** The composer's send: uploads the post's clip first when one is held for it, else submits. */
export function Ze_GetPRecordLink(): void {
  if (!holdsClipFor('post')) return submitPostForm();
  exportHeldClip((clip) => (clip ? Ze_RegisterPost(clipUploadForm(clip)) : submitPostForm()));
}

/** Uploads the post's clip `form`; once stored, writes its address into the post form and submits it. */
export function Ze_RegisterPost(form?: ClipUploadForm): void {
  if (!form) return;
  void send('posts/register_post_record', form, (reply) => {
    if (!isStatus(reply.status, 200)) return;
    Ze_stopRecording();
    Ze_clearPRecording();
    Ze_StopLocalStream();
    const field = byId<HTMLInputElement>('postRecord');
    if (field) field.value = reply.url;
    submitPostForm();
  });
}
