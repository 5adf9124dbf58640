// The page's alert sounds, synthesised here as short sine-tone WAV files.

/** One tone, or a pause when `hz` is 0. */
interface Tone {
  hz: number;
  ms: number;
}

export const SOUND_NAMES = ['notification', 'message', 'calling', 'video-calling'] as const;
export type SoundName = (typeof SOUND_NAMES)[number];

const MELODIES: Record<SoundName, Tone[]> = {
  notification: [
    { hz: 880, ms: 110 },
    { hz: 1320, ms: 170 },
  ],
  message: [
    { hz: 660, ms: 80 },
    { hz: 0, ms: 40 },
    { hz: 990, ms: 110 },
  ],
  calling: [
    { hz: 440, ms: 350 },
    { hz: 0, ms: 150 },
    { hz: 440, ms: 350 },
  ],
  'video-calling': [
    { hz: 523, ms: 250 },
    { hz: 659, ms: 250 },
    { hz: 784, ms: 350 },
  ],
};

export const SAMPLE_RATE = 22050;
const FADE_MS = 8; // ramps at both ends of a tone, so it starts and stops without a click
const VOLUME = 0.4;

function header(dataBytes: number): Buffer {
  const h = Buffer.alloc(44);
  h.write('RIFF', 0, 'ascii');
  h.writeUInt32LE(36 + dataBytes, 4);
  h.write('WAVE', 8, 'ascii');
  h.write('fmt ', 12, 'ascii');
  h.writeUInt32LE(16, 16); // fmt chunk size
  h.writeUInt16LE(1, 20); // PCM
  h.writeUInt16LE(1, 22); // mono
  h.writeUInt32LE(SAMPLE_RATE, 24);
  h.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  h.writeUInt16LE(2, 32); // bytes per frame
  h.writeUInt16LE(16, 34); // bits per sample
  h.write('data', 36, 'ascii');
  h.writeUInt32LE(dataBytes, 40);
  return h;
}

export function synthesise(tones: readonly Tone[]): Buffer {
  const counts = tones.map((t) => Math.round((t.ms / 1000) * SAMPLE_RATE));
  const total = counts.reduce((a, b) => a + b, 0);
  const data = Buffer.alloc(total * 2);
  const fade = Math.round((FADE_MS / 1000) * SAMPLE_RATE);
  let offset = 0;
  tones.forEach((tone, i) => {
    const n = counts[i] ?? 0;
    for (let k = 0; k < n; k++) {
      const ramp = Math.min(1, k / fade, (n - 1 - k) / fade);
      const sample = tone.hz ? Math.sin((2 * Math.PI * tone.hz * k) / SAMPLE_RATE) * ramp : 0;
      data.writeInt16LE(Math.round(sample * VOLUME * 32767), (offset + k) * 2);
    }
    offset += n;
  });
  return Buffer.concat([header(data.length), data]);
}

const cache = new Map<SoundName, Buffer>();

export function sound(name: SoundName): Buffer {
  let wav = cache.get(name);
  if (!wav) {
    wav = synthesise(MELODIES[name]);
    cache.set(name, wav);
  }
  return wav;
}

export function isSoundName(name: string): name is SoundName {
  return (SOUND_NAMES as readonly string[]).includes(name);
}
