/*
 * Runs the same sending cases for a chat tab and for the messages page, with the recorder and the
 * server replaced by fakes. A send asks the fake recorder whether it holds a clip for that place,
 * uploads it to the fake endpoint if so, and then submits the page's form. A listener on the
 * document records what each submission carried, and stubbed operations record the recorder resets
 * in order. Most cases check that order or that nothing is submitted too early.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerOperations } from '../page/subsystem';
import { fakeEndpoint, type FakeEndpoint } from '../test/fake-endpoint';
import { renderPage } from '../test/fixtures';
import { Ze_GetMRecordLink, Ze_RegisterTabMessage } from './send-message';

// The recorder as chat sees it: which place its clip was recorded for, and the clip's export.
const recorder = vi.hoisted(() => ({
  heldFor: null as string | null,
  clip: null as File | null,
}));
// Vitest lifts this call above the imports, which is why `recorder` is created with `vi.hoisted`.
// A `heldFor` of null matches no place, so by default no clip is held.
vi.mock('./held-clip', () => ({
  clipHeldFor: (tab?: string) => recorder.heldFor === (tab ?? 'messages page'),
  exportClip: (done: (clip: File | null) => void) => done(recorder.clip),
}));

const resets: string[] = [];
// The sending code reaches these operations by name, so each stub only notes its own name, and
// `resets` ends up showing the order of the calls.
registerOperations(
  Object.fromEntries(
    ['Ze_stopRecording', 'Ze_CleanRecordNodes', 'Ze_clearMRecording', 'Ze_StopLocalStream'].map(
      (name) => [name, () => resets.push(name)],
    ),
  ),
);

const chatForm = (tab: number) => `
  <form class="chat-sending-form-${tab}"><textarea name="text"></textarea>
    <input class="message-record" name="record" value="/old.wav"><input class="media-name" name="record_name" value="old.wav">
  </form>`;

/**
 * The two places differ in the middle reset: a tab cleans the record nodes, the messages page
 * clears its own recording.
 */
const places = [
  {
    place: 'a chat tab',
    heldFor: '5',
    send: () => Ze_RegisterTabMessage(5),
    form: '.chat-sending-form-5',
    upload: 'chat/register_message_record',
    resets: ['Ze_stopRecording', 'Ze_CleanRecordNodes', 'Ze_StopLocalStream'],
  },
  {
    place: 'the messages page',
    heldFor: 'messages page',
    send: Ze_GetMRecordLink,
    form: '.sendMessages',
    upload: 'messages/upload_record',
    resets: ['Ze_stopRecording', 'Ze_clearMRecording', 'Ze_StopLocalStream'],
  },
] as const;

let endpoint: FakeEndpoint;
/** What each submission carried in its clip inputs, read as the page's own handler reads them. */
let submitted: { form: string; clip: string[] }[];
// Registered once on the document, where the submit event bubbles up from whichever form a test
// rendered. The inputs must be read during the event, since the sender empties them as soon as
// `requestSubmit` returns.
document.addEventListener('submit', (event) => {
  event.preventDefault();
  const form = event.target as HTMLFormElement;
  const data = new FormData(form);
  submitted.push({
    form: form.className,
    clip: [data.get('record'), data.get('record_name')] as string[],
  });
});

// The set of places with an upload under way lives in the module under test and is not reset here.
// A test that left an upload unfinished would make later sends from that place be dropped.
beforeEach(() => {
  endpoint = fakeEndpoint();
  // The clip inputs start with old values, so an empty value in a submission proves that it was
  // cleared.
  renderPage(`${chatForm(5)}${chatForm(6)}
    <form class="sendMessages"><input id="message-record-file" name="record" value="/old.wav">
      <input id="message-record-name" name="record_name" value="old.wav"></form>`);
  submitted = [];
  resets.length = 0;
  recorder.heldFor = null;
  recorder.clip = new File([new Uint8Array(51)], 'AU-2026-12-20T17-08-25-123Z.wav', {
    type: 'audio/wav',
  });
});

const clipInputs = (form: string) =>
  [...document.querySelectorAll<HTMLInputElement>(`${form} input`)].map((i) => i.value);

