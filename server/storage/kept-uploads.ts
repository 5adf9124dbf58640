// The files people attach to comments and messages: pictures and voice clips.
import type { UploadKind } from '../db/engine/comment-schema';
import { newUploadName, readUpload, recordUpload } from '../db/media/uploads';
import { uploadFileKey } from './file-keys';
import { inRowOrStore, putThenRecord, type FileSite } from './kept-file';

/** Keeps a checked upload; the name it is known by from now on. */
export async function keepUpload(
  site: FileSite,
  upload: {
    ownerId: number;
    kind: UploadKind;
    contentType: string;
    extension: string;
    bytes: Uint8Array;
    at: number;
  },
): Promise<string> {
  const name = newUploadName(upload.extension);
  const { bytes, contentType } = upload;
  await putThenRecord(site.files, { key: uploadFileKey(name), bytes, contentType }, () =>
    recordUpload(site.db, { ...upload, name }),
  );
  return name;
}

/** An upload's type and bytes; undefined when there is no such upload (or its file is gone). */
export async function uploadContent(site: FileSite, name: string) {
  const row = await readUpload(site.db, name);
  if (!row) return undefined;
  const bytes = await inRowOrStore(row.bytes, site.files, uploadFileKey(name));
  return bytes && { contentType: row.content_type, bytes };
}
