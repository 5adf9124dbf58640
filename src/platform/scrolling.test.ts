/*
 * Checks where an animated scroll stands at chosen moments and when its callback runs, using fake
 * timers and starting each test from offset 0.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { animateScroll, scrollOffset, setScrollOffset } from './scrolling';

beforeEach(() => {
  vi.useFakeTimers();
  setScrollOffset(0);
});

afterEach(() => {
  vi.useRealTimers();
});

it('ends exactly at the target after the duration, then calls back', () => {
  const done = vi.fn();
  animateScroll(900, 600, 'swing', done);
  vi.advanceTimersByTime(599);
  expect(done).not.toHaveBeenCalled();
  expect(scrollOffset()).not.toBe(900);
  vi.advanceTimersByTime(1);
  expect(scrollOffset()).toBe(900);
  expect(done).toHaveBeenCalledOnce();
});

it('moves evenly with linear easing and starts slowly with swing', () => {
  animateScroll(1000, 1000, 'linear');
  // After 256 of 1000 ms an even scroll to 1000 should be near 256, hence the bounds 220 and 280;
  // swing must still be under 200.
  vi.advanceTimersByTime(256);
  const linear = scrollOffset();
  // Finishes the first scroll before the offset is reset, so the second is measured from 0 and
  // does not wait behind it.
  vi.advanceTimersByTime(744);
  setScrollOffset(0);
  animateScroll(1000, 1000, 'swing');
  vi.advanceTimersByTime(256);
  const swing = scrollOffset();
  vi.advanceTimersByTime(744);
  expect(linear).toBeGreaterThan(220);
  expect(linear).toBeLessThan(280);
  expect(swing).toBeLessThan(200);
});

it('runs a second scroll after the first instead of alongside it', () => {
  const order: string[] = [];
  animateScroll(500, 600, 'swing', () => order.push(`first at ${scrollOffset()}`));
  animateScroll(100, 300, 'linear', () => order.push(`second at ${scrollOffset()}`));
  // Run side by side, the 300 ms scroll would have called back first; queued, it ends at 600 + 300
  // = 900 ms.
  vi.advanceTimersByTime(600);
  expect(order).toEqual(['first at 500']);
  vi.advanceTimersByTime(299);
  expect(scrollOffset()).toBeGreaterThan(100);
  vi.advanceTimersByTime(1);
  expect(order).toEqual(['first at 500', 'second at 100']);
});
