// Finding elements and applying server markup. Operations look their elements up when they start
// and use these helpers, so every change the server directs goes through one small vocabulary.

export type Root = ParentNode;

export function byId<E extends HTMLElement = HTMLElement>(id: string): E | null {
  return document.getElementById(id) as E | null;
}

export function first<E extends Element = HTMLElement>(
  selector: string,
  root: Root = document,
): E | null {
  return root.querySelector<E>(selector);
}

export function all<E extends Element = HTMLElement>(selector: string, root: Root = document): E[] {
  return Array.from(root.querySelectorAll<E>(selector));
}

/** An attribute selector for an exact value; ids may repeat (feed and lightbox), so callers choose first or all. */
export function attr(name: string, value: string): string {
  return `[${name}="${value.replace(/["\\]/g, '\\$&')}"]`;
}

export function allById<E extends Element = HTMLElement>(id: string, root: Root = document): E[] {
  return all<E>(attr('id', id), root);
}

export function setHtml(elements: Element | Element[] | null, html: string): void {
  for (const el of list(elements)) el.innerHTML = html;
}

export function setText(elements: Element | Element[] | null, text: string): void {
  for (const el of list(elements)) el.textContent = text;
}

export function appendHtml(el: Element | null, html: string): void {
  el?.insertAdjacentHTML('beforeend', html);
}

export function prependHtml(el: Element | null, html: string): void {
  el?.insertAdjacentHTML('afterbegin', html);
}

export function remove(elements: Element | Element[] | null): void {
  for (const el of list(elements)) el.remove();
}

export function show(elements: Element | Element[] | null): void {
  for (const el of list(elements)) el.classList.remove('hidden');
}

export function hide(elements: Element | Element[] | null): void {
  for (const el of list(elements)) el.classList.add('hidden');
}

/** Builds an element from markup the layer itself writes (never server text). */
export function element(html: string): HTMLElement {
  const template = document.createElement('template');
  template.innerHTML = html.trim();
  return template.content.firstElementChild as HTMLElement;
}

/** Whether the element takes part in layout: not `display: none`, itself or through the class `hidden`. */
export function isShown(el: Element): boolean {
  return getComputedStyle(el).display !== 'none' && !el.classList.contains('hidden');
}

function list(elements: Element | Element[] | null): Element[] {
  if (!elements) return [];
  return Array.isArray(elements) ? elements : [elements];
}
