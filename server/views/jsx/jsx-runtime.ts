// The views' JSX runtime: hono/jsx's elements and markup, made at once. hono/jsx keeps a tree of
// nodes and walks it when the page is sent; for a feed page of some 1,500 elements that walk was
// the largest part of the page's cost. Here an element's markup is made when the element is, from
// its attributes and its children's markup, by the same rules (escaping, boolean attributes,
// empty elements, renamed props), and a component is called when it is written.
//
// So the views pass what they draw through props, never through a context: a component is
// called before whatever encloses it. The elements hono gives behaviour of their own (the
// document's metadata, which it may move into the head, and the SVG and head namespaces) stay
// hono's nodes, drawn in place inside the markup around them, as does anything this file does
// not take (a style object, markup given as an attribute, a component that waits).
import { jsx as honoJsx, Fragment } from 'hono/jsx/jsx-runtime';
import { escapeToBuffer, raw, type HtmlEscapedString } from 'hono/utils/html';

export { Fragment };
export type { JSX } from 'hono/jsx/jsx-runtime';

type Props = Record<string, unknown>;
type Callbacks = HtmlEscapedString['callbacks'];

const HONOS_OWN = new Set(['title', 'script', 'style', 'link', 'meta', 'svg', 'head']);

const EMPTY = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

const BOOLEAN = new Set([
  'allowfullscreen',
  'async',
  'autofocus',
  'autoplay',
  'checked',
  'controls',
  'default',
  'defer',
  'disabled',
  'download',
  'formnovalidate',
  'hidden',
  'inert',
  'ismap',
  'itemscope',
  'loop',
  'multiple',
  'muted',
  'nomodule',
  'novalidate',
  'open',
  'playsinline',
  'readonly',
  'required',
  'reversed',
  'selected',
  'shadowrootclonable',
  'shadowrootdelegatesfocus',
  'shadowrootserializable',
]);

const RENAMED = new Map([
  ['className', 'class'],
  ['htmlFor', 'for'],
  ['crossOrigin', 'crossorigin'],
  ['httpEquiv', 'http-equiv'],
  ['itemProp', 'itemprop'],
  ['fetchPriority', 'fetchpriority'],
  ['noModule', 'nomodule'],
  ['formAction', 'formaction'],
]);

