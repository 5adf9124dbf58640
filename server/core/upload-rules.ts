// What people may upload, of each kind: the formats, the sizes and the words that say so. The
// checks (server/uploads/, server/media/), the forms' bounds and the views read these; the site
// scripts read them from the markup (`accept`, `data-max-bytes`, `data-types`).

const MB = 1024 * 1024;

/** A size in whole megabytes, as the refusals and notes write it. */
export const megabytes = (bytes: number) => `${Math.floor(bytes / MB)} MB`;

/**
 * Any picture: a post's, an album's, a product's, a story's, a comment's, an avatar, a cover, a
 * page's picture or an event's cover. It is decoded and kept re-encoded (at most 2048 px a side),
 * so what is stored never grows with what was sent.
 */
export const PICTURE_MAX_BYTES = 10 * MB;

/** The formats a picture may be sent in (as the decoder names them). */
export const PICTURE_FORMATS = ['jpeg', 'png', 'webp', 'gif', 'avif', 'heif', 'tiff'] as const;

export const PICTURE_TOO_LARGE = `A picture may be at most ${megabytes(PICTURE_MAX_BYTES)}.`;

/**
 * A comment's picture: one of the four formats the comment box recognises by their first bytes
 * before it uploads anything.
 */
export const COMMENT_PICTURE = {
  accept: 'image/jpeg,image/png,image/gif,image/webp',
  /** The file name endings the comment box lets through. */
  extensions: 'jpg,jpeg,png,gif,webp',
  maxBytes: PICTURE_MAX_BYTES,
  note: `Pictures must be JPEG, PNG, GIF or WebP files of at most ${megabytes(PICTURE_MAX_BYTES)}.`,
} as const;

/** The pictures one post may carry. */
export const POST_PICTURES = 10;

/** A post's video. */
const VIDEO_MAX_BYTES = 50 * MB;
export const VIDEO = {
  accept: 'video/mp4,video/webm',
  maxBytes: VIDEO_MAX_BYTES,
  tooLarge: `A video may be at most ${megabytes(VIDEO_MAX_BYTES)}.`,
} as const;

/** A voice clip: ten minutes of 16 kHz mono 16-bit audio, as the layer records it, with room. */
export const CLIP = {
  maxBytes: 19 * MB,
  /** A WAV header alone is 44 bytes; a clip must hold more than 50. */
  minBytes: 51,
  /** A clip may last ten minutes (the recorder stops just before), and a little more. */
  maxSeconds: 610,
} as const;
