// The store keys of every file a user owns: uploads, pictures with their sized copies, videos.
import type { Db } from '../db/engine/schema';
import { pictureFileKey, pictureVariantFileKey, uploadFileKey, videoFileKey } from './file-keys';

/**
 * Only builds keys from rows and touches no file. The rows must still be there when it runs: a
 * sized copy has no owner of its own and is found through its picture's owner_id.
 */
export async function ownedFileKeys(db: Db, userId: number): Promise<string[]> {
  const [uploads, pictures, variants, videos] = await Promise.all([
    db.selectFrom('uploads').select('name').where('owner_id', '=', userId).execute(),
    db.selectFrom('pictures').select('key').where('owner_id', '=', userId).execute(),
    db
      .selectFrom('picture_variants')
      .innerJoin('pictures', 'pictures.id', 'picture_variants.picture_id')
      .select(['pictures.key', 'picture_variants.size', 'picture_variants.format'])
      .where('pictures.owner_id', '=', userId)
      .execute(),
    db.selectFrom('videos').select('key').where('owner_id', '=', userId).execute(),
  ]);
  // One flat list: a user with one upload and one picture in two sizes gets four keys, and a user
  // with nothing gets an empty list.
  return [
    ...uploads.map((u) => uploadFileKey(u.name)),
    ...pictures.map((p) => pictureFileKey(p.key)),
    ...variants.map((v) => pictureVariantFileKey(v.key, v.size, v.format)),
    ...videos.map((v) => videoFileKey(v.key)),
  ];
}
