/*
 * Holds the folder store and the database store to one contract by running the same cases against
 * each, then checks what only the folder store has: its file names on disk and its cleanup after a
 * failed swap. Each test makes its own store, so no files carry over, and temporary folders are
 * collected in a shared list that is emptied after each test.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openTestDb } from '../testing/test-db';
import { DatabaseStore } from './database-store';
import { FileKeyRefused, type FileStore } from './file-store';
import { FolderStore } from './folder-store';

const folders: string[] = [];
async function tempFolder(): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'ze-files-'));
  folders.push(folder);
  return folder;
}
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the folders, so the next test starts with none.
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

/**
 * The remainder keeps each value within a byte and ties it to its position: byte 250 is 250, byte
 * 251 is 0 again.
 */
const bytes = (n: number) => new Uint8Array(n).map((_, i) => i % 251);

// The folder store gets a `files` subfolder that does not exist yet, so reading before the first
// put must give undefined, and put must create it.
describe.each([
  ['folder', async (): Promise<FileStore> => new FolderStore(join(await tempFolder(), 'files'))],
  ['database', async (): Promise<FileStore> => new DatabaseStore(await openTestDb())],
])('the %s store', (_name, makeStore) => {
  it('gives back what was put, replaced whole by the next put, and nothing once deleted', async () => {
    const store = await makeStore();
    expect(await store.get('upload-a.wav')).toBeUndefined();
    await store.put('upload-a.wav', bytes(1000), 'audio/wav');
    expect(new Uint8Array((await store.get('upload-a.wav'))!)).toEqual(bytes(1000));
    await store.put('upload-a.wav', bytes(3), 'audio/wav');
    expect([...(await store.get('upload-a.wav'))!]).toEqual([0, 1, 2]);
    await store.delete('upload-a.wav');
    // Deleting a key that has no file must succeed quietly.
    await store.delete('upload-a.wav');
    expect(await store.get('upload-a.wav')).toBeUndefined();
  });

  // An end past the file is cut to byte 999, so 998 to 5000 gives two bytes: 998 % 251 = 245, then
  // 246. A start at the size gives an empty array, not the undefined of a missing file.
  it.each([
    [0, 0, [0]],
    [250, 252, [250, 0, 1]],
    [998, 5000, [245, 246]],
    [1000, 1010, []],
  ])('reads bytes %i to %i of a file of 1000', async (start, end, expected) => {
    const store = await makeStore();
    await store.put('video-x', bytes(1000), 'video/mp4');
    expect([...(await store.getRange('video-x', start, end))!]).toEqual(expected);
    expect(await store.getRange('video-y', start, end)).toBeUndefined();
  });

  // The last key is one character over the limit of 200.
  it.each([
    '',
    '.',
    '..',
    '../escape',
    'a/../../escape',
    '/etc/passwd',
    'a\\b',
    '.hidden',
    'Upper',
    'a b',
    'a\0b',
    'x'.repeat(201),
  ])('refuses the key %j for every operation', async (key) => {
    const store = await makeStore();
    await expect(store.put(key, bytes(1), 'text/plain')).rejects.toThrow(FileKeyRefused);
    await expect(store.get(key)).rejects.toThrow(FileKeyRefused);
    await expect(store.getRange(key, 0, 1)).rejects.toThrow(FileKeyRefused);
    await expect(store.delete(key)).rejects.toThrow(FileKeyRefused);
  });
});

describe('the folder store', () => {
  it('keeps each file under its key and leaves no temporary file beside it', async () => {
    const folder = await tempFolder();
    const store: FileStore = new FolderStore(folder);
    await Promise.all(['a', 'b.jpg', '0-x_y.z'].map((key) => store.put(key, bytes(10), '')));
    expect((await readdir(folder)).sort()).toEqual(['0-x_y.z', 'a', 'b.jpg']);
  });

  it('keeps the old file whole when a new one cannot take its place', async () => {
    const folder = await tempFolder();
    const store: FileStore = new FolderStore(folder);
    await store.put('picture-1', bytes(10), 'image/jpeg');
    // A folder in the way of the rename: the write itself succeeds, the swap fails.
    await mkdir(join(folder, 'picture-2'));
    await writeFile(join(folder, 'picture-2', 'inside'), 'x');
    await expect(store.put('picture-2', bytes(10), 'image/jpeg')).rejects.toThrow();
    // `readdir` lists dot files too, so a leftover temporary file would show here.
    expect((await readdir(folder)).sort()).toEqual(['picture-1', 'picture-2']);
    expect(new Uint8Array((await store.get('picture-1'))!)).toEqual(bytes(10));
  });
});
