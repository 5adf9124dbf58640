import type { Db } from '../engine/schema';

/**
 * Counts the viewer's view of the post's video, once per viewer, and answers the video's views;
 * undefined when the post has no video.
 */
export async function countVideoView(
  db: Db,
  postId: number,
  viewerId: number,
): Promise<number | undefined> {
  const video = await db
    .selectFrom('post_videos')
    .select('post_id')
    .where('post_id', '=', postId)
    .executeTakeFirst();
  if (!video) return undefined;
  // The viewer's row and the count change together or not at all, so the count stays the
  // number of rows whatever stops the process, and a second process cannot count a view twice.
  await db.transaction().execute(async (trx) => {
    const counted = await trx
      .insertInto('video_views')
      .values({ post_id: postId, viewer_id: viewerId })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    if (Number(counted.numInsertedOrUpdatedRows ?? 0) > 0) {
      await trx
        .updateTable('post_videos')
        .set((eb) => ({ views: eb('views', '+', 1) }))
        .where('post_id', '=', postId)
        .execute();
    }
  });
  const row = await db
    .selectFrom('post_videos')
    .select('views')
    .where('post_id', '=', postId)
    .executeTakeFirstOrThrow();
  return row.views;
}
