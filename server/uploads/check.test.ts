/*
 * Runs the checks on uploaded pictures, voice clips and videos against files built in memory, plus
 * one recorded WebM read from disk. Pictures and clips go through asynchronous checks, whose
 * rejection a helper turns into a status to compare; videos are checked synchronously. What is
 * accepted is judged by what comes back: a re-encoded picture, the clip's own bytes, or a video's
 * container and length.
 */
import { readFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { Refusal } from '../endpoint/refusal';
import { mp4Bytes, pngBytes, wavBytes } from '../testing/upload-files';
import { checkClip, checkPicture, checkVideo } from './check';
import { probeVideo } from './video-probe';

const text = (s: string) => new TextEncoder().encode(s);
const concat = (...parts: Uint8Array[]) => new Uint8Array(Buffer.concat(parts));

/**
 * The length counts the data alone, while the checksum covers type and data together.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const typed = concat(text(type), data);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return concat(length, typed, crc);
}

/** A black-and-white PNG of one bit a pixel: a huge picture fits in a small file. */
function bilevelPng(width: number, height: number, rows = height): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 1; // bits a pixel
  // Each row is one filter byte plus the packed pixels, all zeros: 20,000×20,000 is 50,020,000
  // bytes before deflate. Passing fewer `rows` lets the header claim a height that is never
  // allocated here.
  const data = deflateSync(Buffer.alloc(rows * (1 + Math.ceil(width / 8))), { level: 9 });
  return concat(
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', data),
    chunk('IEND', new Uint8Array()),
  );
}

function gifOfFrames(frames: number): Uint8Array {
  const head = [...text('GIF89a'), 1, 0, 1, 0, 0x80, 0, 0, 0, 0, 0, 255, 255, 255];
  const frame = [0x21, 0xf9, 4, 0, 0, 0, 0, 0, 0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x44, 1, 0];
  // Sized once up front: 19 bytes of head, 23 a frame and a closing byte make 4,600,020 for
  // 200,000 frames.
  const bytes = new Uint8Array(head.length + frames * frame.length + 1);
  bytes.set(head);
  for (let i = 0; i < frames; i++) bytes.set(frame, head.length + i * frame.length);
  bytes[bytes.length - 1] = 0x3b;
  return bytes;
}

/**
 * Resolving, or failing with anything but a Refusal, throws here, so a crash inside a check can't
 * pass for a refusal.
 */
async function refusal(check: Promise<unknown>): Promise<number> {
  const error = await check.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof Refusal)) throw new Error(`not refused: ${String(error)}`);
  return error.status;
}

describe('pictures', () => {
  it('keeps a picture only as the JPEG the site made of it', async () => {
    const checked = await checkPicture(await pngBytes(40, 30));
    expect(checked.contentType).toBe('image/jpeg');
    expect(await sharp(checked.bytes).metadata()).toMatchObject({ format: 'jpeg', width: 40 });
  });

  it.each([
    ['20000×20000 in a small file', () => bilevelPng(20_000, 20_000)],
    ['48 megapixels in a small file', () => bilevelPng(8000, 6000)],
    ['a header of 100000×100000', () => bilevelPng(100_000, 100_000, 1)],
    ['text behind a JPEG signature', () => concat(new Uint8Array([0xff, 0xd8, 0xff]), text('x'))],
    ['a PNG cut short', () => bilevelPng(200, 200).subarray(0, 60)],
  ])('refuses %s', async (_, make) => {
    // 415 also shows that the content was refused: a file over the byte limit would answer 413
    // before being decoded.
    expect(await refusal(checkPicture(make()))).toBe(415);
  });

  it('strips a page hidden in a picture (a JPEG that is also HTML)', async () => {
    // The comment segment below has a single byte for its length, which includes its own two
    // bytes, so this text must stay within 253 bytes; it is 52 now.
    const page = text('<html><script>alert(document.cookie)</script></html>');
    const jpeg = await sharp(await pngBytes())
      .jpeg()
      .toBuffer();
    // The page in a comment segment right after the start marker, and again after the end.
    const comment = concat(new Uint8Array([0xff, 0xfe, 0, page.length + 2]), page);
    const polyglot = concat(jpeg.subarray(0, 2), comment, jpeg.subarray(2), page);
    const checked = await checkPicture(polyglot);
    expect(Buffer.from(checked.bytes).includes('<script')).toBe(false);
  });

  it('keeps one frame of a GIF of 200,000 frames', async () => {
    const checked = await checkPicture(gifOfFrames(200_000));
    expect(await sharp(checked.bytes).metadata()).toMatchObject({ width: 1, height: 1 });
    expect(checked.bytes.length).toBeLessThan(2000);
  });
});

