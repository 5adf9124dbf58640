import type { ActionSpec, Form, ReplyKind } from './types';

/**
 * An entry as the catalogue writes it: most actions are field-set GETs answered by an envelope,
 * so `form` and `reply` say only where they differ, and an action without fields leaves them out.
 */
export interface ActionEntry {
  readonly f: string;
  readonly s?: string;
  readonly form?: Form;
  readonly fields?: readonly string[];
  readonly reply?: ReplyKind;
  readonly json?: true;
  readonly logsFailure?: true;
  readonly query?: readonly string[];
  /** Tells apart two entries that share `f` and `s` on the wire (the server reads the form). */
  readonly variant?: string;
}

/**
 * The key an action is sent and looked up by: `f`, or `f/s` when the sub-action is fixed, with
 * `:variant` after it for the twin of an action.
 */
export type KeyOf<E extends ActionEntry> =
  `${WireKey<E>}${E extends { variant: infer V extends string } ? `:${V}` : ''}`;

type WireKey<E extends ActionEntry> = E extends { s: infer S extends string }
  ? S extends ''
    ? E['f']
    : `${E['f']}/${S}`
  : E['f'];

type Or<E, K extends keyof ActionEntry, Default> = E extends { readonly [P in K]: infer V }
  ? V
  : Default;

/** The entry with its defaults filled in, as the channel and the server read it. */
export type SpecOf<E extends ActionEntry> = Omit<E, 'form' | 'fields' | 'reply'> & {
  readonly form: Or<E, 'form', 'get'>;
  readonly fields: Or<E, 'fields', readonly []>;
  readonly reply: Or<E, 'reply', 'envelope'>;
};

export type Actions<Entries extends readonly ActionEntry[]> = {
  [E in Entries[number] as KeyOf<E>]: SpecOf<E>;
};

export function keyOf(entry: ActionEntry): string {
  const wire = entry.s ? `${entry.f}/${entry.s}` : entry.f;
  return entry.variant ? `${wire}:${entry.variant}` : wire;
}

/** Keys each entry by its `f` and `s`, so an action is named once. */
export function defineActions<const Entries extends readonly ActionEntry[]>(
  ...entries: Entries
): Actions<Entries> {
  const table: Record<string, ActionSpec> = {};
  for (const entry of entries) {
    table[keyOf(entry)] = { form: 'get', fields: [], reply: 'envelope', ...entry };
  }
  return table as Actions<Entries>;
}
