/*
 * Decodes the buffers that the sound module returns and checks them byte by byte, with no audio
 * playback. The first two cases synthesise the same tone and pause, one reading the header and the
 * other the samples. The last runs over the named melodies and checks only their length.
 */
import { describe, expect, it } from 'vitest';
import { SAMPLE_RATE, SOUND_NAMES, sound, synthesise } from './sounds';

describe('synthesised sounds', () => {
  it('writes a mono 16-bit PCM WAV whose length matches the tones', () => {
    const wav = synthesise([
      { hz: 440, ms: 100 },
      { hz: 0, ms: 50 },
    ]);
    // Each part is rounded separately, as in `synthesise`: 2205 + 1103 = 3308 frames.
    const frames = Math.round(0.1 * SAMPLE_RATE) + Math.round(0.05 * SAMPLE_RATE);
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    expect(wav.toString('ascii', 8, 16)).toBe('WAVEfmt ');
    expect([wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt32LE(24)]).toEqual([
      1,
      1,
      SAMPLE_RATE,
    ]);
    expect(wav.readUInt16LE(34)).toBe(16);
    expect(wav.toString('ascii', 36, 40)).toBe('data');
    expect(wav.readUInt32LE(40)).toBe(frames * 2);
    expect(wav.length).toBe(44 + frames * 2);
  });

  it('is audible during a tone, silent in a pause, and starts and ends without a click', () => {
    const wav = synthesise([
      { hz: 440, ms: 100 },
      { hz: 0, ms: 50 },
    ]);
    const samples = Array.from({ length: (wav.length - 44) / 2 }, (_, i) =>
      wav.readInt16LE(44 + i * 2),
    );
    const tone = samples.slice(0, Math.round(0.1 * SAMPLE_RATE));
    const pause = samples.slice(tone.length);
    // Full volume peaks near 0.4 × 32767 = 13107, which leaves room above this bound.
    expect(Math.max(...tone.map(Math.abs))).toBeGreaterThan(10_000);
    expect(pause.every((s) => s === 0)).toBe(true);
    // The fallback of 1 makes an empty tone fail here.
    expect(Math.abs(tone[0] ?? 1)).toBe(0);
    expect(Math.abs(tone.at(-1) ?? 1)).toBeLessThan(100);
  });

  it.each(SOUND_NAMES)('%s lasts under a second', (name) => {
    const seconds = (sound(name).length - 44) / 2 / SAMPLE_RATE;
    expect(seconds).toBeGreaterThan(0.1);
    expect(seconds).toBeLessThan(1);
  });
});
