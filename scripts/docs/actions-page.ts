// docs/actions.md: every action of the protocol catalogue, as a server receives it and must answer.
import type { ActionSpec } from '../../src/protocol';
import type { Shape } from '../../src/protocol/shape';
import { anchors, code, list, slug, table } from './markdown';
import type { OperationFacts, StartupFacts } from './layer-source';
import { startupHeading } from './operations-page';

/**
 * One `##` section of the page. The order of the keys is the order of the entries, and each key
 * must be in the catalogue; `generateDocs` ensures that by building the groups from the
 * catalogue's own keys.
 */
export interface ActionGroup {
  title: string;
  keys: readonly string[];
}

/**
 * The action key joins these inputs: the groups, the catalogue, the shapes, the notes and each
 * sender's `actions` all use it. A key without a shape stops the page, while one without a note or
 * a sender still gets its entry.
 */
export interface ActionsInput {
  groups: readonly ActionGroup[];
  catalogue: Readonly<Record<string, ActionSpec>>;
  shapes: Readonly<Record<string, Shape>>;
  notes: ReadonlyMap<string, string>;
  operations: readonly OperationFacts[];
  startup: readonly StartupFacts[];
}

/**
 * Writes a shape on one line, going down into lists and objects until it meets a kind that is
 * printed by its own name. An object with a required `status` and an optional `can_send`, both of
 * kind `count`, becomes `{ status: count, can_send?: count }`.
 */
export function typeText(shape: Shape): string {
  switch (shape.kind) {
    case 'list':
      return `list of ${typeText(shape.of)}`;
    case 'object': {
      const fields = [
        ...Object.entries(shape.required).map(([name, s]) => `${name}: ${typeText(s)}`),
        ...Object.entries(shape.optional).map(([name, s]) => `${name}?: ${typeText(s)}`),
      ];
      return `{ ${fields.join(', ')} }`;
    }
    default:
      return shape.kind;
  }
}

function request(spec: ActionSpec): string[][] {
  const chosen = spec.s === '';
  // An `s` that is present but empty still travels in the query, with a value picked per request.
  // It is falsy, so `chosen` has to be tested too, or `s` would be missing from the Query row.
  const head = chosen || spec.s ? ['f', 's'] : ['f'];
  const query = [...head, ...(spec.query ?? [])];
  const wire = chosen ? `f=${spec.f}&s=…` : spec.s ? `f=${spec.f}&s=${spec.s}` : `f=${spec.f}`;
  // A trailing `?` in the catalogue marks a field that may be left out. It is cut off before
  // printing, so `text?` reads `text` (only sometimes).
  const fields =
    spec.fields.length === 0
      ? 'none'
      : spec.fields
          .map((f) => (f.endsWith('?') ? `${code(f.slice(0, -1))} (only sometimes)` : code(f)))
          .join(', ');
  const hashInQuery = spec.query?.includes('hash');
  // The rows of all three forms are built and one set is picked below. Typing the record by `form`
  // makes the compiler refuse a new form until it has rows here.
  const rows: Record<ActionSpec['form'], string[][]> = {
    get: [
      [
        'Form',
        `field-set GET: ${code(wire)}, then the fields, then \`hash\` and \`_\`, in the query`,
      ],
      ['`hash`', 'sent, in the query, after the fields'],
      ['`_`', 'sent, last in the query'],
    ],
    post: [
      [
        'Form',
        `field-set POST: ${code(wire)} in the query; the fields, then \`hash\`, form-encoded`,
      ],
      ['`hash`', 'sent, in the body, after the fields'],
      ['`_`', 'not sent'],
    ],
    multipart: [
      ['Form', `multipart POST: ${code(wire)} in the query; the fields as parts`],
      ['`hash`', hashInQuery ? 'sent, in the query' : 'not sent'],
      ['`_`', 'not sent'],
    ],
  };
  const queryText = query.map(code).join(', ');
  return [
    ...rows[spec.form],
    ['Query', chosen ? `${queryText} (the sender chooses \`s\` per request)` : queryText],
    ['Fields, in order', fields],
  ];
}

/**
 * A fragment returns before its shape is looked at. For JSON, only the top-level fields get rows
 * of their own; whatever lies inside them is written on one line by `typeText`.
 */
function answer(spec: ActionSpec, shape: Shape): string {
  if (spec.reply === 'fragment') {
    return 'An HTML fragment: the whole body, labelled `text/html`. An empty body means there is nothing to add.';
  }
  const reading = spec.json
    ? 'Declared JSON: a body that does not parse fails the request even when it is labelled otherwise.'
    : 'It must be labelled as JSON (`application/json`); otherwise the layer reads no field of it.';
  const intro = `A JSON envelope. ${reading}`;
  if (shape.kind !== 'object') return intro;
  const rows = [
    ...Object.entries(shape.required).map(([name, s]) => [code(name), typeText(s), 'required']),
    ...Object.entries(shape.optional).map(([name, s]) => [code(name), typeText(s), 'optional']),
  ];
  return `${intro}\n\n${table(['Field', 'Type', ''], rows)}`;
}

