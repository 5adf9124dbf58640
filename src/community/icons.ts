import { Ze_progressIconLoader } from '../page/progress-icon';
import { first } from '../platform/dom';

/** Switches back the progress icon of each control that still spins, and leaves the rest alone. */
export function iconsOff(controls: (Element | null)[]): void {
  for (const control of controls)
    if (control && first('.fa-spinner', control)) Ze_progressIconLoader(control);
}
