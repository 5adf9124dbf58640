// How much the site takes in: the bound of every request body and of every text it stores, in
// one place, so a form, its handler and its checks cannot disagree. A route that reads a body
// declares its bound with `bodyBound` (server/http/body-bound.ts); a text is checked against its
// limit with `longerThan` (server/core/text-checks.ts) before anything is stored.

import { CLIP, PICTURE_MAX_BYTES } from './upload-rules';

const KB = 1024;

/**
 * The most a request body may hold, in bytes. A form-encoded character can take 12 bytes (four
 * UTF-8 bytes, each written as %XX), so a text field of n characters needs up to 12·n.
 */
export const BodyLimit = {
  /** Sign-in, registration, sign-out and the follow button: a few short fields. */
  accountForm: 8 * KB,
  /** The composer: the longest post and a full poll. */
  postForm: 96 * KB,
  /** A field-set request to the endpoint (the longest text an action takes, a call's signal). */
  fieldSet: 256 * KB,
  /** A multipart upload to the endpoint: a picture or a voice clip and its fields. */
  upload: CLIP.maxBytes + KB * KB,
  /** The community forms: a page's or group's name, title and description, and the settings. */
  communityForm: 16 * KB,
  /** An event's form: its texts and a cover picture at its largest. */
  eventForm: PICTURE_MAX_BYTES + 64 * KB,
  /** A form that sends one picture (a page's picture) and its page hash. */
  pictureForm: PICTURE_MAX_BYTES + 8 * KB,
  /** A route that declares no bound of its own. */
  fallback: 16 * KB,
} as const;

/** The most characters (code points) each stored text may have, and the most poll options. */
export const TextLimit = {
  username: 32,
  displayName: 64,
  /** What users write about themselves on their timeline. */
  bio: 300,
  password: 200,
  postText: 5000,
  pollOption: 100,
  pollOptions: 10,
  productName: 200,
  productPrice: 40,
  articleTitle: 200,
  articleBody: 20_000,
  forumTitle: 200,
  forumBody: 10_000,
  hashtag: 100,
  search: 200,
  /** A feed filter's name (the filter list's values are a handful of short words). */
  filter: 40,
  comment: 3000,
  statusText: 200,
  placeTitle: 80,
  placeAbout: 500,
  eventTitle: 80,
  eventPlace: 120,
  eventAbout: 2000,
} as const;

/** How long a name that was left stays its last owner's. */
export const FORMER_NAME_DAYS = 30;

/** The shape of every address name (users, pages, groups): letters, digits and underscores. */
export const USERNAME = new RegExp(`^[A-Za-z0-9_]{3,${TextLimit.username}}$`);

/**
 * The largest id the site looks up: the largest whole number JavaScript holds exactly. Ids are
 * 64-bit on both databases; one beyond this names nothing, and is answered as unknown before any
 * query, alike on both.
 */
export const MAX_ID = Number.MAX_SAFE_INTEGER;

const ID_TEXT = /^[1-9]\d{0,15}$/;

/** The id a text names (a whole number from 1 to `MAX_ID`, digits only), or null. */
export function parseId(text: string | undefined): number | null {
  if (text === undefined || !ID_TEXT.test(text)) return null;
  const id = Number(text);
  return id <= MAX_ID ? id : null;
}
