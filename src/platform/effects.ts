// Fades and slides of exact durations. The transition is only the look: a timer of the given
// duration sets the end state and runs the completion callback, so fake clocks drive effects and
// the outcome never depends on whether the browser animated anything.
import { isShown } from './dom';

export type Done = () => void;

const running = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

function settle(el: HTMLElement, duration: number, finish: () => void, done?: Done): void {
  const pending = running.get(el);
  if (pending !== undefined) clearTimeout(pending);
  running.set(
    el,
    setTimeout(() => {
      running.delete(el);
      el.style.transition = '';
      finish();
      done?.();
    }, duration),
  );
}

/** Shows the element at once, whether the class `hidden`, its style or the style sheet hid it. */
export function reveal(el: HTMLElement): void {
  el.classList.remove('hidden');
  if (el.style.display === 'none') el.style.display = '';
  if (getComputedStyle(el).display === 'none') el.style.display = 'block';
}

export function fadeIn(el: HTMLElement, duration: number, done?: Done): void {
  if (isShown(el) && !running.has(el)) return void settle(el, duration, () => undefined, done);
  reveal(el);
  el.style.opacity = '0';
  el.style.transition = `opacity ${duration}ms`;
  void el.offsetWidth;
  el.style.opacity = '1';
  settle(el, duration, () => (el.style.opacity = ''), done);
}

export function fadeOut(el: HTMLElement, duration: number, done?: Done): void {
  if (!isShown(el)) return void settle(el, duration, () => undefined, done);
  el.style.transition = `opacity ${duration}ms`;
  el.style.opacity = '0';
  settle(
    el,
    duration,
    () => {
      el.style.display = 'none';
      el.style.opacity = '';
    },
    done,
  );
}

export function slideUp(el: HTMLElement, duration: number, done?: Done): void {
  if (!isShown(el)) return void settle(el, duration, () => undefined, done);
  el.style.height = `${el.offsetHeight}px`;
  el.style.overflow = 'hidden';
  el.style.transition = `height ${duration}ms`;
  void el.offsetWidth;
  el.style.height = '0px';
  settle(
    el,
    duration,
    () => {
      el.style.display = 'none';
      el.style.height = el.style.overflow = '';
    },
    done,
  );
}

export function slideDown(el: HTMLElement, duration: number, done?: Done): void {
  if (isShown(el) && !running.has(el)) return void settle(el, duration, () => undefined, done);
  reveal(el);
  const height = el.scrollHeight;
  el.style.overflow = 'hidden';
  el.style.height = '0px';
  el.style.transition = `height ${duration}ms`;
  void el.offsetWidth;
  el.style.height = `${height}px`;
  settle(el, duration, () => (el.style.height = el.style.overflow = ''), done);
}

export function slideToggle(el: HTMLElement, duration: number, done?: Done): void {
  if (isShown(el)) slideUp(el, duration, done);
  else slideDown(el, duration, done);
}

/** Fades the element out and then takes it off the page. */
export function fadeOutAndRemove(el: HTMLElement, duration: number, done?: Done): void {
  fadeOut(el, duration, () => {
    el.remove();
    done?.();
  });
}

/** Slides the element up and then takes it off the page. */
export function slideUpAndRemove(el: HTMLElement, duration: number, done?: Done): void {
  slideUp(el, duration, () => {
    el.remove();
    done?.();
  });
}
