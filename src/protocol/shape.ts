// A run-time description of an answer's shape, with the TypeScript type it stands for carried
// along: the reply types are read off the shapes, and the checker holds a server's answers to
// the same shapes, so the two are written once.

export type Shape<T = unknown> =
  | (ShapeBase<T> & { readonly kind: 'text' | 'number' | 'count' | 'fragment' })
  | (ShapeBase<T> & { readonly kind: 'list'; readonly of: Shape })
  | (ShapeBase<T> & {
      readonly kind: 'object';
      readonly required: Readonly<Record<string, Shape>>;
      readonly optional: Readonly<Record<string, Shape>>;
    });

interface ShapeBase<T> {
  /** Never set: it only carries the described type. */
  readonly type?: T;
}

export type TypeOf<S> = S extends Shape<infer T> ? T : never;

type Fields<R extends Record<string, Shape>> = { [K in keyof R]: TypeOf<R[K]> };
type OptionalFields<O extends Record<string, Shape>> = { [K in keyof O]?: TypeOf<O[K]> };

export const text: Shape<string> = { kind: 'text' };
export const number: Shape<number> = { kind: 'number' };
/** A count as the server may send it: a number or its digit text. */
export const count: Shape<number | string> = { kind: 'count' };
/** An HTML fragment, sent as the whole body rather than in an envelope. */
export const fragment: Shape<string> = { kind: 'fragment' };

export function list<S extends Shape>(of: S): Shape<TypeOf<S>[]> {
  return { kind: 'list', of };
}

export function object<
  R extends Record<string, Shape>,
  O extends Record<string, Shape> = Record<never, Shape>,
>(required: R, optional?: O): Shape<Fields<R> & OptionalFields<O>> {
  return { kind: 'object', required, optional: optional ?? {} };
}

/** Adds fields to an object shape (an envelope and its action's own fields). */
export function extend<
  T,
  R extends Record<string, Shape>,
  O extends Record<string, Shape> = Record<never, Shape>,
>(base: Shape<T>, required: R, optional?: O): Shape<T & Fields<R> & OptionalFields<O>> {
  if (base.kind !== 'object') throw new Error('only an object shape can be extended');
  return {
    kind: 'object',
    required: { ...base.required, ...required },
    optional: { ...base.optional, ...optional },
  };
}

/** The answer types of a record of shapes, key by key. */
export type RepliesOf<Shapes> = { [K in keyof Shapes]: TypeOf<Shapes[K]> };
