import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../test/fake-endpoint';

type ChunksModule = typeof import('./chunks');

// A fresh copy of the chunk table for each test: the shared one has every chunk loaded already.
let chunks: ChunksModule;
let calls: string[];
let fetched: number;
/**
 * The nth function settles the nth fetch: true resolves it with `table`, false rejects it.
 */
let answer: Array<(ok: boolean) => void>;

const table = {
  // The braces keep the return type void; returning the number from `push` would make `Returns`
  // turn this entry into never, and it could not be called.
  note: (text: string) => {
    calls.push(text);
  },
  fail: (): void => {
    throw new Error('broken');
  },
};

beforeEach(async () => {
  vi.resetModules();
  chunks = await import('./chunks');
  calls = [];
  fetched = 0;
  answer = [];
  chunks.setChunkLoader(() => {
    fetched++;
    return new Promise((resolve, reject) =>
      answer.push((ok) => (ok ? resolve(table) : reject(new Error('offline')))),
    );
  });
});

/**
 * A function, because `chunks` is replaced before each test.
 */
const entry = () => chunks.onDemand<typeof table>('record');

describe('operations of a chunk', () => {
  it('called before the chunk is here, fetch it once and run in the order they were made', async () => {
    const note = entry()('note');
    note('first');
    note('second');
    expect(fetched).toBe(1);
    expect(calls).toEqual([]);
    answer[0]?.(true);
    await settle();
    expect(calls).toEqual(['first', 'second']);
    // Once it is here, a call runs at once.
    note('third');
    expect(calls).toEqual(['first', 'second', 'third']);
    expect(fetched).toBe(1);
  });

  it('run the later waiting calls when an earlier one throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    entry()('fail')();
    entry()('note')('after');
    // Both calls are queued by now. `chunkArrived` catches around each one, so the throw is logged
    // and the loop goes on.
    answer[0]?.(true);
    await settle();
    expect(error).toHaveBeenCalledOnce();
    expect(calls).toEqual(['after']);
  });

  it('report a chunk that fails to load, throw nothing, and fetch it again on the next call', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const note = entry()('note');
    note('lost');
    answer[0]?.(false);
    await settle();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Could not load the record chunk'));
    expect(calls).toEqual([]);

    // The failure cleared `loading`, so this call starts a second fetch, settled by `answer[1]`.
    note('again');
    expect(fetched).toBe(2);
    answer[1]?.(true);
    await settle();
    // The call that waited for the failed fetch went with it, as a failed request's handler does.
    expect(calls).toEqual(['again']);
  });

  it('are fetched ahead by loadChunk, so the first call runs at once', async () => {
    chunks.loadChunk('record');
    chunks.loadChunk('record');
    expect(fetched).toBe(1);
    answer[0]?.(true);
    await settle();
    entry()('note')('now');
    expect(calls).toEqual(['now']);
  });
});
