// The few Markdown pieces the reference is built from.

/** The anchor the repository host gives a heading: lower case, punctuation dropped, spaces as dashes. */
export function slug(heading: string): string {
  return heading
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .trim()
    .replace(/\s/g, '-');
}

export const code = (text: string) => `\`${text.replace(/`/g, "'")}\``;

/** A cell's text: pipes escaped and lines joined, since a table row is one line. */
export function cell(text: string): string {
  return text.replace(/\|/g, '\\|').replace(/\s*\n\s*/g, ' ');
}

export function table(headings: readonly string[], rows: readonly (readonly string[])[]): string {
  return [headings, headings.map(() => '---'), ...rows]
    .map((row) => `| ${row.map(cell).join(' | ')} |`)
    .join('\n');
}

export const list = (items: readonly string[]) => items.map((item) => `- ${item}`).join('\n');

/** Fails on two headings with one anchor: a link to the second would reach the first. */
export function anchors(headings: readonly string[]): Map<string, string> {
  const found = new Map<string, string>();
  for (const heading of headings) {
    const anchor = slug(heading);
    const before = [...found].find(([, a]) => a === anchor);
    if (before)
      throw new Error(`"${before[0]}" and "${heading}" would share the anchor #${anchor}`);
    found.set(heading, anchor);
  }
  return found;
}
