// A suggestion menu under a text input: searched after a typing pause, stepped with the arrow
// keys (no wrap-around: stepping past either end leaves nothing highlighted), chosen with Enter,
// Tab or a click, closed with Escape or when the input loses the focus.

export interface AutocompleteOptions<T> {
  /** Runs after the typing pause; it reads the input itself and calls `show` or `close`. */
  search(): void;
  /** The entry's content for an item. */
  render(item: T): Node;
  choose(item: T): void;
  /** The typing pause in ms. */
  delay?: number;
}

export interface Autocomplete<T> {
  show(items: readonly T[]): void;
  close(): void;
  destroy(): void;
}

export function autocomplete<T>(
  input: HTMLInputElement | HTMLTextAreaElement,
  options: AutocompleteOptions<T>,
): Autocomplete<T> {
  const menu = document.createElement('ul');
  menu.className = 'ze-autocomplete dropdown-menu';
  menu.setAttribute('role', 'listbox');
  let items: readonly T[] = [];
  let active = -1;
  let pause: ReturnType<typeof setTimeout> | undefined;

  const entries = () => Array.from(menu.children);
  const highlight = (index: number) => {
    active = index;
    entries().forEach((entry, i) =>
      entry.firstElementChild?.classList.toggle('active', i === index),
    );
  };
  const close = () => {
    menu.remove();
    active = -1;
  };
  const choose = (index: number) => {
    const item = items[index];
    close();
    if (item !== undefined) options.choose(item);
  };

  const onKeyDown = (event: Event) => {
    const key = (event as KeyboardEvent).key;
    if (!menu.isConnected) return;
    if (key === 'ArrowDown' || key === 'ArrowUp') {
      const next = active + (key === 'ArrowDown' ? 1 : -1);
      highlight(
        active === -1 && key === 'ArrowUp' ? items.length - 1 : next < items.length ? next : -1,
      );
    } else if (key === 'Escape') close();
    else if ((key === 'Enter' || key === 'Tab') && active > -1) choose(active);
    else return;
    // The page's own key handlers (send on Enter) must not see a key the menu took.
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  const onInput = () => {
    clearTimeout(pause);
    pause = setTimeout(() => options.search(), options.delay ?? 300);
  };

  menu.addEventListener('mousedown', (event) => event.preventDefault());
  menu.addEventListener('click', (event) => {
    const entry = (event.target as Element).closest('li');
    if (entry) choose(entries().indexOf(entry));
  });
  // Capture runs before the handlers the page put on the input itself.
  input.addEventListener('keydown', onKeyDown, true);
  input.addEventListener('input', onInput);
  input.addEventListener('blur', close);

  return {
    show(list) {
      items = list;
      if (!list.length) return close();
      menu.replaceChildren(
        ...list.map((item) => {
          const entry = document.createElement('li');
          entry.setAttribute('role', 'option');
          entry.append(options.render(item));
          return entry;
        }),
      );
      const box = input.getBoundingClientRect();
      Object.assign(menu.style, {
        display: 'block',
        position: 'absolute',
        left: `${box.left + scrollX}px`,
        top: `${box.bottom + scrollY}px`,
      });
      document.body.append(menu);
      highlight(-1);
    },
    close,
    destroy() {
      close();
      clearTimeout(pause);
      input.removeEventListener('keydown', onKeyDown, true);
      input.removeEventListener('input', onInput);
      input.removeEventListener('blur', close);
    },
  };
}
