import { describe, expect, it } from 'vitest';
import { encodeWav } from './wav';

const hex = (buffer: ArrayBuffer) =>
  [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join(' ');

describe('WAV export', () => {
  it('writes the canonical header and little-endian 16-bit samples, clamping beyond ±1', () => {
    const wav = encodeWav([new Float32Array([0, 0.5]), new Float32Array([-0.5, 1, -1, 2])], 8000);
    expect(hex(wav)).toBe(
      [
        '52 49 46 46', // RIFF
        '30 00 00 00', // 36 + 12 data bytes
        '57 41 56 45 66 6d 74 20', // WAVEfmt
        '10 00 00 00 01 00 01 00', // format block of 16, PCM, one channel
        '40 1f 00 00', // 8000 Hz
        '80 3e 00 00', // 16000 bytes a second
        '02 00 10 00', // 2 bytes a frame, 16 bits
        '64 61 74 61 0c 00 00 00', // data, 12 bytes
        '00 00 ff 3f 00 c0 ff 7f 00 80 ff 7f', // 0, 0.5, -0.5, 1, -1, 2 (clamped to 1)
      ].join(' '),
    );
  });

  it('is a 44-byte header alone for an empty buffer, which no send counts as a clip', () => {
    expect(encodeWav([], 44100).byteLength).toBe(44);
  });
});
