/*
 * Tests start-up from importing the layer to the handlers and timers it leaves behind. `loadLayer`
 * imports new module copies and runs the load hook; `ready()` then runs the document-ready hook.
 * Changing the title, width or markup before, between or after those two calls shows which moment
 * a value is taken from. Requests go to a fake endpoint, the poll is a mock, and fake timers drive
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { fakeEndpoint, type FakeEndpoint } from '../test/fake-endpoint';
import { PAGE_HASH, renderPage } from '../test/fixtures';

/**
 * Types are erased, so naming the modules here does not load them ahead of `loadLayer`.
 */
type PageModule = typeof import('./index');
type StateModule = typeof import('./state');
type ChannelModule = typeof import('./channel');
type TabsModule = typeof import('../platform/tabs');

/**
 * Assigned by `loadLayer`, so that they refer to the module copies of the running test. A static
 * import would keep one copy, whose state the newly loaded page does not share.
 */
let page: PageModule['page'];
let state: StateModule['pageState'];
let send: ChannelModule['send'];
let showTab: TabsModule['showTab'];
let pollTick: ReturnType<typeof vi.fn>;
let endpoint: FakeEndpoint;
let addListener: MockInstance<typeof window.addEventListener>;

const el = (id: string) => document.getElementById(id)!;
const setViewportWidth = (width: number) =>
  (
    window as unknown as { happyDOM: { setViewport(v: { width: number }): void } }
  ).happyDOM.setViewport({
    width,
  });
/**
 * The spy is installed before the layer loads, so it sees listeners added to the window in both
 * hooks. The event type alone is compared, not the handler.
 */
const scrollHandlerAttached = () => addListener.mock.calls.some(([type]) => type === 'scroll');

/** A fresh copy of the layer, so that no state or handler of an earlier test takes part. */
async function loadLayer(): Promise<void> {
  // Must come before the imports. Those that follow share the emptied registry, so `state` and
  // `send` are the same instances that the new `page` works with.
  vi.resetModules();
  ({ page } = await import('./index'));
  ({ pageState: state } = await import('./state'));
  ({ send } = await import('./channel'));
  ({ showTab } = await import('../platform/tabs'));
  pollTick = vi.fn();
  // Start-up calls the poll by name through `invoke`, so registering a mock under that name lets
  // the tests count polls without running a real one.
  (await import('./subsystem')).registerOperations({ Ze_intervalUpdates: pollTick });
  page.loaded?.();
}

function ready(): void {
  page.ready?.();
}

