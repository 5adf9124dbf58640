// The page's one recorder state. At most one clip is being recorded or held at any time, whichever
// input's record button made it. Read it through `held-clip.ts` when sending an input's clip.
import type { AudioRecorder } from '../platform/audio-recorder';

/** The input a clip belongs to: post composer, comment box, chat tab, messages page. */
export type RecordingNode = 'post' | 'comm' | 'chat' | 'msg';

export interface RecorderState {
  /** Made when a record button is first used; undefined before and where there is no audio support. */
  audio_context: AudioContext | undefined;
  /** The granted microphone stream, held across recordings until released. */
  localstream: MediaStream | false;
  /** Exists while the microphone is granted; holds at most one clip. */
  recorder: AudioRecorder | undefined;
  /** The input the current or held clip belongs to. Comment boxes also set it as they are typed in. */
  recording_node: RecordingNode | false;
  /** The tab id of the chat tab that started the last chat recording. */
  chat_tab: string | undefined;
  /** The clock of the current or last recording. */
  recording_time: HTMLElement | null;
  /** The clock's pending tick. */
  ze_timeout: ReturnType<typeof setTimeout> | undefined;
  /**
   * The record button that made the clip in the buffer; undefined once the buffer is emptied.
   * `recording_node` alone cannot tell, since typing in a comment box rewrites it.
   */
  recorded_by: HTMLElement | undefined;
}

export const NO_AUDIO_SUPPORT = 'There is no support audio in this browser';

export const recorderState: RecorderState = {
  audio_context: undefined,
  localstream: false,
  recorder: undefined,
  recording_node: false,
  chat_tab: undefined,
  recording_time: null,
  ze_timeout: undefined,
  recorded_by: undefined,
};
