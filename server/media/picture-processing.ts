// Checking uploaded pictures by their content and making the sized copies the site serves.
import sharp from 'sharp';
import { PICTURE_SIZES, type PictureFormat, type PictureSize } from '../core/picture-sizes';
import { PICTURE_FORMATS, PICTURE_MAX_BYTES, PICTURE_TOO_LARGE } from '../core/upload-rules';

// A small file can still decode to a huge bitmap; refuse anything beyond 40 megapixels.
const MAX_INPUT_PIXELS = 40_000_000;
const KEPT_SIDE = 2048;
const ACCEPTED = new Set<string>(PICTURE_FORMATS);

export class PictureRefused extends Error {}

export interface NormalizedPicture {
  bytes: Buffer;
  width: number;
  height: number;
}

/**
 * Reads an upload as a picture whatever its name or declared type says: only a decodable
 * picture of a known format passes. What is kept is upright, at most 2048 px a side, and free
 * of the file's metadata (camera, place).
 */
export async function normalizePicture(input: Uint8Array): Promise<NormalizedPicture> {
  if (input.byteLength === 0) throw new PictureRefused('The picture is empty.');
  if (input.byteLength > PICTURE_MAX_BYTES) {
    throw new PictureRefused(PICTURE_TOO_LARGE);
  }
  try {
    const image = sharp(input, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' });
    const { format } = await image.metadata();
    if (!format || !ACCEPTED.has(format)) throw new PictureRefused('');
    const { data, info } = await image
      .rotate()
      .resize({ width: KEPT_SIDE, height: KEPT_SIDE, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 88, mozjpeg: true })
      .toBuffer({ resolveWithObject: true });
    return { bytes: data, width: info.width, height: info.height };
  } catch {
    throw new PictureRefused(
      'The file is not a picture the site can read (JPEG, PNG, WebP, GIF or AVIF).',
    );
  }
}

/** One sized copy of a kept picture. */
export async function renderVariant(
  original: Uint8Array,
  size: PictureSize,
  format: PictureFormat,
): Promise<Buffer> {
  const { width, height, fit } = PICTURE_SIZES[size];
  const resized = sharp(original).resize({ width, height, fit, withoutEnlargement: true });
  return format === 'webp'
    ? resized.webp({ quality: 80 }).toBuffer()
    : resized.jpeg({ quality: 82, mozjpeg: true, progressive: true }).toBuffer();
}