export function actionsPage(input: ActionsInput): string {
  // Turns the facts round: operations and start-up work list the actions they send, while an entry
  // needs the senders of its action. Operations are added first, and the "Sent by" row keeps that
  // order.
  const senders = new Map<string, string[]>();
  const link = (to: string, anchor: string) => `[${to}](operations.md#${anchor})`;
  for (const operation of input.operations) {
    const sender = link(code(operation.name), slug(operation.name));
    for (const key of operation.actions) senders.set(key, [...(senders.get(key) ?? []), sender]);
  }
  for (const work of input.startup) {
    const sender = link(`the start-up of ${code(work.subsystem)}`, slug(startupHeading(work)));
    for (const key of work.actions) senders.set(key, [...(senders.get(key) ?? []), sender]);
  }
  // Entries are written from the groups only, so a key that some code sends but the catalogue
  // lacks would drop out of the page unnoticed. It stops the generator instead.
  const unknown = [...senders.keys()].filter((key) => !(key in input.catalogue));
  if (unknown.length > 0) throw new Error(`sent but not in the catalogue: ${unknown.join(', ')}`);
  const anchorOf = anchors([
    ...input.groups.map((g) => g.title),
    ...input.groups.flatMap((g) => g.keys),
    'How to read an entry',
  ]);

  const contents = input.groups.map(
    (group) =>
      `- [${group.title}](#${anchorOf.get(group.title)}): ${group.keys
        .map((key) => `[${code(key)}](#${anchorOf.get(key)})`)
        .join(', ')}`,
  );
  const sections = input.groups.map((group) => {
    const entries = group.keys.map((key) => {
      const spec = input.catalogue[key]!;
      const shape = input.shapes[key];
      if (!shape) throw new Error(`${key}: no reply shape in src/protocol/replies/`);
      const note = input.notes.get(key);
      const sentBy = senders.get(key) ?? [];
      // The part after the colon names the form: a key such as `a/b:post` would be introduced as
      // the `post` twin.
      const twin = key.includes(':')
        ? `The ${code(key.split(':')[1]!)} twin of an action with the same \`f\` and \`s\`: the server tells them apart by the form.`
        : '';
      // Blank lines join the blocks, so an absent note or twin sentence is spread as an empty
      // list; an empty string would leave a gap.
      return [
        `### ${code(key)}`,
        ...(note ? [note] : []),
        ...(twin ? [twin] : []),
        table(
          ['', ''],
          [
            ...request(spec),
            [
              'Sent by',
              sentBy.length
                ? sentBy.join(', ')
                : 'nothing in the layer (a site script may send it)',
            ],
            ...(spec.logsFailure ? [['On failure', 'writes "error" to the console']] : []),
          ],
        ),
        `**Answer.** ${answer(spec, shape)}`,
      ].join('\n\n');
    });
    return [`## ${group.title}`, ...entries].join('\n\n');
  });

  // The link to `send_mails` is spelt out rather than looked up in `anchorOf`, so renaming that
  // action means editing this text. The result is raw Markdown, which `generateDocs` still passes
  // through Prettier.
  return [
    '# Actions',
    "Every request the layer sends, as the server receives it and must answer it. Generated from the protocol catalogue (`src/protocol/`), the reply shapes `ze-check` checks (`src/protocol/replies/`) and the layer's operations: run `npm run docs` after changing them.",
    '## How to read an entry',
    list([
      "Every request goes to the address the page's `Ze_Ajax_Requests_File()` returns, with `f` (and `s`) in the query naming the action.",
      "`hash` is the value of the page's `main_session` field. The server must refuse a request whose `hash` is missing or belongs to another session.",
      '`_` is a number that differs on every request, so that no cache answers a GET.',
      'A field "only sometimes" is left out of the request when the sending operation has no value for it; every other field is always sent, empty when there is no value.',
      'A *count* is a number or its digits as text (`3` or `"3"`). Every envelope carries `status` (200 is success); `can_send: 1` asks the layer to send [`send_mails`](#send_mails).',
      "The layer runs an action's handler only for an HTTP success status and a readable answer.",
      '[`operations.md`](operations.md) says what each sending operation reads and changes on the page; [`adopting.md`](adopting.md) is the guide.',
    ]),
    '## Contents',
    contents.join('\n'),
    ...sections,
  ].join('\n\n');
}
