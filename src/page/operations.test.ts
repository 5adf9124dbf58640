/*
 * Tests the page runtime as other scripts meet it: through the window globals, through a full
 * start of the layer, and through the public operations for dialogs, loader bars and scrolling.
 * Modules are reset and then imported inside the tests, since an import at the top would hold
 * instances that differ from the ones a test installs or starts. Tests that depend on time switch
 * to fake timers, and real ones are restored after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEndpoint } from '../test/fake-endpoint';
import { postMarkup, renderPage } from '../test/fixtures';
import { PAGE_RUNTIME_OPERATIONS } from '../test/page-operation-names';

type Globals = Record<string, unknown>;

afterEach(() => {
  vi.useRealTimers();
});

describe('the window globals', () => {
  it('define every page-runtime operation under its exact name', async () => {
    vi.resetModules();
    const { installGlobals } = await import('../wiring');
    installGlobals();
    const target = window as unknown as Globals;
    // Comparing the name along with the type makes a failure say which operation is absent.
    for (const name of PAGE_RUNTIME_OPERATIONS)
      expect([name, typeof target[name]]).toEqual([name, 'function']);
    const module = (await import('../index')) as unknown as Globals;
    // Identity matters: the global has to be the very function the module exports, not a wrapper
    // around it.
    for (const name of PAGE_RUNTIME_OPERATIONS) expect(target[name]).toBe(module[name]);
  });

  // Writes on either side have to be seen on the other, which a value copied at installation could
  // not do.
  it('share the page values with the layer both ways', async () => {
    vi.resetModules();
    const { installGlobals } = await import('../wiring');
    const { pageState } = await import('./state');
    installGlobals();
    const target = window as unknown as Globals;
    pageState.scrolled = 1;
    expect(target.scrolled).toBe(1);
    target.scrolled = 0; // what the feed writes when its load answers
    expect(pageState.scrolled).toBe(0);
    pageState.post = 4;
    expect(target.post).toBe(4);
  });
});

describe('starting the layer', () => {
  beforeEach(() => {
    // The broken sequence makes decodeURIComponent throw for the whole cookie text, not just this
    // cookie; the reader then searches the undecoded text, where shortcut_helper=false is still
    // found.
    document.cookie = 'broken=%E0%A4%A; path=/';
    document.cookie = 'shortcut_helper=false; path=/';
  });

  afterEach(() => {
    for (const name of ['broken', 'shortcut_helper']) {
      document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
    }
  });

  it('hides the helper and binds the keys despite a cookie that is not valid percent-encoding', async () => {
    vi.useFakeTimers();
    fakeEndpoint();
    document.body.replaceWith(document.createElement('body'));
    renderPage(`<div id="shortcut_helper">j / k</div>${postMarkup(1)}`, { defaults: false });
    vi.resetModules();
    const { start } = await import('../wiring');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    start();
    // The key binding belongs to the windowLoaded step, so the load event is sent by hand before j
    // is pressed.
    window.dispatchEvent(new Event('load'));
    expect(document.getElementById('shortcut_helper')!.classList.contains('hidden')).toBe(true);
    document.body.dispatchEvent(
      new KeyboardEvent('keypress', { keyCode: 106, which: 106, bubbles: true }),
    );
    expect(document.querySelector('#post-1 .panel')!.classList.contains('active_shadow')).toBe(
      true,
    );
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    logs.mockRestore();
  });
});

describe('dialogs, the top bar and scrolling to the top', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.resetModules();
    document.body.className = '';
    document.body.innerHTML = `
      <div class="loader" style="display: none"></div><div class="loader" style="display: none"></div>
      <div class="modal" id="open-one" style="display: none"></div>
      <div class="modal" id="closed-one" style="display: none"></div>`;
  });

  it('Ze_CloseModels hides every dialog, open or not', async () => {
    const { showModal } = await import('../platform/modal');
    const { Ze_CloseModels } = await import('./operations');
    showModal(document.getElementById('open-one'));
    // Both dialogs get the hide request, and the closed one has to come through it still closed.
    Ze_CloseModels();
    for (const modal of Array.from(document.querySelectorAll<HTMLElement>('.modal'))) {
      expect(modal.style.display).toBe('none');
      expect(modal.classList.contains('show')).toBe(false);
    }
    expect(document.querySelectorAll('.modal-backdrop')).toHaveLength(0);
    expect(document.body.classList.contains('modal-open')).toBe(false);
  });

  it('Ze_StartBar shows every loader bar and Ze_FinishBar hides them', async () => {
    const { Ze_FinishBar, Ze_StartBar } = await import('./operations');
    const shown = () =>
      Array.from(document.querySelectorAll<HTMLElement>('.loader')).map((bar) => bar.style.display);
    Ze_StartBar();
    expect(shown()).toEqual(['block', 'block']);
    Ze_FinishBar();
    expect(shown()).toEqual(['none', 'none']);
  });

  it('scrollToTop reaches the top linearly in 300 ms', async () => {
    const { scrollToTop } = await import('./operations');
    window.scrollTo(0, 600);
    scrollToTop();
    // After 160 of 300 ms a linear scroll from 600 stands near 600 × 140 / 300 = 280; the bounds
    // leave room for the step between animation frames.
    vi.advanceTimersByTime(160);
    expect(window.scrollY).toBeGreaterThan(260);
    expect(window.scrollY).toBeLessThan(320);
    vi.advanceTimersByTime(140);
    expect(window.scrollY).toBe(0);
  });
});
