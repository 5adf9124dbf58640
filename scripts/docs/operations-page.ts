// docs/operations.md: every operation the page can call, and what it reads, changes and sends.
import { anchors, code, slug } from './markdown';
import type { Effects, OperationFacts, StartupFacts } from './layer-source';

/**
 * Both arrays are rendered in the order given, so the caller decides the order of the page. The
 * names in `pending` get no entry built here; they share one closing section, and calls to them
 * link there.
 */
export interface OperationsInput {
  operations: readonly OperationFacts[];
  startup: readonly StartupFacts[];
  pending: readonly string[];
  titleOf: (subsystem: string) => string;
}

/**
 * An operation `open` with a required `id: string` and an optional `at: number` comes out as
 * `open(id: string, at?: number)` in one code span. Backticks inside a type become apostrophes,
 * because `code` replaces them to keep the span from ending early.
 */
function signature(operation: OperationFacts): string {
  const parameters = operation.parameters.map(
    (p) => `${p.name}${p.optional ? '?' : ''}: ${p.type}`,
  );
  return code(`${operation.name}(${parameters.join(', ')})`);
}

/**
 * An empty list gives an empty string, which is what makes `facts` leave the line out.
 */
const codes = (items: readonly string[]) => items.map(code).join(', ');

/**
 * A moment without an entry here still renders: the start-up section falls back to "at" and the
 * raw name.
 */
const MOMENTS: Record<string, string> = {
  loaded: 'when the layer is loaded',
  ready: 'when the document is ready',
  windowLoaded: 'when the window has loaded',
};

/** The heading of a subsystem's start-up work at one moment. */
export const startupHeading = (s: Pick<StartupFacts, 'subsystem' | 'moment'>) =>
  `${code(s.subsystem)} at ${code(s.moment)}`;

/**
 * Serves operations and start-up work alike, since it needs just the effects and the file.
 * `calledAnchor` is passed in because the target of a call depends on the page's pending names.
 */
function facts(
  operation: Effects & { file: string },
  calledAnchor: (name: string) => string,
): string[] {
  // The order here is the order on the page. File links climb one level because the page sits in
  // `docs/`. Links to `actions.md` apply `slug` to the key, so they work as long as the headings
  // there are the same keys.
  const lines: [string, string][] = [
    ['Defined in', `[${code(operation.file)}](../${operation.file})`],
    ['Sends', operation.actions.map((key) => `[${code(key)}](actions.md#${slug(key)})`).join(', ')],
    ['Calls', operation.calls.map((name) => `[${code(name)}](#${calledAnchor(name)})`).join(', ')],
    ['Looks up', codes(operation.finds)],
    ['Changes', codes(operation.changes)],
    ['Reads classes', codes(operation.classesRead)],
    ['Sets or clears classes', codes(operation.classesSet)],
    ['Reads attributes', codes(operation.attributesRead)],
    ['Writes attributes', codes(operation.attributesWritten)],
    ['Reads from the answers', codes(operation.answerFields)],
    ['Shows', operation.texts.map((t) => `"${t}"`).join(', ')],
  ];
  // An effect with nothing to report is an empty string by now, so its label disappears with it.
  return lines
    .filter(([, value]) => value !== '')
    .map(([label, value]) => `- **${label}:** ${value}`);
}

export function operationsPage(input: OperationsInput): string {
  // A Set keeps first-seen order, so subsystems appear as their first operations do. `titles` runs
  // parallel to this array and is read by the same index below.
  const subsystems = [...new Set(input.operations.map((o) => o.subsystem))];
  const titles = subsystems.map(input.titleOf);
  // Throws before any text is built if two of these headings share an anchor, for example an
  // operation named like a subsystem title, or two start-up entries with the same subsystem and
  // moment. Operation names are passed bare although their headings are code spans; `slug` drops
  // backticks, so the anchor is the same.
  const anchorOf = anchors([
    ...titles,
    ...input.operations.map((o) => o.name),
    'How to read an entry',
    'Not yet defined',
    'Start-up',
    ...input.startup.map(startupHeading),
  ]);
  // The shared section is written only when `pending` has names, which is also the only case where
  // this links to it.
  const calledAnchor = (name: string) =>
    input.pending.includes(name) ? anchorOf.get('Not yet defined')! : slug(name);
  const contents = subsystems.map((subsystem, at) => {
    const names = input.operations.filter((o) => o.subsystem === subsystem).map((o) => o.name);
    const title = titles[at]!;
    return `- [${title}](#${anchorOf.get(title)}): ${names
      .map((name) => `[${code(name)}](#${anchorOf.get(name)})`)
      .join(', ')}`;
  });
  const sections = subsystems.map((subsystem, at) => {
    const entries = input.operations
      .filter((o) => o.subsystem === subsystem)
      .map((o) =>
        [`### ${code(o.name)}`, signature(o), o.summary, facts(o, calledAnchor).join('\n')].join(
          '\n\n',
        ),
      );
    return [`## ${titles[at]}`, ...entries].join('\n\n');
  });

  // The summary brings its own leading space, so an entry without one ends cleanly at the full
  // stop.
  const startup = input.startup.map((s) =>
    [
      `### ${startupHeading(s)}`,
      `${code(s.name)}, ${MOMENTS[s.moment] ?? `at ${code(s.moment)}`}.${s.summary ? ` ${s.summary}` : ''}`,
      facts(s, calledAnchor).join('\n'),
    ].join('\n\n'),
  );

  // Blocks are joined by a blank line, while lists are joined by single newlines first so that
  // each stays one block.
  return [
    '# Operations',
    "Every operation of the layer: a global of the page once `ze.js` has loaded, and an export of the ES module. Generated from the layer's source by `npm run docs`.",
    '## How to read an entry',
    [
      "The lists are found by following the operation's calls through the layer, helpers included, until they reach the request channel or another operation (named under *Calls*, with its own entry).",
      '',
      '- *Looks up*: the elements it finds, as CSS selectors (`#post-{id}` is the id `post-` followed by the value the operation is given). A selector the layer builds from a value has its placeholder in braces.',
      '- *Changes*: the elements whose content, visibility or classes it changes, where the layer can tell which (the content it places comes from the answers of the actions it sends); *Sets or clears classes* and *Writes attributes*: the classes and attributes it changes.',
      '- *Reads from the answers*: the fields of the answers it uses (their types are in [`actions.md`](actions.md)).',
      "- *Shows*: the layer's own texts it puts in front of the person; every other text it shows comes from the server's answers.",
      '',
      'A helper shared by several paths counts for every operation that reaches it, so a list may name an element that one particular call does not touch.',
    ].join('\n'),
    '## Contents',
    [
      ...contents,
      `- [Start-up](#${anchorOf.get('Start-up')}): what each subsystem does by itself as the page loads`,
    ].join('\n'),
    ...sections,
    '## Start-up',
    'What each subsystem does by itself as the page loads: the handlers it attaches to the page (so the classes and attributes below are what the markup uses to trigger it) and the work it starts.',
    ...startup,
    ...(input.pending.length
      ? [
          '## Not yet defined',
          `Entry points the layer calls by name when a subsystem defines them, which none does yet: ${codes(input.pending)}.`,
        ]
      : []),
  ].join('\n\n');
}
