// A voice clip is kept only when it is a WAV file whose header and chunks agree with its length:
// a header that claims more than the file holds, or chunks that run past its end, are refused.

export interface WavFacts {
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
  /** Bytes of samples in the `data` chunk. */
  dataBytes: number;
  seconds: number;
}

const FORMATS = new Set([1 /* PCM */, 3 /* float */, 0xfffe /* extensible */]);
const BITS = new Set([8, 16, 24, 32]);

function tag(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + 4));
}

/** The clip's facts, or null when the bytes are not a whole, consistent WAV file. */
export function readWav(bytes: Uint8Array): WavFacts | null {
  if (bytes.length < 44 || tag(bytes, 0) !== 'RIFF' || tag(bytes, 8) !== 'WAVE') return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The RIFF size counts everything after its own eight bytes; a pad byte may follow an odd one.
  const riffEnd = view.getUint32(4, true) + 8;
  if (riffEnd !== bytes.length && riffEnd + 1 !== bytes.length) return null;
  let format: Omit<WavFacts, 'dataBytes' | 'seconds'> | null = null;
  let blockAlign = 0;
  let byteRate = 0;
  let dataBytes = -1;
  for (let at = 12; at < riffEnd;) {
    if (at + 8 > riffEnd) return null;
    const id = tag(bytes, at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (body + size > riffEnd) return null;
    if (id === 'fmt ') {
      if (format || size < 16) return null;
      const code = view.getUint16(body, true);
      const channels = view.getUint16(body + 2, true);
      const sampleRate = view.getUint32(body + 4, true);
      byteRate = view.getUint32(body + 8, true);
      blockAlign = view.getUint16(body + 12, true);
      const bitsPerSample = view.getUint16(body + 14, true);
      const ok =
        FORMATS.has(code) &&
        channels >= 1 &&
        channels <= 2 &&
        sampleRate >= 8000 &&
        sampleRate <= 192_000 &&
        BITS.has(bitsPerSample) &&
        blockAlign === (channels * bitsPerSample) / 8 &&
        byteRate === sampleRate * blockAlign;
      if (!ok) return null;
      format = { channels, sampleRate, bitsPerSample };
    } else if (id === 'data') {
      if (!format || dataBytes >= 0 || size === 0 || size % blockAlign !== 0) return null;
      dataBytes = size;
    }
    at = body + size + (size % 2);
  }
  if (!format || dataBytes < 0) return null;
  return { ...format, dataBytes, seconds: dataBytes / byteRate };
}
