// Small files of each kind the site takes, whole and well formed, for tests that upload them.
import sharp from 'sharp';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

function u32be(n: number): number[] {
  return [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
}

function u32le(n: number): number[] {
  return u32be(n).reverse();
}

/** A mono 16-bit WAV of `samples` samples of silence at 16 kHz, as the layer records it. */
export function wavBytes(samples: number, sampleRate = 16_000): Uint8Array {
  const data = samples * 2;
  const header = [
    ...ascii('RIFF'),
    ...u32le(36 + data),
    ...ascii('WAVEfmt '),
    ...u32le(16),
    1,
    0,
    1,
    0,
    ...u32le(sampleRate),
    ...u32le(sampleRate * 2),
    2,
    0,
    16,
    0,
    ...ascii('data'),
    ...u32le(data),
  ];
  const bytes = new Uint8Array(44 + data);
  bytes.set(header);
  return bytes;
}

function box(type: string, ...contents: number[][]): number[] {
  const body = contents.flat();
  return [...u32be(8 + body.length), ...ascii(type), ...body];
}

/** An MP4 file of one track that says it lasts `seconds` (its samples are zeros). */
export function mp4Bytes(seconds = 2): Uint8Array {
  const timescale = 1000;
  const mvhd = box(
    'mvhd',
    [0, 0, 0, 0],
    u32be(0),
    u32be(0),
    u32be(timescale),
    u32be(seconds * timescale),
    new Array<number>(80).fill(0),
  );
  return new Uint8Array([
    ...box('ftyp', ascii('isom'), u32be(512), ascii('isomiso2mp41')),
    ...box('moov', mvhd, box('trak', box('tkhd', new Array<number>(84).fill(0)))),
    ...box('mdat', new Array<number>(64).fill(0)),
  ]);
}

/** A PNG picture of the given size. */
export function pngBytes(width = 40, height = 30): Promise<Uint8Array> {
  return sharp({ create: { width, height, channels: 3, background: '#3366cc' } })
    .png()
    .toBuffer()
    .then((b) => new Uint8Array(b));
}
