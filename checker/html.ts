// Just enough reading of server-rendered markup to find the page contract and the objects the
// markup's handlers name: start tags with their attributes, and the scripts' text. No DOM.

export interface Tag {
  name: string;
  attributes: Map<string, string>;
}

const START_TAG =
  /<([a-zA-Z][\w-]*)((?:\s+[^\s=>/]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>"']+))?)*)\s*\/?>/g;
const ATTRIBUTE = /([^\s=>/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>"']+)))?/g;
const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code =
        ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1));
      return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED[ref.toLowerCase()] ?? whole;
  });
}

export function startTags(html: string): Tag[] {
  const tags: Tag[] = [];
  for (const match of html.matchAll(START_TAG)) {
    const attributes = new Map<string, string>();
    for (const attribute of (match[2] ?? '').matchAll(ATTRIBUTE)) {
      const name = (attribute[1] ?? '').toLowerCase();
      if (attributes.has(name)) continue;
      const value = attribute[2] ?? attribute[3] ?? attribute[4] ?? '';
      attributes.set(name, decodeEntities(value));
    }
    tags.push({ name: (match[1] ?? '').toLowerCase(), attributes });
  }
  return tags;
}

export function hasClass(tag: Tag, name: string): boolean {
  return (tag.attributes.get('class') ?? '').split(/\s+/).includes(name);
}

export function scriptTexts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1] ?? '');
}

/** A call of a layer operation written into an inline handler, with its arguments as written. */
export interface HandlerCall {
  operation: string;
  args: string[];
}

export function handlerCalls(tags: readonly Tag[]): HandlerCall[] {
  const calls: HandlerCall[] = [];
  for (const tag of tags) {
    for (const [name, value] of tag.attributes) {
      if (!name.startsWith('on')) continue;
      for (const match of value.matchAll(/\b(Ze_\w+)\s*\(/g)) {
        const args = argumentsAt(value, (match.index ?? 0) + match[0].length);
        if (args) calls.push({ operation: match[1] ?? '', args });
      }
    }
  }
  return calls;
}

// Splits the argument list that starts at `from` at its top-level commas; a quoted argument
// comes back without its quotes, anything else as written.
function argumentsAt(code: string, from: number): string[] | undefined {
  const args: string[] = [];
  let depth = 0;
  let quote = '';
  let current = '';
  for (let i = from; i < code.length; i++) {
    const ch = code[i] ?? '';
    if (quote) {
      if (ch === '\\') {
        current += code[++i] ?? '';
        continue;
      }
      if (ch === quote) quote = '';
      else current += ch;
      continue;
    }
    if (ch === '"' || ch === "'" || ch === '`') quote = ch;
    else if (ch === '(' || ch === '[' || ch === '{') {
      depth++;
      current += ch;
    } else if ((ch === ')' || ch === ']' || ch === '}') && depth > 0) {
      depth--;
      current += ch;
    } else if (ch === ')') {
      if (current.trim() !== '' || args.length > 0) args.push(current.trim());
      return args;
    } else if (ch === ',' && depth === 0) {
      args.push(current.trim());
      current = '';
    } else current += ch;
  }
  return undefined;
}
