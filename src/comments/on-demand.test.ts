import { beforeEach, expect, it, vi } from 'vitest';
import { fakeEndpoint, type FakeEndpoint } from '../test/fake-endpoint';
import { renderPage } from '../test/fixtures';

// The globals bound to a key press, before the comments' chunk has arrived: whether the key sends
// is decided at once, so Enter types no new line, and the send follows with the chunk.
type Globals = typeof import('./on-demand');
type Press = (globals: Globals, event: KeyboardEvent) => void;

let endpoint: FakeEndpoint;
let globals: Globals;

/** A fresh layer for each case, so that no earlier case brought the chunk. */
beforeEach(async () => {
  endpoint = fakeEndpoint();
  renderPage('');
  vi.resetModules();
  const { setChunkLoader } = await import('../page/chunks');
  setChunkLoader((await import('../chunk-imports')).importChunk);
  globals = await import('./on-demand');
});

const area = Object.assign(document.createElement('textarea'), { value: 'fixed' });

it.each<[string, Press]>([
  ['posts/edit_comment', (g, event) => g.Ze_EditComment('new text', 5, event)],
  ['posts/register_reply', (g, event) => g.Ze_RegisterReply('a reply', 5, 9, event)],
  ['posts/update-reply', (g, event) => g.Ze_UpdatCommReply(8, event, area)],
])(
  '%s: Enter is kept from typing at once, Shift+Enter types and sends nothing',
  async (key, press) => {
    const shifted = new KeyboardEvent('keydown', {
      key: 'Enter',
      shiftKey: true,
      cancelable: true,
    });
    press(globals, shifted);
    expect(shifted.defaultPrevented).toBe(false);

    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    press(globals, enter);
    expect(enter.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(endpoint.requests.map((request) => request.key)).toEqual([key]), {
      timeout: 5000,
    });
  },
);
