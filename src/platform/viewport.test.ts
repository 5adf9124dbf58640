/*
 * Checks that viewportWidth finds the exact width by media queries, and that it still answers from
 * innerWidth when matchMedia is gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { viewportWidth } from './viewport';

const setViewportWidth = (width: number) =>
  (
    window as unknown as { happyDOM: { setViewport(v: { width: number }): void } }
  ).happyDOM.setViewport({ width });

afterEach(() => vi.restoreAllMocks());

describe('viewportWidth', () => {
  it.each([320, 719, 720, 800, 801, 900, 901, 1024, 2560])(
    'finds a width of %i px from media queries alone',
    (width) => {
      setViewportWidth(width);
      // Spied on only after the width is set, so the count covers viewportWidth's own reads.
      const innerWidth = vi.spyOn(window, 'innerWidth', 'get');
      expect(viewportWidth()).toBe(width);
      expect(innerWidth).not.toHaveBeenCalled();
    },
  );

  it('falls back to innerWidth where media queries are missing', () => {
    setViewportWidth(900);
    // Undefined when matchMedia is inherited rather than the window's own; deleting the override
    // then uncovers it again.
    const matchMedia = Object.getOwnPropertyDescriptor(window, 'matchMedia');
    Object.defineProperty(window, 'matchMedia', { value: undefined, configurable: true });
    try {
      expect(viewportWidth()).toBe(900);
    } finally {
      if (matchMedia) Object.defineProperty(window, 'matchMedia', matchMedia);
      else delete (window as { matchMedia?: unknown }).matchMedia;
    }
  });
});
