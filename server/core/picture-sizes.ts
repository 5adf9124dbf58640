// The sizes the site shows pictures at, and the formats it serves them in.

export const PICTURE_SIZES = {
  /** Album, product and story tiles: a square crop. */
  thumb: { width: 320, height: 320, fit: 'cover' },
  /** A picture in a feed post (the column is at most 720 px wide). */
  feed: { width: 720, height: 720, fit: 'inside' },
  /** The lightbox, up to a large desktop window. */
  lightbox: { width: 1600, height: 1200, fit: 'inside' },
  /** A story, upright on a phone. */
  story: { width: 720, height: 1280, fit: 'inside' },
} as const;

export type PictureSize = keyof typeof PICTURE_SIZES;

export function isPictureSize(name: string): name is PictureSize {
  return Object.hasOwn(PICTURE_SIZES, name);
}

/** WebP for browsers that say they take it, JPEG for every other. */
export type PictureFormat = 'webp' | 'jpeg';
