// WAV encoding of recorded samples: one channel of 16-bit PCM behind the canonical 44-byte header.

/** Encodes float samples (-1 to 1, clamped beyond) as a mono 16-bit PCM WAV file. */
export function encodeWav(chunks: readonly Float32Array[], sampleRate: number): ArrayBuffer {
  let length = 0;
  for (const chunk of chunks) length += chunk.length;
  const view = new DataView(new ArrayBuffer(44 + length * 2));
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i++) view.setUint8(at + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + length * 2, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true); // size of the format block
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // one channel
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true); // bytes per second
  view.setUint16(32, 2, true); // bytes per sample frame
  view.setUint16(34, 16, true); // bits per sample
  text(36, 'data');
  view.setUint32(40, length * 2, true);
  let at = 44;
  for (const chunk of chunks) {
    for (const sample of chunk) {
      const s = Math.max(-1, Math.min(1, sample));
      view.setInt16(at, s < 0 ? s * 0x8000 : s * 0x7fff, true);
      at += 2;
    }
  }
  return view.buffer;
}
