// The classic script's split into its core and its chunks, read off the sources' imports. The core
// is every module the classic entry reaches through static imports; each chunk starts from a
// `src/<folder>/chunk.ts` that nothing in the core imports, and holds what it reaches beyond the
// core. A chunk is built with the core's modules as externals, which the core hands it when it
// loads, so every module exists once on the page. The build stops with a reason when the split
// would break that: a module two chunks share outside the core, a chunk entry the core imports, a
// core binding a chunk would see frozen (`export let`), or an import form this reading cannot
// follow.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const STATEMENT =
  /^(import|export)\s+(type\s+)?(\*\s+as\s+\w+|\*|[\w$]+\s*,\s*\{[^}]*\}|\{[^}]*\}|[\w$]+)\s+from\s+'([^']+)';?/gm;
const SIDE_EFFECT = /^import\s+'([^']+)';?/gm;

function resolveImport(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  for (const file of [`${base}.ts`, join(base, 'index.ts'), base]) {
    if (existsSync(file) && file.endsWith('.ts')) return file;
  }
  throw new Error(`${from}: cannot resolve '${specifier}'`);
}

/** The value bindings a statement takes: a list of names, or '*' for all of them. */
function namesOf(clause: string): string[] | '*' {
  if (clause.startsWith('*')) return '*';
  const braces = /\{([^}]*)\}/.exec(clause)?.[1];
  if (braces === undefined) throw new Error(`default imports are not used in the layer: ${clause}`);
  return braces
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part && !part.startsWith('type '))
    .map((part) => (part.split(/\s+as\s+/)[0] ?? '').trim());
}

interface Import {
  file: string;
  names: string[] | '*';
}

const parsed = new Map<string, Import[]>();

/** The module's value imports and re-exports: [{ file, names }]. */
function importsOf(file: string): Import[] {
  const known = parsed.get(file);
  if (known) return known;
  const source = readFileSync(file, 'utf8');
  const found: Import[] = [];
  for (const [, , typeOnly, clause, specifier] of source.matchAll(STATEMENT)) {
    if (typeOnly || !clause || !specifier) continue;
    const target = resolveImport(file, specifier);
    if (!target) continue;
    const names = namesOf(clause.trim());
    if (names === '*' || names.length) found.push({ file: target, names });
  }
  for (const [, specifier] of source.matchAll(SIDE_EFFECT)) {
    const target = specifier ? resolveImport(file, specifier) : null;
    if (target) found.push({ file: target, names: [] });
  }
  parsed.set(file, found);
  return found;
}

function reach(entry: string, stop: (file: string) => boolean = () => false): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file) || stop(file)) return;
    seen.add(file);
    for (const { file: next } of importsOf(file)) visit(next);
  };
  visit(entry);
  return seen;
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** A short word for a number: a to Z, then two letters and more. */
const word = (index: number): string =>
  index < LETTERS.length
    ? (LETTERS[index] ?? '')
    : word(Math.floor(index / LETTERS.length) - 1) + (LETTERS[index % LETTERS.length] ?? '');

/**
 * Short words for names, given in their sorted order, so that every pass of the build, reading
 * the same sources, gives each the same word.
 */
const wordsFor = (names: Iterable<string>): Map<string, string> =>
  new Map([...names].sort().map((name, index) => [name, word(index)]));

/**
 * The split of the layer under `src`, for the classic entry `entry`: the core's modules, each
 * chunk's name, entry and modules, and per core module the names that chunks import from it.
 */
export interface LayerChunk {
  name: string;
  entry: string;
  modules: Set<string>;
  /** Per core module, the names this chunk imports from it. */
  needs: Map<string, Set<string>>;
}

export interface LayerSplit {
  core: Set<string>;
  /** Per core module, the word it goes by between the core and its chunks. */
  keys: Map<string, string>;
  chunks: LayerChunk[];
  /** Per core module, the names the chunks import from it. */
  needed: Map<string, Set<string>>;
}

export function layerSplit(src: string, entry = join(src, 'global.ts')): LayerSplit {
  const core = reach(entry);
  const chunks = readdirSync(src, { withFileTypes: true })
    .filter((dirent) => dirent.isDirectory() && existsSync(join(src, dirent.name, 'chunk.ts')))
    .map((dirent) => {
      const chunkEntry = join(src, dirent.name, 'chunk.ts');
      if (core.has(chunkEntry)) throw new Error(`the core imports the chunk entry ${chunkEntry}`);
      return {
        name: dirent.name,
        entry: chunkEntry,
        modules: reach(chunkEntry, (f) => core.has(f)),
        needs: new Map<string, Set<string>>(),
      };
    });
  const owner = new Map<string, string>();
  const needed = new Map<string, Set<string>>();
  for (const chunk of chunks) {
    for (const file of chunk.modules) {
      const other = owner.get(file);
      if (other) {
        throw new Error(
          `${file} is in the chunks ${other} and ${chunk.name}: move it into the core`,
        );
      }
      owner.set(file, chunk.name);
      for (const { file: target, names } of importsOf(file)) {
        if (!core.has(target)) continue;
        if (names === '*') throw new Error(`${file} takes all of the core module ${target}`);
        for (const table of [needed, chunk.needs]) {
          const set = table.get(target) ?? new Set<string>();
          for (const name of names) set.add(name);
          table.set(target, set);
        }
      }
    }
  }
  for (const file of needed.keys()) {
    if (/^export\s+let\b/m.test(readFileSync(file, 'utf8'))) {
      throw new Error(`${file} exports a let binding, which a chunk would see frozen`);
    }
  }
  return { core, keys: wordsFor(core), chunks, needed };
}

/**
 * The core's module that gathers, when first called, every binding the chunks import from it: per
 * core module, by its word, an object of the bindings by their words.
 */
export function coreModulesSource({ keys, needed }: LayerSplit): string {
  const imports: string[] = [];
  const entries: string[] = [];
  let index = 0;
  for (const [file, names] of needed) {
    const fields: string[] = [];
    for (const [name, short] of wordsFor(names)) {
      const local = `b${index++}`;
      imports.push(`import { ${name} as ${local} } from ${JSON.stringify(file)};`);
      fields.push(`${short}: ${local}`);
    }
    entries.push(`${keys.get(file)}: { ${fields.join(', ')} }`);
  }
  return `${imports.join('\n')}
export function coreModules() {
  return { ${entries.join(', ')} };
}
`;
}

/**
 * What the build of `chunk` reads in place of the core module `file`: the bindings it imports,
 * taken by their words from the core's object `core` that the chunk's script element brings. The
 * bindings are functions and constants (the split refuses an `export let`), so taking them once
 * is safe.
 */
export function coreModuleInChunk(
  { keys, needed }: LayerSplit,
  chunk: LayerChunk,
  file: string,
): string {
  const used = chunk.needs.get(file) ?? new Set<string>();
  const fields = [...wordsFor(needed.get(file) ?? [])]
    .filter(([name]) => used.has(name))
    .map(([name, short]) => `${short}: ${name}`);
  return `export const { ${fields.join(', ')} } = core.${keys.get(file)};\n`;
}
