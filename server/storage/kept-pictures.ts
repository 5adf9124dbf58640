// Kept pictures and their sized copies: rows in the database, bytes in the file store.
import {
  newMediaKey,
  pictureOriginal,
  pictureVariant,
  recordPicture,
  recordPictureVariant,
  statusPicture,
  type StoredPicture,
} from '../db/media/pictures';
import { renderVariant } from '../media/picture-processing';
import type { PictureFormat, PictureSize } from '../core/picture-sizes';
import { pictureFileKey, pictureVariantFileKey } from './file-keys';
import { inRowOrStore, putThenRecord, type FileSite } from './kept-file';

/** Keeps a normalized picture (a JPEG); its id and address key. */
export async function keepPicture(
  site: FileSite,
  picture: { ownerId: number; bytes: Uint8Array; width: number; height: number; at: number },
): Promise<StoredPicture> {
  const key = newMediaKey();
  const file = { key: pictureFileKey(key), bytes: picture.bytes, contentType: 'image/jpeg' };
  const id = await putThenRecord(site.files, file, () =>
    recordPicture(site.db, { ...picture, key }),
  );
  return { id, key };
}

/**
 * The picture under an address key in one size and format, made from the original on first
 * request and kept; undefined when there is no such picture (or its file is gone).
 */
export async function sizedPicture(
  site: FileSite,
  key: string,
  size: PictureSize,
  format: PictureFormat,
): Promise<Uint8Array | undefined> {
  const picture = await pictureOriginal(site.db, key);
  if (!picture) return undefined;
  const variantKey = pictureVariantFileKey(key, size, format);
  const kept = await pictureVariant(site.db, picture.id, size, format);
  const keptBytes = kept && (await inRowOrStore(kept, site.files, variantKey));
  if (keptBytes) return keptBytes;
  const original = await inRowOrStore(picture.original, site.files, pictureFileKey(key));
  if (!original) return undefined;
  const bytes = await renderVariant(original, size, format);
  // Two first requests at once put the same copy under the same key; whichever lands last is
  // kept, and it is whole. So a copy whose row fails stays: another request's row may name it.
  await site.files.put(variantKey, bytes, `image/${format}`);
  await recordPictureVariant(site.db, { pictureId: picture.id, size, format });
  return bytes;
}

/** The files of a status's picture, to remove once the status is gone. */
export async function statusPictureFiles(site: FileSite, statusId: number): Promise<string[]> {
  const picture = await statusPicture(site.db, statusId);
  if (!picture) return [];
  return [
    pictureFileKey(picture.key),
    ...picture.variants.map((v) => pictureVariantFileKey(picture.key, v.size, v.format)),
  ];
}

/** Removes files whose rows are gone; one that cannot be removed stays behind, unread. */
export async function deleteFiles(site: FileSite, keys: readonly string[]): Promise<void> {
  await Promise.all(keys.map((key) => site.files.delete(key).catch(() => undefined)));
}
