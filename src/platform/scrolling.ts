// Animated scrolling of the page. Scrolls queue behind each other, so two asked for in a row run
// one after the other, and each ends exactly at its target after its duration.

export type Easing = 'linear' | 'swing';

const FRAME_MS = 16;

const easings: Record<Easing, (progress: number) => number> = {
  linear: (p) => p,
  swing: (p) => 0.5 - Math.cos(p * Math.PI) / 2,
};

interface ScrollJob {
  target: number;
  duration: number;
  easing: Easing;
  done?: (() => void) | undefined;
}

const queue: ScrollJob[] = [];

export function scrollOffset(): number {
  return window.scrollY || document.documentElement.scrollTop || document.body.scrollTop || 0;
}

export function setScrollOffset(y: number): void {
  window.scrollTo(0, y);
  document.documentElement.scrollTop = y;
  document.body.scrollTop = y;
}

export function animateScroll(
  target: number,
  duration: number,
  easing: Easing,
  done?: () => void,
): void {
  queue.push({ target, duration, easing, done });
  if (queue.length === 1) run(queue[0]!);
}

function run(job: ScrollJob): void {
  const from = scrollOffset();
  const startedAt = Date.now();
  const ease = easings[job.easing];
  const frames = setInterval(() => {
    const progress = Math.min(1, (Date.now() - startedAt) / job.duration);
    setScrollOffset(from + (job.target - from) * ease(progress));
  }, FRAME_MS);
  setTimeout(() => {
    clearInterval(frames);
    setScrollOffset(job.target);
    queue.shift();
    job.done?.();
    const next = queue[0];
    if (next) run(next);
  }, job.duration);
}

/** The element's top edge measured from the top of the document. */
export function documentOffsetTop(el: Element): number {
  return el.getBoundingClientRect().top + scrollOffset();
}