describe.each(places)('sending from $place', (place) => {
  const className = place.form.slice(1);

  it('submits at once without a clip, and without the clip a previous message carried', () => {
    place.send();
    expect(submitted).toEqual([{ form: className, clip: ['', ''] }]);
    expect(endpoint.requests).toHaveLength(0);
  });

  it('uploads its own clip first, resets the recorder, then submits where the clip is stored', async () => {
    recorder.heldFor = place.heldFor;
    endpoint.on(place.upload, { json: { status: 200, url: '/uploads/c1.wav', name: 'c1.wav' } });
    place.send();
    // The export is synchronous but the upload's answer is not, so nothing may be submitted before
    // the endpoint settles.
    expect(submitted).toEqual([]);
    await endpoint.settle();
    const [upload] = endpoint.sent(place.upload);
    expect(upload!.parts.map(([name]) => name)).toEqual(['audio-filename', 'audio-blob']);
    expect(upload!.parts[0]![1]).toBe('AU-2026-12-20T17-08-25-123Z.wav');
    expect(upload!.query.hash).toBeUndefined();
    expect(resets).toEqual(place.resets);
    expect(submitted).toEqual([{ form: className, clip: ['/uploads/c1.wav', 'c1.wav'] }]);
    // The next message must not carry this clip.
    expect(clipInputs(place.form)).toEqual(['', '']);
  });

  // In both cases the `finished` callback has to release the place; otherwise the second send
  // would be ignored and the upload count would stay at one.
  it.each([
    ['a refusal', { json: { status: 400, message: 'no' } }],
    ['a transport failure', { fail: true as const }],
  ])(
    'after %s submits nothing and keeps the clip; sending again uploads again',
    async (_, answer) => {
      recorder.heldFor = place.heldFor;
      endpoint.once(place.upload, answer);
      place.send();
      await endpoint.settle();
      expect(submitted).toEqual([]);
      expect(resets).toEqual([]);
      endpoint.on(place.upload, { json: { status: 200, url: '/u.wav', name: 'u.wav' } });
      place.send();
      await endpoint.settle();
      expect(endpoint.sent(place.upload)).toHaveLength(2);
      expect(submitted).toHaveLength(1);
    },
  );

  it('sends once while its upload is under way', async () => {
    recorder.heldFor = place.heldFor;
    endpoint.on(place.upload, { hold: true });
    place.send();
    // Dropped, because the first call marked the place as sending before it started the export.
    place.send();
    await endpoint.settle();
    const uploads = endpoint.sent(place.upload);
    expect(uploads).toHaveLength(1);
    await endpoint.release(uploads[0]!, { json: { status: 200, url: '/u.wav', name: 'u.wav' } });
    expect(submitted).toHaveLength(1);
    // Once the upload is over, the next send goes (the recorder holds no clip any more).
    recorder.heldFor = null;
    // Without a clip the form is submitted synchronously, so the count is two with no settling.
    place.send();
    expect(submitted).toHaveLength(2);
  });

  it('submits without a clip when the export is 50 bytes or less', () => {
    recorder.heldFor = place.heldFor;
    // The recorder says it holds a clip, yet the export gives null: the send must release the
    // place and fall back to a plain submission.
    recorder.clip = null;
    place.send();
    expect(submitted).toEqual([{ form: className, clip: ['', ''] }]);
    expect(endpoint.requests).toHaveLength(0);
  });
});

describe('a clip belongs to the place it was recorded for', () => {
  // Each row pairs a clip's place with a send from elsewhere, such as a clip of tab 6 and a send
  // from tab 5. The message still goes, with empty clip inputs.
  it.each([
    ['another tab', '6', () => Ze_RegisterTabMessage(5), 'chat-sending-form-5'],
    ['the messages page', 'messages page', () => Ze_RegisterTabMessage(5), 'chat-sending-form-5'],
    ['a chat tab', '5', Ze_GetMRecordLink, 'sendMessages'],
  ])('a clip held for %s is not sent', (_, heldFor, sendIt, form) => {
    recorder.heldFor = heldFor;
    sendIt();
    expect(submitted).toEqual([{ form, clip: ['', ''] }]);
    expect(endpoint.requests).toHaveLength(0);
  });

  it('a tab send without a tab id does nothing', () => {
    // Both 0 and undefined are falsy, so the send returns before it looks at the recorder or a
    // form.
    Ze_RegisterTabMessage(0);
    Ze_RegisterTabMessage();
    expect(submitted).toEqual([]);
  });
});
