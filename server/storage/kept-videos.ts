// Kept videos: rows in the database, bytes in the file store, read in the ranges players ask for.
import {
  newMediaKey,
  recordVideo,
  videoBytes,
  videoInfo,
  type StoredPicture,
} from '../db/media/pictures';
import { videoFileKey } from './file-keys';
import { putThenRecord, type FileSite } from './kept-file';

/** Keeps a checked video; its id and address key. */
export async function keepVideo(
  site: FileSite,
  video: { ownerId: number; mime: string; bytes: Uint8Array; at: number },
): Promise<StoredPicture> {
  const key = newMediaKey();
  const file = { key: videoFileKey(key), bytes: video.bytes, contentType: video.mime };
  const id = await putThenRecord(site.files, file, () =>
    recordVideo(site.db, { ...video, key, size: video.bytes.byteLength }),
  );
  return { id, key };
}

export type VideoInfo = NonNullable<Awaited<ReturnType<typeof videoInfo>>>;

export const keptVideo = (site: FileSite, key: string) => videoInfo(site.db, key);

/** Bytes `start` to `end` (inclusive) of a video; undefined when its file is gone. */
export async function videoChunk(
  site: FileSite,
  video: VideoInfo,
  start: number,
  end: number,
): Promise<Uint8Array | undefined> {
  if (video.bytes_in_row > 0) return videoBytes(site.db, video.id, start, end);
  return site.files.getRange(videoFileKey(video.key), start, end);
}
