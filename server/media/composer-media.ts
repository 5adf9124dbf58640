// The pictures and the video a form sends with a post or a status: each is checked by its
// content before anything is kept.
import { normalizePicture, PictureRefused, type NormalizedPicture } from './picture-processing';
import { probeVideo } from '../uploads/video-probe';
import { PICTURE_MAX_BYTES, POST_PICTURES, VIDEO } from '../core/upload-rules';

/** Room for every picture and the video at their largest, plus the form's text. */
export const MAX_COMPOSER_BYTES = POST_PICTURES * PICTURE_MAX_BYTES + VIDEO.maxBytes + 1024 * 1024;

export interface ComposerMedia {
  pictures: NormalizedPicture[];
  video: { mime: string; bytes: Uint8Array } | null;
}

export class MediaRefused extends Error {}

/** The files of a form field: browsers send an empty part when no file was chosen. */
export function filesOf(value: unknown): File[] {
  const list = Array.isArray(value) ? value : [value];
  return list.filter((item): item is File => item instanceof File && item.size > 0);
}

export async function readComposerMedia(
  pictureFiles: File[],
  videoFiles: File[],
): Promise<ComposerMedia> {
  if (pictureFiles.length > POST_PICTURES) {
    throw new MediaRefused(`A post may carry at most ${POST_PICTURES} pictures.`);
  }
  if (videoFiles.length > 1) throw new MediaRefused('A post may carry one video.');
  const pictures: NormalizedPicture[] = [];
  for (const file of pictureFiles) {
    try {
      pictures.push(await normalizePicture(new Uint8Array(await file.arrayBuffer())));
    } catch (error) {
      if (error instanceof PictureRefused) throw new MediaRefused(error.message);
      throw error;
    }
  }
  let video: ComposerMedia['video'] = null;
  const [videoFile] = videoFiles;
  if (videoFile) {
    if (videoFile.size > VIDEO.maxBytes) throw new MediaRefused(VIDEO.tooLarge);
    const bytes = new Uint8Array(await videoFile.arrayBuffer());
    const probed = probeVideo(bytes);
    if (!probed) throw new MediaRefused('The video must be an MP4 or WebM file.');
    video = { mime: probed.mime, bytes };
  }
  return { pictures, video };
}