// The same characters hono refuses in names, control characters among them.
// eslint-disable-next-line no-control-regex
const INVALID_NAME = /[\s"'<>/=`\\\x00-\x1f\x7f-\x9f]/;
/** Names already found valid: a page uses the same few dozen again and again. */
const validNames = new Set<string>();
const isValidName = (name: string) => {
  if (validNames.has(name)) return true;
  if (name.length === 0 || INVALID_NAME.test(name)) return false;
  if (validNames.size < 1024) validNames.add(name);
  return true;
};
// eslint-disable-next-line no-control-regex
const INVALID_TAG = /^[!?]|[\s"'<>/=`\\\x00-\x1f\x7f-\x9f]/;

/** Thrown inside: the element is one this file leaves to hono. Made once, so throwing it is cheap. */
const LEAVE_TO_HONO = new Error('left to hono/jsx');

function attributes(tag: string, props: Props, buffer: [string]): void {
  for (const name of Object.keys(props)) {
    if (name === 'children') continue;
    const key = RENAMED.get(name) ?? name;
    if (!isValidName(key)) continue;
    const value = props[name];
    if (key === 'ref' || value === null || value === undefined) continue;
    if (typeof value === 'boolean') {
      if (BOOLEAN.has(key)) {
        if (value) buffer[0] += ` ${key}=""`;
        continue;
      }
      buffer[0] += ` ${key}="${String(value)}"`;
      continue;
    }
    if (typeof value === 'function') {
      if (!key.startsWith('on')) {
        throw new Error(`Invalid prop '${key}' of type 'function' supplied to '${tag}'.`);
      }
      continue;
    }
    if (typeof value === 'number') {
      buffer[0] += ` ${key}="${value}"`;
      continue;
    }
    // Styles given as objects, markup given as an attribute, promises: hono's.
    if (typeof value !== 'string' || key === 'dangerouslySetInnerHTML') throw LEAVE_TO_HONO;
    buffer[0] += ` ${key}="`;
    escapeToBuffer(value, buffer);
    buffer[0] += '"';
  }
}

interface Drawn {
  buffer: [string];
  callbacks: NonNullable<Callbacks>;
}

interface HonoNode {
  toStringToBuffer(buffer: unknown[]): void;
}

const isHonoNode = (value: object): value is HonoNode => 'toStringToBuffer' in value;

function children(list: readonly unknown[], drawn: Drawn): void {
  for (const child of list) {
    if (typeof child === 'string') escapeToBuffer(child, drawn.buffer);
    else if (typeof child === 'boolean' || child === null || child === undefined) continue;
    else if (typeof child === 'number') drawn.buffer[0] += String(child);
    else if (Array.isArray(child)) children(child, drawn);
    else if (child instanceof Promise) throw LEAVE_TO_HONO;
    else if (typeof child === 'object' && isHonoNode(child)) {
      const buffer: [string, ...unknown[]] = [''];
      child.toStringToBuffer(buffer);
      if (buffer.length > 1) throw LEAVE_TO_HONO;
      const callbacks = (buffer as { callbacks?: Callbacks }).callbacks;
      if (callbacks) drawn.callbacks.push(...callbacks);
      drawn.buffer[0] += buffer[0];
    } else if (typeof child === 'object' && (child as HtmlEscapedString).isEscaped) {
      const escaped = child as HtmlEscapedString;
      if (escaped.callbacks) drawn.callbacks.push(...escaped.callbacks);
      drawn.buffer[0] += escaped.toString();
    }
  }
}

const drawnMarkup = (drawn: Drawn) =>
  raw(drawn.buffer[0], drawn.callbacks.length > 0 ? drawn.callbacks : undefined);

/** What a component returned, as markup; a promise stays one, for hono to wait on. */
function componentMarkup(result: unknown): HtmlEscapedString | Promise<unknown> {
  if (result instanceof Promise) return result;
  if (typeof result === 'object' && result !== null && !Array.isArray(result)) {
    if (!isHonoNode(result) && (result as HtmlEscapedString).isEscaped) {
      return result as HtmlEscapedString;
    }
  }
  const drawn: Drawn = { buffer: [''], callbacks: [] };
  children([result], drawn);
  return drawnMarkup(drawn);
}

function element(tag: string, props: Props): HtmlEscapedString {
  const drawn: Drawn = { buffer: [`<${tag}`], callbacks: [] };
  attributes(tag, props, drawn.buffer);
  const inner = 'children' in props ? props.children : undefined;
  const list = !('children' in props) ? [] : Array.isArray(inner) ? inner : [inner];
  if (EMPTY.has(tag) && list.length === 0) return raw(`${drawn.buffer[0]}/>`);
  drawn.buffer[0] += '>';
  children(list, drawn);
  drawn.buffer[0] += `</${tag}>`;
  return drawnMarkup(drawn);
}

function fragment(props: Props): HtmlEscapedString {
  const drawn: Drawn = { buffer: [''], callbacks: [] };
  children([props.children], drawn);
  return drawnMarkup(drawn);
}

type Element = HtmlEscapedString | Promise<unknown> | ReturnType<typeof honoJsx>;

export function jsx(tag: unknown, props: Props, key?: unknown): Element {
  try {
    if (tag === Fragment) return fragment(props);
    if (typeof tag === 'function')
      return componentMarkup((tag as (props: Props) => unknown)(props));
    if (typeof tag === 'string' && !HONOS_OWN.has(tag) && !INVALID_TAG.test(tag)) {
      return element(tag, props);
    }
  } catch (error) {
    if (error !== LEAVE_TO_HONO) throw error;
  }
  return honoJsx(tag as Parameters<typeof honoJsx>[0], props, key as string);
}

export { jsx as jsxs, jsx as jsxDEV };
