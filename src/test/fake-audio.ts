// A stand-in for the microphone and the audio context: the stream's samples are whatever the
// test feeds through `play`, and every track knows whether it was stopped.
import { vi } from 'vitest';
import { recorderState } from '../record/state';

export interface FakeAudio {
  /** Feeds samples to the recorder's processing node, as the microphone would. */
  play(samples: number[]): void;
  tracks: { stopped: boolean }[];
  /** Answers the pending microphone request. */
  grant(): Promise<void>;
  refuse(): Promise<void>;
}

export function fakeAudio(options: { sourceFails?: boolean } = {}): FakeAudio {
  let processor: { onaudioprocess: ((event: unknown) => void) | null } | undefined;
  const tracks: { stopped: boolean }[] = [];
  const pending: ((ok: boolean) => void)[] = [];
  const node = () => ({ connect: vi.fn(), disconnect: vi.fn() });
  recorderState.audio_context = {
    sampleRate: 16000,
    destination: {},
    resume: () => Promise.resolve(),
    createMediaStreamSource: () => {
      if (options.sourceFails) throw new Error('no source');
      return node();
    },
    createScriptProcessor: () => (processor = { ...node(), onaudioprocess: null }),
  } as unknown as AudioContext;
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: () =>
        new Promise((resolve, reject) =>
          pending.push((ok) => {
            if (!ok) return reject(new Error('NotAllowedError'));
            const track = { stopped: false, stop: () => (track.stopped = true) };
            tracks.push(track);
            resolve({ getTracks: () => [track] });
          }),
        ),
    },
  });
  const answer = async (ok: boolean) => {
    pending.shift()?.(ok);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return {
    play: (samples) =>
      processor?.onaudioprocess?.({
        inputBuffer: { getChannelData: () => new Float32Array(samples) },
      }),
    tracks,
    grant: () => answer(true),
    refuse: () => answer(false),
  };
}

/** Puts the recorder back as a fresh page has it. */
export function resetRecorder(): void {
  Object.assign(recorderState, {
    audio_context: undefined,
    localstream: false,
    recorder: undefined,
    recording_node: false,
    chat_tab: undefined,
    recording_time: null,
    ze_timeout: undefined,
    recorded_by: undefined,
  });
}
