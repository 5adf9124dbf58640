// Sending from a chat tab or the messages page through the page's own form. A clip recorded for
// the same place goes up first, and the form is submitted with where the server stored it.
import { send } from '../page/channel';
import { isStatus } from '../page/status';
import { invoke } from '../page/subsystem';
import type { RequestFields } from '../protocol';
import { byId, first } from '../platform/dom';
import { clipHeldFor, exportClip } from './held-clip';

/** The clip upload form: the file's name, then the file. */
export type ClipUploadForm = RequestFields<'messages/upload_record'>;

/** The place the messages page sends from, beside the chat tabs' ids. */
const MESSAGES_PAGE = 'msg';

/** Places whose clip is being exported or uploaded: a second send there waits for none and is dropped. */
const sending = new Set<string>();

/**
 * Submits the form with the stored clip's location and name (or none) in its hidden inputs, and
 * empties them again: the page reads them as the form is submitted, and the next message must
 * not carry this clip.
 */
function submit(
  form: HTMLFormElement | null,
  inputs: (HTMLInputElement | null)[],
  stored: string[],
) {
  if (!form) return;
  inputs.forEach((input, i) => input && (input.value = stored[i] ?? ''));
  if (form.requestSubmit) form.requestSubmit();
  else form.submit();
  for (const input of inputs) if (input) input.value = '';
}

function submitTab(tab: string, stored: string[] = []): void {
  const form = first<HTMLFormElement>(`.chat-sending-form-${tab}`);
  const input = (name: string) => (form ? first<HTMLInputElement>(name, form) : null);
  submit(form, [input('.message-record'), input('.media-name')], stored);
}

function submitMessagesPage(stored: string[] = []): void {
  submit(
    first<HTMLFormElement>('.sendMessages'),
    [byId<HTMLInputElement>('message-record-file'), byId<HTMLInputElement>('message-record-name')],
    stored,
  );
}

function sendFrom(place: string, upload: (form: ClipUploadForm) => void, plain: () => void) {
  if (sending.has(place)) return;
  if (!clipHeldFor(place === MESSAGES_PAGE ? undefined : place)) return plain();
  sending.add(place);
  exportClip((clip) => {
    if (clip) return upload({ 'audio-filename': clip.name, 'audio-blob': clip });
    sending.delete(place);
    plain();
  });
}

/** The user sends from the chat tab `tab_id`: with the clip recorded in that tab, if any. */
export function Ze_RegisterTabMessage(tab_id?: string | number): void {
  if (!tab_id) return;
  const tab = String(tab_id);
  sendFrom(
    tab,
    (form) => Ze_RegisterTabMessageRecord(form, tab),
    () => submitTab(tab),
  );
}

/** Uploads a chat tab's clip, resets the recorder and submits the tab's form with the stored clip. */
export function Ze_RegisterTabMessageRecord(form?: ClipUploadForm, tab_id?: string | number): void {
  if (!form || !tab_id) return;
  const tab = String(tab_id);
  void send(
    'chat/register_message_record',
    form,
    ({ status, url, name }) => {
      if (!isStatus(status, 200)) return;
      invoke('Ze_stopRecording');
      invoke('Ze_CleanRecordNodes');
      invoke('Ze_StopLocalStream');
      submitTab(tab, [url, name]);
    },
    { finished: () => sending.delete(tab) },
  );
}

/** The user sends from the messages page: with the clip recorded there, if any. */
export function Ze_GetMRecordLink(): void {
  sendFrom(MESSAGES_PAGE, Ze_RegisterMessage, submitMessagesPage);
}

/** Uploads the messages page's clip, resets its recorder button and submits the page's form. */
export function Ze_RegisterMessage(form?: ClipUploadForm): void {
  if (!form) return;
  void send(
    'messages/upload_record',
    form,
    ({ status, url, name }) => {
      if (!isStatus(status, 200)) return;
      invoke('Ze_stopRecording');
      invoke('Ze_clearMRecording');
      invoke('Ze_StopLocalStream');
      submitMessagesPage([url, name]);
    },
    { finished: () => sending.delete(MESSAGES_PAGE) },
  );
}
