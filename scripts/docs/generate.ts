// Builds the reference in memory: `npm run docs` writes it to docs/, and a test compares it with
// what is checked in, so the reference cannot fall behind the code.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import * as prettier from 'prettier';
import { replyShapes } from '../../src/protocol/replies';
import { catalogue } from '../../src/protocol';
import { actionsPage, type ActionGroup } from './actions-page';
import { readLayer } from './layer-source';
import { operationsPage } from './operations-page';

/** The generated files, by their path from the repository's root. */
export const GENERATED = ['docs/actions.md', 'docs/operations.md'] as const;

const TITLES: Record<string, string> = {
  page: 'Page runtime',
  live: 'Live updates',
  feed: 'Feed and posts',
  reactions: 'Reactions',
  comments: 'Comments',
  chat: 'Chat and messages',
  record: 'Voice recording',
  calls: 'Calls',
  media: 'Media viewer and stories',
  community: 'Community and profile tools',
};
const titleOf = (name: string) => TITLES[name] ?? name[0]!.toUpperCase() + name.slice(1);

/** The catalogue's actions grouped by the protocol file that declares them, in catalogue order. */
async function actionGroups(root: string): Promise<ActionGroup[]> {
  const folder = join(root, 'src', 'protocol');
  const owner = new Map<string, string>();
  for (const file of readdirSync(folder).filter(
    (f) => /^[\w-]+\.ts$/.test(f) && !f.includes('.test.'),
  )) {
    const module = (await import(pathToFileURL(join(folder, file)).href)) as Record<
      string,
      unknown
    >;
    for (const [name, value] of Object.entries(module)) {
      if (!name.endsWith('Actions') || typeof value !== 'object' || value === null) continue;
      for (const key of Object.keys(value)) owner.set(key, file.replace(/\.ts$/, ''));
    }
  }
  const groups = new Map<string, string[]>();
  for (const key of Object.keys(catalogue)) {
    const group = titleOf(owner.get(key) ?? 'other');
    groups.set(group, [...(groups.get(group) ?? []), key]);
  }
  return [...groups].map(([title, keys]) => ({ title, keys }));
}

export async function generateDocs(root: string): Promise<Map<string, string>> {
  const layer = readLayer(root);
  const pages = new Map<string, string>([
    [
      'docs/actions.md',
      actionsPage({
        groups: await actionGroups(root),
        catalogue: catalogue,
        shapes: replyShapes,
        notes: layer.replyNotes,
        operations: layer.operations,
        startup: layer.startup,
      }),
    ],
    ['docs/operations.md', operationsPage({ ...layer, titleOf })],
  ]);
  const formatted = new Map<string, string>();
  for (const [path, text] of pages) {
    const options = await prettier.resolveConfig(join(root, path));
    formatted.set(path, await prettier.format(text, { ...options, filepath: join(root, path) }));
  }
  return formatted;
}