function click(target: Element): MouseEvent {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

beforeEach(() => {
  // Before the layer loads, so that the timers it sets land on the fake clock.
  vi.useFakeTimers();
  endpoint = fakeEndpoint();
  setViewportWidth(1024);
  history.replaceState(null, '', '/home');
  document.title = 'Home';
  // A new body element leaves behind the listeners and markup that an earlier test put on the old
  // one.
  document.body.replaceWith(document.createElement('body'));
  renderPage('', { defaults: false });
  addListener = vi.spyOn(window, 'addEventListener');
});

afterEach(() => {
  addListener.mockRestore();
  // The tooltip tests put a widget on the window; left there, a later test would start with it
  // present.
  delete (window as { bootstrap?: unknown }).bootstrap;
  vi.useRealTimers();
});

describe('loading the layer', () => {
  it('reads the width and the title once, as they were at load', async () => {
    document.title = 'Home (as rendered)';
    await loadLayer();
    // Title and width change between the two hooks. Had `ready` read them again, the state would
    // show "(3) Home" and 700 instead of the values from loading.
    document.title = '(3) Home';
    setViewportWidth(700);
    ready();
    expect(state).toMatchObject({
      current_width: 1024,
      document_title: 'Home (as rendered)',
      current_notification_number: 0,
      current_messages_number: 0,
      current_follow_requests_number: 0,
      scrolled: 0,
    });
  });
});

describe('loading the layer without reading the page', () => {
  // Asked while the page is still being parsed, innerWidth makes the browser lay it out first,
  // and only a page with the helper needs the cookies parsed.
  it('takes the width from media queries and leaves the cookies alone on a page without the helper', async () => {
    // Spying on the getters counts reads of the properties, which a check of the resulting state
    // could not reveal.
    const innerWidth = vi.spyOn(window, 'innerWidth', 'get');
    const cookie = vi.spyOn(document, 'cookie', 'get');
    await loadLayer();
    // Called by hand because `loadLayer` runs just the load hook. The registry has not been reset
    // since, so this is the copy already loaded. Without a helper element, the `&&` in
    // applyShortcutHelperCookie stops before the cookies are read.
    (await import('./index')).finishLoading();
    expect(state.current_width).toBe(1024);
    expect(innerWidth).not.toHaveBeenCalled();
    expect(cookie).not.toHaveBeenCalled();
    innerWidth.mockRestore();
    cookie.mockRestore();
  });
});

describe('request defaults', () => {
  it('adds the page hash only to requests sent after the document is ready', async () => {
    await loadLayer();
    // Sent before `ready()`, when startPage has not yet installed the request defaults, so it
    // carries no hash.
    void send('update_lastseen', {});
    ready();
    void send('update_lastseen', {});
    void send('session_status', {});
    const [early, later, post] = endpoint.requests;
    expect(early?.query).not.toHaveProperty('hash');
    expect(later?.query.hash).toBe(PAGE_HASH);
    expect(later?.query._).toBeDefined();
    // The session check carries the hash in its body, whereas the ping above has it in the query.
    expect(post?.body).toEqual({ hash: PAGE_HASH });
  });
});

describe('start-up timers', () => {
  it('arms the poll at 6 s, the session check at 30 s and the ping at 40 s, each re-arming from its answer', async () => {
    endpoint.on('update_lastseen', { json: { status: 200 } });
    endpoint.on('session_status', { json: { status: 300 } });
    await loadLayer();
    ready();
    expect(state.intervalUpdates).toBeDefined();
    const seen = () => [
      pollTick.mock.calls.length,
      endpoint.sent('session_status').length,
      endpoint.sent('update_lastseen').length,
    ];
    // Milliseconds since `ready()`, then the total calls of poll, session check and ping. Session
    // checks fall at 30, 60, 90 and 120 s, pings at 40, 80 and 120 s. The poll stays at 1 because
    // startPage arms it once and the mock does not arm another.
    const timeline: [number, number[]][] = [
      [5_999, [0, 0, 0]],
      [6_000, [1, 0, 0]],
      [29_999, [1, 0, 0]],
      [30_000, [1, 1, 0]],
      [39_999, [1, 1, 0]],
      [40_000, [1, 1, 1]],
      [60_000, [1, 2, 1]],
      [80_000, [1, 2, 2]],
      [90_000, [1, 3, 2]],
      [120_000, [1, 4, 3]],
    ];
    let now = 0;
    for (const [at, counts] of timeline) {
      // Timeline entries are absolute times while the clock moves by differences: from 6,000 to
      // 29,999 it advances 23,999 ms.
      await vi.advanceTimersByTimeAsync(at - now);
      now = at;
      // The time is in both arrays so that a failing comparison shows which entry it belongs to.
      expect([at, ...seen()]).toEqual([at, ...counts]);
    }
  });

  it('keeps checking the session after the ping loop has ended with a failure', async () => {
    endpoint.on('update_lastseen', { fail: true });
    endpoint.on('session_status', { json: { status: 300 } });
    await loadLayer();
    ready();
    await vi.advanceTimersByTimeAsync(150_000);
    expect(endpoint.sent('update_lastseen')).toHaveLength(1);
    // Checks at 30, 60, 90, 120 and 150 s make five. The ping re-arms inside its answer callback,
    // so after the failure at 40 s none follows at 80 or 120 s.
    expect(endpoint.sent('session_status')).toHaveLength(5);
  });
});

describe('the scroll handler', () => {
  // The width test is strictly greater than 900, hence the pair 900 and 901. At 320 px it is API
  // mode alone that attaches the handler.
  it.each([
    [900, '', false],
    [901, '', true],
    [1280, '', true],
    [320, '1', true],
  ])('at a width of %i px with api "%s" is attached: %s', async (width, api, attached) => {
    renderPage('', { api, defaults: false });
    setViewportWidth(width);
    await loadLayer();
    ready();
    expect(scrollHandlerAttached()).toBe(attached);
  });

  it.each([
    [1000, 800, true],
    [800, 1000, false],
  ])(
    'follows the width at load (%i px), not after a resize to %i px',
    async (atLoad, later, attached) => {
      // The width is set on both sides of the load hook, because startPage compares the stored
      // `current_width` with 900 rather than measuring again.
      setViewportWidth(atLoad);
      await loadLayer();
      setViewportWidth(later);
      ready();
      expect(scrollHandlerAttached()).toBe(attached);
    },
  );
});

describe('tooltips', () => {
  /** A stand-in for the page's tooltip widget: it shows on the events its element receives. */
  function fakeTooltips() {
    const shown: [string, string][] = [];
    const getOrCreateInstance = vi.fn<(target: Element) => object>((target) => {
      // A listener added to an element still receives the current event if the event has yet to
      // reach that element. An entry in `shown` therefore proves the widget was made early enough,
      // not merely that it was made.
      for (const type of ['mouseover', 'focusin', 'touchstart']) {
        target.addEventListener(type, () => shown.push([target.id, type]));
      }
      return {};
    });
    (window as { bootstrap?: unknown }).bootstrap = { Tooltip: { getOrCreateInstance } };
    return { shown, created: () => getOrCreateInstance.mock.calls.map(([target]) => target) };
  }

  // Runs after the outer set-up and stops short of `ready()`, so that a test can first choose
  // whether the widget exists.
  beforeEach(async () => {
    renderPage(
      `<a id="tip-1" data-toggle="tooltip" title="Like"><i id="icon"></i></a>
       <a id="tip-2" data-toggle="tooltip" title="Share"></a>
       <span id="outer" data-toggle="tooltip" title="Group"><a id="inner" data-toggle="tooltip" title="Member"></a></span>
       <a id="no-tip" data-toggle="dropdown"></a>`,
      { defaults: false },
    );
    await loadLayer();
  });

  afterEach(() => delete (window as { bootstrap?: unknown }).bootstrap);

  it.each([
    ['the pointer enters it', 'mouseover'],
    ['it takes the focus', 'focusin'],
    ['a finger touches it', 'touchstart'],
  ])('one is made when %s first, and shows on that same event', (_, type) => {
    const { shown, created } = fakeTooltips();
    ready();
    expect(created()).toEqual([]);
    // Dispatched on the icon inside the link, so the tooltip element has to be found from a
    // descendant.
    el('icon').dispatchEvent(new Event(type, { bubbles: true }));
    expect(created()).toEqual([el('tip-1')]);
    expect(shown).toEqual([['tip-1', type]]);
  });

  it('is made once per element, for nested ones each, and never for elements that came later', () => {
    const { created } = fakeTooltips();
    ready();
    document.body.insertAdjacentHTML(
      'beforeend',
      '<a id="later" data-toggle="tooltip" title="Later"></a>',
    );
    for (const id of ['tip-2', 'tip-2', 'inner', 'outer', 'no-tip', 'later']) {
      el(id).dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    }
    // In order of creation. The second `tip-2` adds nothing, `no-tip` has another `data-toggle`
    // value, and `later` was inserted after `ready()`.
    expect(created()).toEqual([el('tip-2'), el('inner'), el('outer')]);
  });

  it('leaves the title to serve without the widget, marking the element when reached', () => {
    ready();
    el('tip-2').dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(el('tip-2').dataset.tooltipBound).toBe('true');
    expect(el('tip-1').dataset.tooltipBound).toBeUndefined();
  });
});

describe('tabs and the address', () => {
  // The Friends link stands outside `.nav-tabs`, so an address ending in `#friends` matches no
  // tab. Timeline is rendered active and stays so when nothing is restored.
  const tabs = (withBareLink: boolean) => `
    <ul class="nav-tabs">
      <li><a id="to-timeline" class="active" href="#timeline">Timeline</a></li>
      <li><a id="to-photos" href="#photos">Photos</a></li>
      ${withBareLink ? '<li><a id="to-bare" href="#">More</a></li>' : ''}
    </ul>
    <a id="elsewhere" href="#friends">Friends</a>
    <div id="timeline" class="tab-pane active"></div><div id="photos" class="tab-pane"></div>`;

  // The fragment runs from the first `#` to the next, so `#photos#comments` gives `photos`. A lone
  // `#` gives an empty fragment, which matches the bare link if there is one. An address without
  // `#` returns before any lookup, so the bare link is not chosen.
  it.each([
    ['/profile#photos', false, 'to-photos'],
    ['/profile#photos#comments', false, 'to-photos'],
    ['/profile#', true, 'to-bare'],
    ['/profile#', false, 'to-timeline'],
    ['/profile#friends', false, 'to-timeline'],
    ['/profile#%22%5D)%3Cb%3E', false, 'to-timeline'],
    ['/profile', true, 'to-timeline'],
  ])('%s (bare link: %s) leaves %s shown', async (address, withBareLink, shown) => {
    history.replaceState(null, '', address);
    renderPage(tabs(withBareLink), { defaults: false });
    await loadLayer();
    ready();
    expect(Array.from(document.querySelectorAll('.nav-tabs a.active')).map((a) => a.id)).toEqual([
      shown,
    ]);
    // The rest of start-up still ran.
    await vi.advanceTimersByTimeAsync(6_000);
    // startPage arms the poll after restoring the tab, so an exception in that lookup would leave
    // the count at zero.
    expect(pollTick).toHaveBeenCalledOnce();
  });

  it('writes a shown tab into the address and jumps to the top, for links present at start-up', async () => {
    renderPage(tabs(false), { defaults: false });
    await loadLayer();
    ready();
    // Starts away from the top, otherwise the later check for 0 would pass without any scrolling.
    window.scrollTo(0, 700);
    showTab(el('to-photos'));
    expect(window.location.hash).toBe('#photos');
    expect(window.scrollY).toBe(0);

    document
      .querySelector('.nav-tabs')!
      .insertAdjacentHTML('beforeend', '<li><a id="to-later" href="#later">Later</a></li>');
    showTab(el('to-later'));
    // Tab handlers are bound link by link at start-up, so showing a link added afterwards leaves
    // the address as it was.
    expect(window.location.hash).toBe('#photos');
  });
});

describe('page-wide handlers', () => {
  it('keeps the menus for requests, recipients and post options open on a click inside', async () => {
    renderPage(
      `<div class="dropdown-menu request-list show" id="requests"><a id="request-item">Ann</a></div>
       <div class="dropdown-menu post-options show" id="options"><a id="option-item">Save</a></div>
       <div class="dropdown-menu show" id="plain"><a id="plain-item">Item</a></div>`,
      { defaults: false },
    );
    await loadLayer();
    ready();
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div class="dropdown-menu post-recipient show" id="later"><a id="later-item">Bob</a></div>',
    );
    click(el('request-item'));
    click(el('option-item'));
    expect(el('requests').classList.contains('show')).toBe(true);
    expect(el('options').classList.contains('show')).toBe(true);
    // This menu has one of the exempt classes but arrived after `ready()`, when the listeners that
    // stop propagation were already attached to the menus then present. The click travels on, and
    // the menu closes.
    click(el('later-item'));
    expect(el('later').classList.contains('show')).toBe(false);
    expect(el('plain').classList.contains('show')).toBe(false);
  });

  it('keeps a file dropped outside a drop target from opening, after the target has had it', async () => {
    renderPage('<div id="drop-zone"></div>', { defaults: false });
    await loadLayer();
    ready();
    const received = vi.fn();
    el('drop-zone').addEventListener('drop', received);
    for (const type of ['dragover', 'drop']) {
      const event = new Event(type, { bubbles: true, cancelable: true });
      el('drop-zone').dispatchEvent(event);
      // The zone's own listener does not cancel anything, so the cancelling comes from the window
      // handlers, which the event reaches by bubbling after the target.
      expect(event.defaultPrevented).toBe(true);
    }
    expect(received).toHaveBeenCalledOnce();
  });

  it('scrolls to the top over 300 ms on a click on a recipients list that arrived later', async () => {
    await loadLayer();
    ready();
    document.body.insertAdjacentHTML(
      'beforeend',
      '<ul class="messages-recipients-list"><li id="ann">Ann</li></ul>',
    );
    window.scrollTo(0, 900);
    click(el('ann'));
    // One millisecond short of the 300 ms, the page must still be on its way; the last millisecond
    // brings it to exactly 0.
    await vi.advanceTimersByTimeAsync(299);
    expect(window.scrollY).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(window.scrollY).toBe(0);
  });

  it('lets the comment boxes grow with their content up to 200 px', async () => {
    renderPage('<textarea id="movies-comment"></textarea><textarea id="blog-comment"></textarea>', {
      defaults: false,
    });
    // An object rather than a plain number per element: the getter reads it on access, so changing
    // `height` later changes what both boxes report.
    const content = { height: 120 };
    for (const id of ['movies-comment', 'blog-comment']) {
      Object.defineProperty(el(id), 'scrollHeight', {
        configurable: true,
        get: () => content.height,
      });
    }
    await loadLayer();
    ready();
    const area = el('blog-comment');
    // This event does not bubble, so a handler relying on bubbling to an ancestor would miss it.
    area.dispatchEvent(new Event('input'));
    expect(area.style.height).toBe('120px');
    content.height = 480;
    area.dispatchEvent(new Event('input'));
    // Content of 480 px is capped at the 200 px maximum, while the earlier 120 px was taken as it
    // stood.
    expect(area.style.height).toBe('200px');
    expect(area.style.overflowX).toBe('hidden');
  });
});
