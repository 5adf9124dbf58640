/*
 * Checks when fades and slides finish and what state they leave, on one `box` element rebuilt
 * before each test. Fake timers stand in for real waiting: a test advances to one millisecond
 * short of the duration, expects no callback yet, then advances the last millisecond. No
 * transition has to run, since the effects set their end state from a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isShown } from './dom';
import {
  fadeIn,
  fadeOut,
  fadeOutAndRemove,
  slideDown,
  slideToggle,
  slideUp,
  slideUpAndRemove,
} from './effects';

let box: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="box">content</div>';
  box = document.getElementById('box')!;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The two ways `isShown` recognises a hidden element; `reveal` has to undo either one.
 */
function hideBox(how: 'style' | 'class'): void {
  if (how === 'style') box.style.display = 'none';
  else box.classList.add('hidden');
}

describe('effects end after exactly their duration', () => {
  it.each([
    ['fadeIn', fadeIn, 'style'],
    ['fadeIn', fadeIn, 'class'],
    ['slideDown', slideDown, 'style'],
    ['slideDown', slideDown, 'class'],
    ['slideToggle', slideToggle, 'style'],
  ] as const)('%s reveals a hidden element (hidden by %s)', (_, effect, how) => {
    hideBox(how);
    const done = vi.fn();
    effect(box, 400, done);
    vi.advanceTimersByTime(399);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledOnce();
    expect(isShown(box)).toBe(true);
    // Empty inline values mean the effect handed opacity and height back to the style sheet.
    expect(box.style.opacity).toBe('');
    expect(box.style.height).toBe('');
  });

  it.each([
    ['fadeOut', fadeOut],
    ['slideUp', slideUp],
    ['slideToggle', slideToggle],
  ] as const)('%s hides a visible element', (_, effect) => {
    const done = vi.fn();
    effect(box, 300, done);
    vi.advanceTimersByTime(299);
    expect(done).not.toHaveBeenCalled();
    // Still displayed at 299 of 300 ms, because `display: none` is set only by the final timer.
    expect(isShown(box)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledOnce();
    expect(isShown(box)).toBe(false);
  });

  it.each([
    ['fadeOutAndRemove', fadeOutAndRemove],
    ['slideUpAndRemove', slideUpAndRemove],
  ] as const)('%s takes the element off the page at the end, then calls back', (_, effect) => {
    // The check sits inside the callback to prove the order: removal has already happened when
    // `done` runs.
    const done = vi.fn(() => expect(document.getElementById('box')).toBeNull());
    effect(box, 200, done);
    vi.advanceTimersByTime(199);
    expect(document.getElementById('box')).toBe(box);
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledOnce();
  });
});

describe('effects towards the state an element already has', () => {
  it.each([
    ['fading in a visible element', fadeIn, false],
    ['sliding down a visible element', slideDown, false],
    ['fading out a hidden element', fadeOut, true],
    ['sliding up a hidden element', slideUp, true],
  ] as const)('%s changes nothing and still calls back after the duration', (_, effect, hidden) => {
    if (hidden) hideBox('style');
    // The whole attribute is compared, so any leftover opacity, height or transition fails the
    // test.
    const before = box.getAttribute('style');
    const done = vi.fn();
    effect(box, 100, done);
    expect(box.getAttribute('style')).toBe(before);
    vi.advanceTimersByTime(99);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledOnce();
    expect(box.getAttribute('style')).toBe(before);
  });
});

it('lets a fade-in started during a fade-out win: the element ends visible', () => {
  fadeOut(box, 300);
  vi.advanceTimersByTime(100);
  // At 100 ms the box still counts as shown, so only the pending fade-out timer keeps `fadeIn`
  // from treating it as nothing to do.
  fadeIn(box, 300);
  // The fade-out was due at 300 ms and this runs to 400, so an uncancelled timer would have hidden
  // the box.
  vi.advanceTimersByTime(300);
  expect(isShown(box)).toBe(true);
  expect(box.style.opacity).toBe('');
});
