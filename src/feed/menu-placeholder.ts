// The three-dot pulse a post menu item shows while its request runs. A refused or failed request
// puts the item's label back, so the menu never keeps a pulse that will not resolve.
import { setHtml } from '../platform/dom';

export const MENU_LOADING =
  '<div class="post_drop_menu_loading"><div class="ball-pulse"><div></div><div></div><div></div></div></div>';

const labels = new WeakMap<Element, string>();

/**
 * Puts the pulse into the item and returns the function that ends the wait: with the server's new
 * label as markup, or with none to restore the label the item had before its first pending request.
 */
export function awaitMenuLabel(item: HTMLElement | null): (label?: string) => void {
  if (!item) return () => undefined;
  const original = labels.get(item) ?? item.innerHTML;
  labels.set(item, original);
  setHtml(item, MENU_LOADING);
  return (label) => {
    labels.delete(item);
    setHtml(item, label ?? original);
  };
}
