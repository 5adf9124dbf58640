// One timer for the whole page: a later call cancels whatever another caller left pending.

let pending: ReturnType<typeof setTimeout> | undefined;

/** Runs `callback` after `delay` ms unless another call to this debouncer comes first. */
export function Ze_Delay(callback: () => void, delay: number): void {
  clearTimeout(pending);
  pending = setTimeout(() => {
    pending = undefined;
    callback();
  }, delay);
}
