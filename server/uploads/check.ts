// What an upload really is, found by decoding it: the name and type the browser sends are the
// sender's claim, never trusted, and a file is kept only in the form the site made of it
// (pictures re-encoded) or once its structure was read through (clips and videos).
import { Refusal } from '../endpoint/refusal';
import { normalizePicture, PictureRefused } from '../media/picture-processing';
import { probeVideo, type VideoFacts } from './video-probe';
import { readWav } from './wav';
import { CLIP, COMMENT_PICTURE, megabytes } from '../core/upload-rules';

export interface Checked {
  bytes: Uint8Array;
  contentType: string;
  extension: string;
}

type Upload = File | Uint8Array;

async function read(file: Upload, max: number, what: string): Promise<Uint8Array> {
  const size = file instanceof File ? file.size : file.byteLength;
  if (size > max) {
    throw new Refusal(413, `The ${what} is too large: at most ${megabytes(max)}.`);
  }
  return file instanceof File ? new Uint8Array(await file.arrayBuffer()) : file;
}

/**
 * A picture decoded and re-encoded as the composer's are (upright, at most 2048 px a side, no
 * metadata, a bounded number of pixels): nothing of the sent file but its picture is kept.
 */
export async function checkPicture(
  file: Upload,
  maxBytes = COMMENT_PICTURE.maxBytes,
): Promise<Checked> {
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
  const bytes = await read(file, CLIP.maxBytes, 'voice clip');
  const wav = bytes.length >= CLIP.minBytes ? readWav(bytes) : null;
  if (!wav) throw new Refusal(415, 'A voice clip must be a WAV recording.');
  if (wav.seconds > CLIP.maxSeconds) {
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
