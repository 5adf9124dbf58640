import { all } from '../platform/dom';

/** Shows the top loader bar (every element of class `loader`). */
export function Ze_StartBar(): void {
  for (const bar of all('.loader')) bar.style.display = 'block';
}

/** Hides the top loader bar. */
export function Ze_FinishBar(): void {
  for (const bar of all('.loader')) bar.style.display = 'none';
}
