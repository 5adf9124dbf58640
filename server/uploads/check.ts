// What an upload really is, read from its first bytes: the name and type the browser sends are
// the sender's claim, never trusted.
import { Refusal } from '../endpoint/refusal';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** Ten minutes of 16 kHz mono 16-bit audio, as the layer records it, with room to spare. */
export const MAX_CLIP_BYTES = 19 * 1024 * 1024;
/** A WAV header alone is 44 bytes; a clip must hold more than 50. */
export const MIN_CLIP_BYTES = 51;

export interface Checked {
  bytes: Uint8Array;
  contentType: string;
  extension: string;
}

const PICTURES: {
  magic: (bytes: Uint8Array) => boolean;
  contentType: string;
  extension: string;
}[] = [
  { magic: (b) => starts(b, [0xff, 0xd8, 0xff]), contentType: 'image/jpeg', extension: 'jpg' },
  {
    magic: (b) => starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    contentType: 'image/png',
    extension: 'png',
  },
  {
    magic: (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a'),
    contentType: 'image/gif',
    extension: 'gif',
  },
  {
    magic: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP'),
    contentType: 'image/webp',
    extension: 'webp',
  },
];

function starts(bytes: Uint8Array, magic: number[]): boolean {
  return magic.every((byte, i) => bytes[i] === byte);
}

function ascii(bytes: Uint8Array, at: number, text: string): boolean {
  return [...text].every((ch, i) => bytes[at + i] === ch.charCodeAt(0));
}

async function read(file: File, max: number, what: string): Promise<Uint8Array> {
  if (file.size > max) {
    throw new Refusal(
      413,
      `The ${what} is too large: at most ${Math.floor(max / 1024 / 1024)} MB.`,
    );
  }
  return new Uint8Array(await file.arrayBuffer());
}

export async function checkPicture(file: File): Promise<Checked> {
  const bytes = await read(file, MAX_PICTURE_BYTES, 'picture');
  const kind = PICTURES.find((p) => p.magic(bytes));
  if (!kind) throw new Refusal(415, 'Only JPEG, PNG, GIF and WebP pictures can be attached.');
  return { bytes, contentType: kind.contentType, extension: kind.extension };
}

export async function checkClip(file: File): Promise<Checked> {
  const bytes = await read(file, MAX_CLIP_BYTES, 'voice clip');
  if (bytes.length < MIN_CLIP_BYTES || !ascii(bytes, 0, 'RIFF') || !ascii(bytes, 8, 'WAVE')) {
    throw new Refusal(415, 'A voice clip must be a WAV recording.');
  }
  return { bytes, contentType: 'audio/wav', extension: 'wav' };
}
