// A picture someone sent in a form (a status, a profile picture or cover, a page's picture, an
// event's cover): checked, made into the site's own JPEG, and kept.
import { normalizePicture, PictureRefused } from '../media/picture-processing';
import type { StoredPicture } from '../db/media/pictures';
import type { FileSite } from './kept-file';
import { keepPicture } from './kept-pictures';

/** The kept picture, or the words that say why the file is not one the site takes. */
export async function keepSentPicture(
  site: FileSite,
  file: File,
  ownerId: number,
  at: number,
): Promise<StoredPicture | { refused: string }> {
  let picture;
  try {
    picture = await normalizePicture(new Uint8Array(await file.arrayBuffer()));
  } catch (error) {
    if (error instanceof PictureRefused) return { refused: error.message };
    throw error;
  }
  return keepPicture(site, { ownerId, ...picture, at });
}
