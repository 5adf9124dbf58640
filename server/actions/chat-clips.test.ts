/*
 * Runs the two endpoints that take a message's voice clip, then messages that name a stored clip,
 * against a site built before each test. The clip goes first and is answered with a name made up
 * by the site; the message sent afterwards carries that name and its address as plain fields. The
 * helpers read the shared site variable, so they work only once the hook has run. Refusals are
 * checked by status and by counting what was stored.
 */
import { wavBytes } from '../testing/upload-files';
import { beforeEach, describe, expect, it } from 'vitest';
import { countUploads } from '../db/media/uploads';
import { page, siteWithUsers, submit, upload, type TestSite, type Visitor } from '../testing/site';

let site: TestSite;
let alice: Visitor;
let bob: Visitor;

beforeEach(async () => {
  ({
    site,
    visitors: { alice, bob },
  } = await siteWithUsers(['alice', 'bob']));
});

/** A WAV file: the header and `dataBytes` of silence. */
function wav(dataBytes: number): File {
  // wavBytes gets half the byte count: for 100 it is passed 50, and the file comes out as 144
  // bytes, a header of 44 and 100 of data.
  return new File([wavBytes(dataBytes / 2)], 'AU-2026-12-20T17-08-25-123Z.wav', {
    type: 'audio/wav',
  });
}

/**
 * A null file leaves the audio-blob part out altogether while the file name is still sent. The
 * Origin is the site's own, so a refusal here comes from the clip.
 */
function clipUpload(visitor: Visitor, [f, s]: readonly [string, string], file: File | Blob | null) {
  const parts = new FormData();
  parts.append('audio-filename', 'AU-2026-12-20T17-08-25-123Z.wav');
  if (file) parts.append('audio-blob', file);
  return upload(site, visitor, { f, s, parts, headers: { Origin: 'http://localhost' } });
}

const places = [
  ['chat', 'register_message_record'],
  ['messages', 'upload_record'],
] as const;

describe.each(places)('%s/%s', (f, s) => {
  it('stores the clip under a name of its own and tells where it is served', async () => {
    const response = await clipUpload(alice, [f, s], wav(100));
    const reply = (await response.json()) as { status: number; url: string; name: string };
    expect(reply.status).toBe(200);
    expect(reply.name).toMatch(/^[0-9a-f]{32}\.wav$/);
    expect(reply.url).toBe(`/uploads/${reply.name}`);
    const served = await site.app.request(reply.url, { headers: { Cookie: alice.cookie } });
    expect(served.headers.get('content-type')).toBe('audio/wav');
    expect((await served.arrayBuffer()).byteLength).toBe(144);
  });

  // The text blob is 26 characters four times over, 104 bytes, so it is longer than the 44-byte
  // header and is not refused for being shorter than one.
  it.each([
    ['no file', null, 400],
    ['a file that is no WAV', new Blob(['not a recording, just text'.repeat(4)]), 415],
    ['a bare header', wav(0), 415],
  ])('refuses %s and stores nothing', async (_, file, status) => {
    const response = await clipUpload(alice, [f, s], file);
    expect(response.status).toBe(status);
    expect(await countUploads(site.db)).toBe(0);
  });

  it('refuses an upload from another site', async () => {
    const parts = new FormData();
    parts.append('audio-filename', 'x.wav');
    parts.append('audio-blob', wav(100));
    // Calls upload directly because clipUpload fixes the Origin to the site's own.
    const response = await upload(site, alice, {
      f,
      s,
      parts,
      headers: { Origin: 'https://elsewhere.example' },
    });
    expect(response.status).toBe(403);
    expect(await countUploads(site.db)).toBe(0);
  });
});

describe('a message with a clip', () => {
  async function storedClip(visitor: Visitor): Promise<string> {
    const reply = (await (await clipUpload(visitor, places[1], wav(100))).json()) as {
      name: string;
    };
    return reply.name;
  }

  const send = (visitor: Visitor, fields: Record<string, string>) =>
    submit(
      site,
      '/messages/bob',
      { hash: visitor.hash, ...fields },
      { cookie: visitor.cookie, headers: { Accept: 'application/json' } },
    );

  it('goes with the clip the sender uploaded, even without text, and plays on the page', async () => {
    const name = await storedClip(alice);
    const response = await send(alice, { text: '', record: `/uploads/${name}`, record_name: name });
    expect(response.status).toBe(200);
    // The page is loaded as bob, which shows that the clip reaches the recipient and not just the
    // sender.
    const doc = await page(site, bob, '/messages/alice');
    expect(doc.querySelector('.messages-list audio.chat-clip')?.getAttribute('src')).toBe(
      `/uploads/${name}`,
    );
  });

  it("is refused with someone else's clip, and nothing is stored", async () => {
    // The name is real and stored, so its owner is all that sets this message apart from an
    // accepted one.
    const bobs = await storedClip(bob);
    const response = await send(alice, {
      text: 'hi',
      record: `/uploads/${bobs}`,
      record_name: bobs,
    });
    expect(response.status).toBe(400);
    const rows = await site.db.selectFrom('messages').select('id').execute();
    expect(rows).toEqual([]);
  });
});
