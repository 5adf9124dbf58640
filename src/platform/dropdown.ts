// Drop-down menus: Bootstrap's when loaded (it binds its own toggles), else a small toggle.
import { bootstrapComponent } from './bootstrap';
import { delegate } from './events';

const TOGGLE = '[data-toggle="dropdown"], [data-bs-toggle="dropdown"]';

export function bindDropdowns(): void {
  if (bootstrapComponent('Dropdown')) return;
  delegate('click', TOGGLE, (event, toggle) => {
    event.preventDefault();
    const menu = toggle.parentElement?.querySelector('.dropdown-menu');
    // Read before the menus are closed, because closing also strips `show` from this one; read
    // afterwards, a second click on the toggle would open its menu again.
    const open = !menu?.classList.contains('show');
    closeOpenMenus();
    if (menu && open) menu.classList.add('show');
  });
  document.addEventListener('click', (event) => {
    // Clicks on a toggle are left to the listener above; it runs first, so closing here would undo
    // the menu it just opened.
    if (event.target instanceof Element && !event.target.closest(TOGGLE)) closeOpenMenus();
  });
}

function closeOpenMenus(): void {
  for (const menu of Array.from(document.querySelectorAll('.dropdown-menu.show'))) {
    menu.classList.remove('show');
  }
}
