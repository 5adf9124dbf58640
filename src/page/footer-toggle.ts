import { all } from '../platform/dom';

/** The footer toggle widens its footer and flips every toggle's arrow. */
export function bindFooterToggle(): void {
  for (const toggle of all('.nav-footer-toggle')) {
    toggle.addEventListener('click', (event) => {
      event.preventDefault();
      toggle.parentElement?.classList.toggle('Wide-Footer');
      for (const icon of all('.nav-footer-toggle i')) {
        icon.classList.toggle('fa-arrow-circle-up');
        icon.classList.toggle('fa-arrow-circle-down');
      }
    });
  }
}
