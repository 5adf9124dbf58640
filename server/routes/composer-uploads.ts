// The composer's pictures and video: read and checked before the post is validated, kept only
// once it is.
import type { StoredPicture } from '../db/media/pictures';
import { placePostPictures } from '../db/media/post-media';
import {
  filesOf,
  MediaRefused,
  readComposerMedia,
  type ComposerMedia,
} from '../media/composer-media';
import type { FileSite } from '../storage/kept-file';
import { keepPicture } from '../storage/kept-pictures';
import { keepVideo } from '../storage/kept-videos';
import { videoUrl } from '../core/urls';

export type ComposerUploads =
  { refused: string } | { media: ComposerMedia; asAlbum: boolean; any: boolean };

/** A file the person chose that holds nothing (a form without a choice sends one with no name). */
export function emptyFileOf(...values: unknown[]): File | undefined {
  return values
    .flatMap((value): unknown[] => (Array.isArray(value) ? value : [value]))
    .find((item): item is File => item instanceof File && item.size === 0 && item.name !== '');
}

export const emptyFileRefusal = (file: File) =>
  `The file “${file.name}” is empty. Choose another one.`;

export async function readComposerUploads(body: Record<string, unknown>): Promise<ComposerUploads> {
  const empty = emptyFileOf(body.pictures, body.video);
  if (empty) return { refused: emptyFileRefusal(empty) };
  try {
    const media = await readComposerMedia(filesOf(body.pictures), filesOf(body.video));
    return {
      media,
      asAlbum: body.album === '1',
      any: media.pictures.length > 0 || media.video !== null,
    };
  } catch (error) {
    if (error instanceof MediaRefused) return { refused: error.message };
    throw error;
  }
}

/** Keeps the uploads; the video's address goes into the post, the pictures are placed after. */
export async function keepComposerUploads(
  site: FileSite,
  uploads: { media: ComposerMedia; asAlbum: boolean },
  ownerId: number,
  at: number,
) {
  const { media, asAlbum } = uploads;
  const video = media.video && (await keepVideo(site, { ownerId, ...media.video, at }));
  const pictures: StoredPicture[] = [];
  for (const picture of media.pictures)
    pictures.push(await keepPicture(site, { ownerId, ...picture, at }));
  return {
    videoUrl: video ? videoUrl(video.key) : null,
    place: (postId: number) => placePostPictures(site.db, postId, pictures, asAlbum),
  };
}
