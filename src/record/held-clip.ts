// How an input's send takes the recorder's clip. This is the recorder's interface for the post
// composer, the comment boxes, the chat tabs and the messages page:
//
//   if (holdsClipFor('chat', (button) => button.dataset.chatTab === tab)) {
//     exportHeldClip((clip) => { /* clip: a WAV File, or null for 50 bytes or less */ });
//   }
//   … and once the send with the clip has succeeded: releaseHeldClip();
//
// The recorder holds one clip for the whole page, so each send asks whether the clip is its own.
import { now } from '../platform/clock';
import { Ze_stopRecording } from './clock';
// Called only while a clip is held, which the chunk made: they run at once.
import { Ze_CleanRecordNodes, Ze_StopLocalStream } from './on-demand';
import { recorderState as state, type RecordingNode } from './state';

/** An export of this size or less holds no audio worth sending (a bare header is 44 bytes). */
export const MIN_CLIP_BYTES = 50;

/**
 * Whether the recorder's clip belongs to this input: `recording_node` names it, and the clip was
 * recorded by a button of that input (`ownButton` narrows it to one comment box or chat tab).
 */
export function holdsClipFor(
  node: RecordingNode,
  ownButton: (button: HTMLElement) => boolean = () => true,
): boolean {
  const button = state.recorded_by;
  return !!state.recorder && state.recording_node === node && !!button && ownButton(button);
}

/** The input the current or held clip belongs to, or false. */
export const recordingNode = () => state.recording_node;

/** Comment boxes claim the recorder's input as they are typed in, and let go of it once sent. */
export function setRecordingNode(node: RecordingNode | false): void {
  state.recording_node = node;
}

/** The clip's file name: "ze-" (post, comment) or "AU-" (chat, messages), the UTC time, ".wav". */
export function clipName(node: RecordingNode, at: number = now()): string {
  const prefix = node === 'post' || node === 'comm' ? 'ze-' : 'AU-';
  return `${prefix}${new Date(at).toISOString().replace(/[:.]/g, '-')}.wav`;
}

/**
 * Exports the buffer (the recording goes on) and hands over the clip as a WAV file named for the
 * current node, or null when the export is 50 bytes or less or there is no recorder.
 */
export function exportHeldClip(done: (clip: File | null) => void): void {
  const { recorder, recording_node } = state;
  if (!recorder || !recording_node) return done(null);
  recorder.exportWav((wav) =>
    done(
      wav.size > MIN_CLIP_BYTES
        ? new File([wav], clipName(recording_node), { type: 'audio/wav' })
        : null,
    ),
  );
}

/** The two fields of a clip upload, in their order. */
export const clipUploadForm = (clip: File) => ({ 'audio-filename': clip.name, 'audio-blob': clip });

/** After a send with the clip succeeded: stop, reset every button and clock, free the microphone. */
export function releaseHeldClip(): void {
  Ze_stopRecording();
  Ze_CleanRecordNodes();
  Ze_StopLocalStream();
}
