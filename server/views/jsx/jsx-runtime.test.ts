/*
 * Checks the local jsx function against hono/jsx by building the same element trees with both and
 * comparing the text they give. Each tree is a function that takes the maker, so nothing is built
 * until a test hands one in. The remaining tests cover what equal text cannot show: when a
 * component is called, how a waiting one is handled, and which prop is refused.
 */
import { jsx as honoJsx, Fragment } from 'hono/jsx/jsx-runtime';
import { raw } from 'hono/utils/html';
import { describe, expect, it } from 'vitest';
import { jsx } from './jsx-runtime';

type Make = (tag: unknown, props: Record<string, unknown>) => unknown;

function Said({ children }: { children?: unknown }) {
  // Built with hono's jsx whichever maker draws the tree, so the local runtime must also take in a
  // hono node that a component returned.
  return honoJsx('em', { children: ['said ', children] as never });
}

/** Element trees written once, made by either runtime. */
const TREES: [string, (h: Make) => unknown][] = [
  ['text and attributes escaped', (h) => h('p', { title: `a "b" & 'c'`, children: '<x> & y' })],
  ['boolean attributes', (h) => h('input', { disabled: true, checked: false, hidden: undefined })],
  ['other booleans as words', (h) => h('button', { 'aria-expanded': false, 'aria-hidden': true })],
  ['numbers and renamed props', (h) => h('label', { htmlFor: 'x', tabindex: -1, children: 3 })],
  [
    'empty elements',
    (h) => h('div', { children: [h('img', { src: 'a.png', alt: '' }), h('br', {})] }),
  ],
  ['an empty element given children', (h) => h('img', { children: undefined })],
  [
    'nothing, false and nested lists',
    (h) => h('ul', { children: [null, false, [['a', 1], true]] }),
  ],
  ['markup already escaped', (h) => h('div', { children: raw('<b>kept</b>') })],
  [
    'a fragment among elements',
    (h) => h('div', { children: h(Fragment, { children: ['a', h('i', {})] }) }),
  ],
  ['a style object', (h) => h('div', { style: { color: 'red', marginTop: '1px' } })],
  ['inline handlers as text', (h) => h('a', { onclick: "go('x')", href: '/x?a=1&b=2' })],
  [
    'the document and its metadata',
    (h) =>
      h('html', {
        children: h('head', {
          children: [h('title', { children: 'T' }), h('meta', { charset: 'utf-8' })],
        }),
      }),
  ],
  ['SVG', (h) => h('svg', { viewBox: '0 0 1 1', children: h('path', { d: 'M0 0' }) })],
  [
    'components',
    (h) =>
      h('div', {
        children: h('span', {
          children: [
            h(Said, { children: '<x>' }),
            h(() => 'a & b', {}),
            h(() => null, {}),
            h(() => [1, h('i', {})], {}),
          ],
        }),
      }),
  ],
];

describe('the views’ JSX runtime', () => {
  it.each(TREES)('draws %s as hono/jsx does', (_name, tree) => {
    // String() brings both results to plain text; toBe on the values themselves would compare two
    // different objects.
    const ours = String(tree(jsx));
    const hono = String(tree(honoJsx as Make));
    expect(ours).toBe(hono);
  });

  it('makes markup at once: an element’s, and a component’s when it is written', () => {
    // Counts the calls: 1 as soon as jsx returns, and still 1 after the node is put in a
    // paragraph, since its finished markup is copied in.
    let drawn = 0;
    const Counted = () => {
      drawn++;
      return jsx('b', {});
    };
    const node = jsx(Counted, {});
    expect(drawn).toBe(1);
    expect(node).toBeInstanceOf(String);
    expect(jsx('p', { children: node }).valueOf()).toBe('<p><b></b></p>');
    expect(drawn).toBe(1);
  });

  it('leaves a component that waits to hono, which waits for it', async () => {
    const Later = async () => jsx('b', { children: 'later' });
    // The promise among the children makes the local runtime drop its half-made paragraph and pass
    // the whole element to hono, whose toString may return a promise.
    const node = jsx('p', { children: jsx(Later, {}) }) as { toString(): string | Promise<string> };
    expect(String(await node.toString())).toBe('<p><b>later</b></p>');
  });

  it('refuses a function for an attribute that is no handler, as hono/jsx does', () => {
    // The error comes while the element is being made, so the call is wrapped for expect to catch
    // it.
    expect(() => jsx('div', { title: () => 'x' })).toThrow(/Invalid prop 'title'/);
  });
});
