/*
 * Checks on fake timers that the debouncer holds one pending callback for the whole page. The
 * tests share that module-level timer, so each one ends with its last callback already run and
 * nothing pending to leak into the next.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Ze_Delay } from './debounce';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

it('runs only the last callback, once, its own delay after its own call', () => {
  const a = vi.fn();
  const b = vi.fn();
  Ze_Delay(a, 5_000);
  vi.advanceTimersByTime(1_000);
  Ze_Delay(b, 500);
  vi.advanceTimersByTime(499);
  expect(b).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(b).toHaveBeenCalledOnce();
  vi.advanceTimersByTime(10_000);
  expect(a).not.toHaveBeenCalled();
  expect(b).toHaveBeenCalledOnce();
});

it('keeps a burst of calls down to one run', () => {
  const callback = vi.fn();
  // The calls fall at 0, 400, 800, 1,200 and 1,600 ms, each cancelling its predecessor 100 ms
  // before it was due; the last is due at 2,100 ms.
  for (let i = 0; i < 5; i++) {
    Ze_Delay(callback, 500);
    vi.advanceTimersByTime(400);
  }
  expect(callback).not.toHaveBeenCalled();
  vi.advanceTimersByTime(100);
  expect(callback).toHaveBeenCalledOnce();
});

it('is idle again after running: a later call is not cancelled by the earlier one', () => {
  const first = vi.fn();
  const second = vi.fn();
  Ze_Delay(first, 500);
  vi.advanceTimersByTime(500);
  Ze_Delay(second, 500);
  vi.advanceTimersByTime(500);
  expect(first).toHaveBeenCalledOnce();
  expect(second).toHaveBeenCalledOnce();
});
