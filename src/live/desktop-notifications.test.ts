/*
 * Checks raising a system notification, clicking it and asking for permission at load, with a stub
 * in place of the browser's `Notification`. Each stub instance adds itself to `shown`, and its
 * static `permission` steers which path the code takes. The live chunk is awaited before any test,
 * so a click can reach the notification menu's request without waiting for an import.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEndpoint, type FakeEndpoint } from '../test/fake-endpoint';
import { renderPage } from '../test/fixtures';
import { chunkHere } from '../test/chunks';
import { headerMarkup } from '../test/header-fixture';
import { requestPermissionAtLoad, Ze_NotifyMe } from './desktop-notifications';

// The notification's click opens the header's list, which arrives with the live chunk.
await chunkHere('live');

let endpoint: FakeEndpoint;
let shown: StubNotification[];

class StubNotification {
  static permission: NotificationPermission = 'default';
  /**
   * The permission is read when the request is made, so a test can change it after the stub is
   * installed.
   */
  static requestPermission = vi.fn(() => Promise.resolve(StubNotification.permission));
  onclick: (() => void) | null = null;
  close = vi.fn();
  constructor(
    public title: string,
    public options: NotificationOptions,
  ) {
    // Constructing a `Notification` is what displays it, so counting instances counts
    // notifications shown.
    shown.push(this);
  }
}

beforeEach(() => {
  endpoint = fakeEndpoint();
  renderPage(headerMarkup());
  shown = [];
  // Static members outlive a test, so the permission and the recorded calls are reset here;
  // `mockClear` keeps the implementation.
  StubNotification.permission = 'default';
  StubNotification.requestPermission.mockClear();
  vi.stubGlobal('Notification', StubNotification);
});

afterEach(() => vi.unstubAllGlobals());

describe('Ze_NotifyMe', () => {
  // The first notification is dropped rather than queued: after the grant and a second call
  // `shown` holds one entry, not two.
  it('only asks while undecided, and shows the next one once granted', () => {
    Ze_NotifyMe('/i.png', 'Bob', 'liked your post', '/post/1');
    expect(shown).toHaveLength(0);
    expect(StubNotification.requestPermission).toHaveBeenCalledTimes(1);

    StubNotification.permission = 'granted';
    Ze_NotifyMe('/i.png', 'Bob', 'liked your post', '/post/1');
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      title: 'Bob',
      options: { body: 'liked your post', icon: '/i.png' },
    });
  });

  it('opens the target in one new window, closes itself and loads the notification menu once', () => {
    StubNotification.permission = 'granted';
    // The spy keeps a real window from opening, and its null result is also what a blocked pop-up
    // gives.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    Ze_NotifyMe('/i.png', 'Bob', 'followed you', '/bob');
    shown[0]!.onclick?.();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]?.[0]).toBe('/bob');
    expect(open.mock.calls[0]?.[1]).toBe('_blank');
    expect(shown[0]!.close).toHaveBeenCalled();
    expect(endpoint.sent('get_notifications')).toHaveLength(1);
    open.mockRestore();
  });

  it('does nothing where the platform has no notifications', () => {
    // The global still exists but holds undefined, so a check for the name alone would not be
    // enough.
    vi.stubGlobal('Notification', undefined);
    expect(() => Ze_NotifyMe('/i.png', 'Bob', 'hi', '/')).not.toThrow();
    expect(shown).toHaveLength(0);
  });
});

describe('the permission request at load', () => {
  // A denied permission is asked for again, since the code skips the request just when it is
  // already granted.
  it.each([
    ['default', 1],
    ['denied', 1],
    ['granted', 0],
  ] as const)('with the permission %s asks %i time(s)', (permission, asks) => {
    StubNotification.permission = permission;
    requestPermissionAtLoad();
    expect(StubNotification.requestPermission).toHaveBeenCalledTimes(asks);
  });
});
