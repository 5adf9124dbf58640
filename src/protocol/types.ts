import type { envelope, htmlEnvelope, messageEnvelope, textEnvelope } from './replies/envelopes';
import type { TypeOf } from './shape';

/** How a request travels: field-set GET, field-set POST (f and s in the query) or multipart POST. */
export type Form = 'get' | 'post' | 'multipart';

/** What the server answers: a JSON envelope, or (four feed actions) an HTML fragment as text. */
export type ReplyKind = 'envelope' | 'fragment';

export interface ActionSpec {
  readonly f: string;
  /** The sub-action of a grouped action; an empty text means the sender chooses it per request. */
  readonly s?: string;
  readonly form: Form;
  /** The fields in the order they are sent; a trailing "?" marks a field that is sent only sometimes. */
  readonly fields: readonly string[];
  readonly reply: ReplyKind;
  /** Declares JSON: a body that does not parse is a failure even when the server mislabels it. */
  readonly json?: true;
  /** A transport failure writes "error" to the developer console. */
  readonly logsFailure?: true;
  /** Query fields besides f and s (multipart requests carry their few values there). */
  readonly query?: readonly string[];
}

/** A count as the server may send it: a number or its digit text. */
export type Count = number | string;

/** A value that a field may be handed: true/false go as "true"/"false", a missing value as "". */
export type FieldValue = string | number | boolean | null | undefined;

/** A multipart part: a text value, or a file (a Blob goes as a file part). */
export type PartValue = FieldValue | Blob;

export type Envelope = TypeOf<typeof envelope>;
export type HtmlEnvelope = TypeOf<typeof htmlEnvelope>;
export type MessageEnvelope = TypeOf<typeof messageEnvelope>;
export type TextEnvelope = TypeOf<typeof textEnvelope>;

/** The field names of a spec, with the optional marker removed. */
export type FieldName<Names extends readonly string[]> = Names[number] extends infer N
  ? N extends `${infer Bare}?`
    ? Bare
    : N & string
  : never;

type RequiredName<N> = N extends `${string}?` ? never : N;
type OptionalName<N> = N extends `${infer Bare}?` ? Bare : never;

/** The fields a sender must or may hand over for a spec. */
export type FieldsOf<Names extends readonly string[], V = FieldValue> = {
  [K in RequiredName<Names[number]>]: V;
} & { [K in OptionalName<Names[number]>]?: V };
