import { describe, expect, it } from 'vitest';
import { ORIGIN, siteWithUsers } from '../testing/site';
import { UploadAllowance } from './upload-allowance';

const BOUNDARY = 'zzupload';
const encoder = new TextEncoder();

/**
 * A multipart body sent chunk by chunk, as a slow browser would: `fields` first, then a file
 * part of `fileBytes` zeros under `fileField`; it stays open until `finish` is called when
 * `hold` is set. `sent` counts what the server has pulled of it.
 */
function slowBody(options: {
  fields?: Record<string, string>;
  fileField: string;
  fileBytes: number;
  hold?: boolean;
}) {
  const head = Object.entries(options.fields ?? {})
    .map(
      ([name, value]) =>
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    )
    .join('');
  const fileHead = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${options.fileField}"; filename="f.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  const tail = `\r\n--${BOUNDARY}--\r\n`;
  const chunk = new Uint8Array(64 * 1024);
  let left = options.fileBytes;
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const state = { sent: 0 };
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      const first = encoder.encode(head + fileHead);
      state.sent += first.length;
      controller.enqueue(first);
    },
    async pull(controller) {
      if (left > 0) {
        const piece = chunk.subarray(0, Math.min(chunk.length, left));
        left -= piece.length;
        state.sent += piece.length;
        controller.enqueue(piece);
        return;
      }
      if (options.hold) await released;
      controller.enqueue(encoder.encode(tail));
      controller.close();
    },
  });
  const length = head.length + fileHead.length + options.fileBytes + tail.length;
  return { stream, length, state, finish: release };
}

function send(
  site: { app: { request: (url: string, init: RequestInit) => Response | Promise<Response> } },
  path: string,
  body: ReturnType<typeof slowBody>,
  cookie: string | null,
) {
  return Promise.resolve(
    site.app.request(`${ORIGIN}${path}`, {
      method: 'POST',
      body: body.stream,
      duplex: 'half',
      headers: {
        'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
        'Content-Length': String(body.length),
        Origin: ORIGIN,
        ...(cookie ? { Cookie: cookie } : {}),
      },
    }),
  );
}

const MB = 1024 * 1024;

describe('an upload', () => {
  it.each([
    ['the endpoint', '/ajax?f=posts&s=register_post_record', 15],
    ['the composer', '/posts', 100],
  ])('to %s without a session is answered before its body is read', async (_, path, mb) => {
    const { site } = await siteWithUsers(['alice']);
    const body = slowBody({ fileField: 'audio-blob', fileBytes: mb * MB });
    const response = await send(site, path, body, null);
    expect([303, 403]).toContain(response.status);
    expect(body.state.sent).toBeLessThan(2 * MB);
  });

  // Each sent within its route's bound for the whole body, and over its part's.
  it.each([
    ['a voice clip', '/ajax?f=posts&s=register_post_record', 'audio-blob', 19, 19.5],
    ['a post’s picture', '/posts', 'pictures', 10, 120],
    ['a post’s video', '/posts', 'video', 50, 120],
  ])('stops at the bound of %s, as its bytes arrive', async (_, path, field, boundMb, sentMb) => {
    const { site, visitors } = await siteWithUsers(['alice']);
    const body = slowBody({
      fields: { hash: visitors.alice.hash, text: 'big', 'audio-filename': 'x.wav' },
      fileField: field,
      fileBytes: sentMb * MB,
    });
    const response = await send(site, path, body, visitors.alice.cookie);
    expect(response.status).toBe(413);
    expect(await response.text()).toContain(`${boundMb} MB`);
    expect(body.state.sent).toBeLessThan((boundMb + 2) * MB);
  });

  it('waits for room: 429 for a sender with enough in flight, 503 when the site has', async () => {
    const uploads = new UploadAllowance({ processBytes: 3 * MB, userBytes: 2 * MB });
    const { site, visitors } = await siteWithUsers(['alice', 'bob', 'carol'], { uploads });
    const clip = (hold = false) =>
      slowBody({
        fields: { 'audio-filename': 'x.wav' },
        fileField: 'audio-blob',
        fileBytes: 1.5 * MB,
        hold,
      });
    const path = '/ajax?f=posts&s=register_post_record';

    const first = clip(true);
    const pending = send(site, path, first, visitors.alice.cookie);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const again = await send(site, path, clip(), visitors.alice.cookie);
    expect(again.status).toBe(429);
    expect(again.headers.get('retry-after')).toBe('5');
    const crowded = await send(site, path, clip(), visitors.bob.cookie);
    expect(crowded.status).toBe(503);
    expect(crowded.headers.get('retry-after')).toBe('5');

    // Once alice's first upload is answered (refused: it is no WAV), the room is given back.
    first.finish();
    expect((await pending).status).toBe(415);
    expect((await send(site, path, clip(), visitors.carol.cookie)).status).toBe(415);
  });
});
