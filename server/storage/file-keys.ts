// The store keys of the site's files, made from the names their rows already hold, so a row
// needs no column of its own to find its file.
import { checkFileKey } from './file-store';

// Picture and video keys are base64url, whose case matters; store keys are lower case, so they
// are written in hex (12 bytes, 24 digits).
const hexOf = (mediaKey: string) => Buffer.from(mediaKey, 'base64url').toString('hex');

export const uploadFileKey = (uploadName: string) => checkFileKey(`upload-${uploadName}`);

export const pictureFileKey = (pictureKey: string) => checkFileKey(`picture-${hexOf(pictureKey)}`);

export const pictureVariantFileKey = (pictureKey: string, size: string, format: string) =>
  checkFileKey(`picture-${hexOf(pictureKey)}-${size}.${format}`);

export const videoFileKey = (videoKey: string) => checkFileKey(`video-${hexOf(videoKey)}`);
