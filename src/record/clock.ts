// Recording and its clock: one tick a second, capped below ten minutes.
import { show } from '../platform/dom';
import { recorderState as state } from './state';

const TICK_MS = 1000;
const CAP_MINUTES = 10;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Starts recording into the buffer and starts the current clock. */
export function Ze_startRecording(): void {
  state.recorder?.record();
  const clock = state.recording_time;
  show(clock);
  if (clock) state.ze_timeout = setTimeout(() => Ze_ShowRecordingTime(clock), TICK_MS);
}

/** Stops the recorder and the clock; the clip stays in the buffer. */
export function Ze_stopRecording(): void {
  state.recorder?.stop();
  Ze_ClearTimeout();
}

/** Cancels the clock's pending tick. */
export function Ze_ClearTimeout(): void {
  clearTimeout(state.ze_timeout);
  state.ze_timeout = undefined;
}

/** One tick of `clock`: a second more, or the end of the recording at the ten-minute cap. */
export function Ze_ShowRecordingTime(clock: HTMLElement): void {
  const [minutes = 0, seconds = 0] = (clock.textContent ?? '').split(':').map(Number);
  const total = minutes * 60 + seconds + 1;
  if (total >= CAP_MINUTES * 60) return Ze_stopRecording();
  clock.textContent = `${twoDigits(Math.floor(total / 60))}:${twoDigits(total % 60)}`;
  state.ze_timeout = setTimeout(() => Ze_ShowRecordingTime(clock), TICK_MS);
}
