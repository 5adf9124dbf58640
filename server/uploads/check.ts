// What an upload really is, found by decoding it: the name and type the browser sends are the
// sender's claim, never trusted, and a file is kept only in the form the site made of it
// (pictures re-encoded) or once its structure was read through (clips and videos).
import { Refusal } from '../endpoint/refusal';
import { normalizePicture, PictureRefused } from '../media/picture-processing';
import { probeVideo, type VideoFacts } from './video-probe';
import { readWav } from './wav';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** Ten minutes of 16 kHz mono 16-bit audio, as the layer records it, with room to spare. */
export const MAX_CLIP_BYTES = 19 * 1024 * 1024;
/** A WAV header alone is 44 bytes; a clip must hold more than 50. */
export const MIN_CLIP_BYTES = 51;
/** A clip may last ten minutes (the recorder stops just before), and a little more. */
const MAX_CLIP_SECONDS = 610;

export interface Checked {
  bytes: Uint8Array;
  contentType: string;
  extension: string;
}

type Upload = File | Uint8Array;

async function read(file: Upload, max: number, what: string): Promise<Uint8Array> {
  const size = file instanceof File ? file.size : file.byteLength;
  if (size > max) {
    throw new Refusal(
      413,
      `The ${what} is too large: at most ${Math.floor(max / 1024 / 1024)} MB.`,
    );
  }
  return file instanceof File ? new Uint8Array(await file.arrayBuffer()) : file;
}

/**
 * A picture decoded and re-encoded as the composer's are (upright, at most 2048 px a side, no
 * metadata, a bounded number of pixels): nothing of the sent file but its picture is kept.
 */
export async function checkPicture(file: Upload, maxBytes = MAX_PICTURE_BYTES): Promise<Checked> {
  const bytes = await read(file, maxBytes, 'picture');
  try {
    const picture = await normalizePicture(bytes);
    return { bytes: picture.bytes, contentType: 'image/jpeg', extension: 'jpg' };
  } catch (error) {
    if (error instanceof PictureRefused) throw new Refusal(415, error.message);
    throw error;
  }
}

/** A WAV recording whose header agrees with its length, of at most ten minutes. */
export async function checkClip(file: Upload): Promise<Checked> {
  const bytes = await read(file, MAX_CLIP_BYTES, 'voice clip');
  const wav = bytes.length >= MIN_CLIP_BYTES ? readWav(bytes) : null;
  if (!wav) throw new Refusal(415, 'A voice clip must be a WAV recording.');
  if (wav.seconds > MAX_CLIP_SECONDS) {
    throw new Refusal(415, 'A voice clip may last at most ten minutes.');
  }
  return { bytes, contentType: 'audio/wav', extension: 'wav' };
}

/** An MP4 or WebM file whose container was read through and states how long it lasts. */
export function checkVideo(bytes: Uint8Array): VideoFacts {
  const video = probeVideo(bytes);
  if (!video) throw new Refusal(415, 'The video must be an MP4 or WebM file.');
  return video;
}
