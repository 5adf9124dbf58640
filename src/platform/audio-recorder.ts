// The microphone recorder: a processing node copies the stream's samples into a buffer while
// recording is on, and the buffer is exported as a WAV file.
import { audioContextClass } from './audio-support';
import { encodeWav } from './wav';

export interface AudioRecorder {
  /** Appends the microphone's audio to the buffer from now on. */
  record(): void;
  /** Stops appending; the buffer keeps what it holds. */
  stop(): void;
  /** Empties the buffer. */
  clear(): void;
  /** Hands the buffer over as a WAV file, asynchronously. */
  exportWav(done: (wav: Blob) => void): void;
  /** Detaches the recorder from the stream. */
  disconnect(): void;
}

const BUFFER_LENGTH = 16384;

/** A new audio processing context, or undefined where the browser has no audio support. */
export function createAudioContext(): AudioContext | undefined {
  const Context = audioContextClass();
  try {
    return Context ? new Context() : undefined;
  } catch {
    return undefined;
  }
}

/** A recorder on the stream; throws when the context cannot make a source of it. */
export function createRecorder(context: AudioContext, stream: MediaStream): AudioRecorder {
  const source = context.createMediaStreamSource(stream);
  const node = context.createScriptProcessor(BUFFER_LENGTH, 1, 1);
  let chunks: Float32Array[] = [];
  let recording = false;
  // Voice needs no more than 16 kHz: averaging runs of samples down to it keeps a ten-minute clip
  // under 20 MB.
  const step = Math.max(1, Math.round(context.sampleRate / 16000));
  node.onaudioprocess = (event) => {
    if (!recording) return;
    const input = event.inputBuffer.getChannelData(0);
    const chunk = new Float32Array(Math.floor(input.length / step));
    for (let i = 0; i < chunk.length; i++) {
      let sum = 0;
      for (let j = 0; j < step; j++) sum += input[i * step + j] ?? 0;
      chunk[i] = sum / step;
    }
    chunks.push(chunk);
  };
  source.connect(node);
  // The processing node only runs while it is connected to an output.
  node.connect(context.destination);
  return {
    record() {
      recording = true;
      // A context made before the user's first gesture starts suspended.
      void context.resume?.().catch(() => undefined);
    },
    stop: () => (recording = false),
    clear: () => (chunks = []),
    exportWav(done) {
      const wav = new Blob([encodeWav(chunks, context.sampleRate / step)], { type: 'audio/wav' });
      void Promise.resolve().then(() => done(wav));
    },
    disconnect() {
      source.disconnect();
      node.disconnect();
    },
  };
}
