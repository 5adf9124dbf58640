// Asking for the microphone, and releasing it.
import { createAudioContext, createRecorder } from '../platform/audio-recorder';
import { log } from '../platform/browser';
import { recorderState as state } from './state';

let asking = false;

/** The page's audio context, made on the first use; undefined where the browser has none. */
export function audioContext(): AudioContext | undefined {
  return (state.audio_context ??= createAudioContext());
}

/** Asks for the microphone (audio only); a grant runs `Ze_startUserMedia` with the stream. */
export function Ze_CreateUserMedia(): void {
  const media = navigator.mediaDevices;
  // A second click while the browser still asks must not ask again and strand a stream.
  if (asking || !media?.getUserMedia) return;
  asking = true;
  media.getUserMedia({ audio: true }).then(
    (stream) => {
      asking = false;
      Ze_startUserMedia(stream);
    },
    (error: unknown) => {
      asking = false;
      log(`Could not get input or something went wrong: ${String(error)}`);
    },
  );
}

/** Keeps the granted `stream` and makes a new recorder on it. */
export function Ze_startUserMedia(stream: MediaStream): void {
  state.localstream = stream;
  try {
    const context = audioContext();
    if (!context) throw new Error('no audio context');
    state.recorder = createRecorder(context, stream);
  } catch {
    log('Could not initialize media stream');
    // Holding a stream no recorder can use would keep the microphone busy for nothing; the next
    // click asks again.
    Ze_StopLocalStream();
  }
}

/** Releases the microphone and forgets the stream, the recording node and the recorder. */
export function Ze_StopLocalStream(): void {
  if (state.localstream) for (const track of state.localstream.getTracks()) track.stop();
  state.recorder?.disconnect();
  state.localstream = state.recording_node = false;
  state.recorder = state.recorded_by = undefined;
}
