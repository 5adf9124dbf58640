// The voice clips shared with posts: uploaded first on their own, then named by the post form.
import type { Db } from '../engine/schema';
import { ownUpload } from './uploads';

// The address the clip upload answers with: `/uploads/` and the name the site made up.
const CLIP_URL = /^\/uploads\/([0-9a-f]{32}\.wav)$/;

/** The upload name behind a clip address, when it is a clip that this user uploaded. */
export async function ownClipOf(db: Db, url: string, ownerId: number): Promise<string | null> {
  const name = CLIP_URL.exec(url)?.[1];
  return name && (await ownUpload(db, name, ownerId, 'audio')) ? name : null;
}

export async function attachPostClip(db: Db, postId: number, uploadName: string): Promise<void> {
  await db.insertInto('post_clips').values({ post_id: postId, upload_name: uploadName }).execute();
}

/** The upload name of each post's clip, for the posts that carry one. */
export async function clipsOfPosts(
  db: Db,
  postIds: readonly number[],
): Promise<Map<number, string>> {
  if (postIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('post_clips')
    .select(['post_id', 'upload_name'])
    .where('post_id', 'in', postIds)
    .execute();
  return new Map(rows.map((r) => [r.post_id, r.upload_name]));
}
