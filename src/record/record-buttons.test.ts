/*
 * Drives the record buttons by clicks through the delegated handlers, against a fake microphone, a
 * fake audio context and fake timers. A click works in two steps: the microphone request goes out
 * at once if no stream is held, and the decision falls 500 ms later, provided a recorder exists by
 * then. The outcome is read from the buttons, their clocks and the shared recorder state, which is
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ze_Delay } from '../page/debounce';
import { fakeAudio, resetRecorder, type FakeAudio } from '../test/fake-audio';
import { renderPage } from '../test/fixtures';
import { bindRecordButtons } from './record-buttons';
import { recorderState } from './state';
import { chunkHere } from '../test/chunks';

let audio: FakeAudio;
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const stateOf = (selector: string) => $(selector).dataset.record;

await chunkHere('record');
// Bound once: the handlers are delegated at document level, as on a page.
bindRecordButtons();

beforeEach(() => {
  vi.useFakeTimers();
  resetRecorder();
  // Must follow the reset, which would wipe the fake context this call puts into the recorder
  // state.
  audio = fakeAudio();
  renderPage(`
    <button id="recordPostAudio" data-record="0"></button><span id="postRecordingTime" class="hidden">00:00</span>
    <button class="record-comment-audio" id="rc-7" data-record="0"></button><span data-comment-rtime="rc-7" class="hidden">00:00</span>
    <button class="record-chat-audio" data-chat-tab="3" data-record="0"></button><span data-chat-rtime="3" class="hidden">00:00</span>`);
});

afterEach(() => vi.useRealTimers());

async function clickAndDecide(selector: string) {
  $(selector).click();
  // The grant has to come before the 500 ms are up, because a decision that finds no recorder does
  // nothing. A stream still held from an earlier click needs no new grant.
  if (!recorderState.localstream) await audio.grant();
  vi.advanceTimersByTime(500);
}

describe('record buttons', () => {
  it('go idle → recording → stopped → idle, with the clock counting while recording', async () => {
    await clickAndDecide('#rc-7');
    expect(stateOf('#rc-7')).toBe('1');
    expect(recorderState.recording_node).toBe('comm');
    const clock = $('[data-comment-rtime="rc-7"]');
    expect(clock.classList.contains('hidden')).toBe(false);
    vi.advanceTimersByTime(3000);
    expect(clock.textContent).toBe('00:03');

    // This decision falls 3500 ms after the start, ahead of the fourth tick at 4000 ms, and
    // cancels that tick.
    await clickAndDecide('#rc-7');
    expect(stateOf('#rc-7')).toBe('2');
    vi.advanceTimersByTime(3000);
    expect(clock.textContent).toBe('00:03');

    await clickAndDecide('#rc-7');
    expect(stateOf('#rc-7')).toBe('0');
    expect(clock.textContent).toBe('00:00');
    expect(audio.tracks[0]?.stopped).toBe(true);
    expect(recorderState.recording_node).toBe(false);
  });

  it('acts once, for the later click, on two clicks within 500 ms', async () => {
    $('#rc-7').click();
    await audio.grant();
    vi.advanceTimersByTime(200);
    $('.record-chat-audio').click();
    // The second click, at 200 ms, replaced the first one's decision, so the only one left falls
    // at 700 ms.
    vi.advanceTimersByTime(500);
    expect(stateOf('#rc-7')).toBe('0');
    expect(stateOf('.record-chat-audio')).toBe('1');
    expect(recorderState.chat_tab).toBe('3');
  });

  it('does nothing for an idle button while another one records', async () => {
    await clickAndDecide('#rc-7');
    await clickAndDecide('#recordPostAudio');
    expect(stateOf('#recordPostAudio')).toBe('0');
    expect(stateOf('#rc-7')).toBe('1');
  });

  it('discards a clip held for another input when a recording starts', async () => {
    await clickAndDecide('#rc-7');
    await clickAndDecide('#rc-7');
    expect(stateOf('#rc-7')).toBe('2');
    // A stopped button does not count as recording, so this start goes ahead and first resets the
    // other buttons.
    await clickAndDecide('#recordPostAudio');
    expect(stateOf('#recordPostAudio')).toBe('1');
    expect(stateOf('#rc-7')).toBe('0');
    expect($('[data-comment-rtime="rc-7"]').classList.contains('hidden')).toBe(true);
  });

  it('stops at the tick that would show 10:00, keeping 09:59 and the stop icon', async () => {
    await clickAndDecide('#recordPostAudio');
    // 599 ticks give 9 minutes and 59 seconds. The next would make 600 seconds, so it stops the
    // recorder without writing the clock or touching the button, and one more click is needed to
    // reach "2".
    vi.advanceTimersByTime(599_000);
    expect($('#postRecordingTime').textContent).toBe('09:59');
    vi.advanceTimersByTime(5_000);
    expect($('#postRecordingTime').textContent).toBe('09:59');
    expect(stateOf('#recordPostAudio')).toBe('1');
    await clickAndDecide('#recordPostAudio');
    expect(stateOf('#recordPostAudio')).toBe('2');
  });

  it('only asks for the microphone on a click before the grant, and asks once', async () => {
    $('#rc-7').click();
    $('#rc-7').click();
    vi.advanceTimersByTime(500);
    expect(stateOf('#rc-7')).toBe('0');
    await audio.grant();
    // Would answer a second request, had the second click made one; with none pending it changes
    // nothing.
    await audio.grant();
    expect(audio.tracks).toHaveLength(1);
  });

  it('keeps the page debouncer and a record click from cancelling each other', async () => {
    const viewCount = vi.fn();
    Ze_Delay(viewCount, 5000);
    await clickAndDecide('#rc-7');
    Ze_Delay(viewCount, 5000);
    expect(stateOf('#rc-7')).toBe('1');
    vi.advanceTimersByTime(5000);
    expect(viewCount).toHaveBeenCalledOnce();
  });

  it('releases the microphone when no recorder can be made from the stream', async () => {
    audio = fakeAudio({ sourceFails: true });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    $('#rc-7').click();
    await audio.grant();
    expect(log).toHaveBeenCalledWith('Could not initialize media stream');
    expect(audio.tracks[0]?.stopped).toBe(true);
    // If the stream stayed in the state, the next click would take it as held and not ask again.
    expect(recorderState.localstream).toBe(false);
    // The next click asks again.
    $('#rc-7').click();
    await audio.grant();
    expect(audio.tracks).toHaveLength(2);
  });
});