describe('voice clips', () => {
  // Works on a copy because the cases share `second`; WAV numbers are little-endian, hence the
  // `true`.
  const edit = (bytes: Uint8Array, at: number, value: number) => {
    const copy = new Uint8Array(bytes);
    new DataView(copy.buffer).setUint32(at, value, true);
    return copy;
  };
  const second = wavBytes(16_000);

  it('keeps a WAV whose header agrees with it', async () => {
    expect((await checkClip(second)).bytes).toBe(second);
  });

  // In these files the RIFF size sits at byte 4, the byte rate at 28 and the data size at 40.
  // `second` holds 32,000 data bytes, so a claim of 64,000 runs past the end. The eleven minutes
  // use 8 kHz to stay near 10.6 MB, since a clip over the size limit would answer 413 instead.
  it.each([
    ['a header claiming 2 GB', () => edit(second, 4, 2 ** 31)],
    ['samples claimed beyond the end', () => edit(second, 40, 64_000)],
    ['a header alone', () => wavBytes(0)],
    ['bytes a frame that disagree with the channels', () => edit(second, 28, 16_000 * 4)],
    ['a file cut short', () => second.subarray(0, 1000)],
    ['eleven minutes', () => wavBytes(8000 * 660, 8000)],
    [
      'text in RIFF clothes',
      () => concat(text('RIFF'), new Uint8Array(4), text('WAVE'), text('x'.repeat(60))),
    ],
  ])('refuses %s', async (_, make) => {
    expect(await refusal(checkClip(make()))).toBe(415);
  });
});

describe('videos', () => {
  const webm = new Uint8Array(
    readFileSync(new URL('../public/media/clip-waves.webm', import.meta.url)),
  );
  const mp4 = mp4Bytes(3);

  it.each([
    ['an MP4', mp4, 'video/mp4', 3],
    ['a recorded WebM', webm, 'video/webm', 2.95],
  ])('reads %s through and finds its length', (_, bytes, mime, seconds) => {
    const video = checkVideo(bytes);
    expect(video.mime).toBe(mime);
    expect(video.seconds).toBeCloseTo(seconds, 1);
  });

  const withDuration = (bytes: Uint8Array, duration: number) => {
    const copy = new Uint8Array(bytes);
    // Skips the four type letters, then 16 bytes of version, two times and timescale, to reach the
    // 32-bit duration, which is big-endian.
    const at = Buffer.from(copy).indexOf('mvhd') + 4 + 16;
    new DataView(copy.buffer).setUint32(at, duration);
    return copy;
  };

  it.each([
    ['garbage behind an MP4 signature', concat(mp4.subarray(0, 8), text('garbage'.repeat(30)))],
    ['an MP4 cut short', mp4.subarray(0, mp4.length - 10)],
    ['an MP4 with a page after it', concat(mp4, text('<html><script>1</script>'))],
    ['an MP4 of no length', withDuration(mp4, 0)],
    ['an MP4 with no movie', concat(mp4.subarray(0, 24))],
    ['garbage behind a WebM signature', concat(webm.subarray(0, 4), text('garbage'.repeat(30)))],
    ['a WebM cut in the middle', webm.subarray(0, Math.floor(webm.length / 2))],
    ['a WAV', wavBytes(100)],
  ])('refuses %s', (_, bytes) => {
    expect(probeVideo(bytes)).toBeNull();
    // checkVideo throws rather than rejects, so it is wrapped in a function instead of going
    // through `refusal`.
    expect(() => checkVideo(bytes)).toThrow(Refusal);
  });
});
