/*
 * Tests the documentation generator in two ways. The first suite regenerates the pages from the
 * real sources and compares them with the files in docs/, so a change that alters a page fails
 * until `npm run docs` is run. The second writes a tiny layer to a temporary folder and reads it
 * with `readLayer`, where each expected fact can be worked out by hand from the source strings.
 * That layer has one operation without a doc comment: the refusal test uses it as it stands, and
 * the other test adds the comment first.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { GENERATED, generateDocs } from './generate';
import { readLayer, SourceError } from './layer-source';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

describe('the checked-in reference', () => {
  // Reading the whole layer with the compiler takes seconds, many more on a busy machine.
  it('is what npm run docs generates from the code', { timeout: 90_000 }, async () => {
    const pages = await generateDocs(root);
    // Compares order as well as names: the pages come out in the order they entered the map, which
    // has to match `GENERATED`.
    expect([...pages.keys()]).toEqual([...GENERATED]);
    for (const [path, text] of pages) {
      expect(readFileSync(join(root, path), 'utf8'), `${path} is stale: run npm run docs`).toBe(
        text,
      );
    }
  });
});

// A layer of three operations, small enough to know everything each one does.
const LAYER: Record<string, string> = {
  'tsconfig.json': JSON.stringify({
    compilerOptions: {
      target: 'ES2022',
      module: 'ESNext',
      moduleResolution: 'bundler',
      lib: ['ES2022', 'DOM'],
      strict: true,
      noEmit: true,
      types: [],
    },
    include: ['.'],
  }),
  'operation-names.ts': `import type * as feed from './feed/operations';
export type Operations = typeof feed & Pending;
interface Pending { Ze_Later(): void }`,
  'subsystems.ts': `import { feed } from './feed';
export const subsystems = [feed];`,
  'protocol/index.ts': `export interface Replies {
  /** The label of the menu item. */
  'posts/save_post': { status: number; text: string };
  'posts/pin_post': { status: number; text: string };
  'posts/hide_post': { status: number };
}`,
  'page/channel.ts': `import type { Replies } from '../protocol';
export function send<K extends keyof Replies>(action: K, handler: (reply: Replies[K]) => void) {
  void action; void handler;
}`,
  'page/subsystem.ts': `export function invoke(name: string): void { void name; }`,
  'platform/dom.ts': `export function byId(id: string) { return document.getElementById(id); }
export function first(selector: string) { return document.querySelector(selector); }
export function confirmBox(text: string) { return window.confirm(text); }`,
  'feed/index.ts': `import * as operations from './operations';
import { bindMenus } from './menu';
export const feed = { operations, loaded: bindMenus };`,
  'feed/operations.ts': `export { Ze_SavePost, Ze_PinPost, Ze_Undocumented } from './menu';
export { Ze_HidePost } from './stand-in';`,
  // An operation that arrives later: a stand-in of the same name until then.
  'feed/stand-in.ts': `import type { Ze_HidePost as Real } from './hide';
const later = (name: string) => (() => void name) as typeof Real;
/** Hides the post. */
export const Ze_HidePost = later('Ze_HidePost');`,
  'feed/hide.ts': `import { send } from '../page/channel';
export function Ze_HidePost() { send('posts/hide_post', () => undefined); }`,
  'feed/menu.ts': `import { send } from '../page/channel';
import { invoke } from '../page/subsystem';
import { byId, confirmBox, first } from '../platform/dom';
const MENU_ID = 'post-menu';
type Toggle = 'posts/save_post' | 'posts/pin_post';
const idSelector = (id: string) => \`[id="\${id}"]\`;
function toggle(action: Toggle, item: string) {
  first(\`#\${MENU_ID} .\${item}\`)?.classList.add('busy');
  send(action, (reply) => { byId('label')!.textContent = reply.text; });
}
/** Saves the post. */
export function Ze_SavePost() { toggle('posts/save_post', 'save-post'); }
/** Pins the post, once the person agrees. */
export function Ze_PinPost() {
  if (confirmBox('Pin it?')) toggle('posts/pin_post', 'pin-post');
  first(idSelector('pin-places'));
  invoke('Ze_Later');
}
export function Ze_Undocumented() {}
/** Closes open menus on any click. */
export function bindMenus() { document.addEventListener('click', () => first('.menu.open')); }`,
};

/**
 * Puts the files under `src/` of a new temporary folder and returns the folder above it, which is
 * the root `readLayer` expects. The parent folder is made for each file, as the keys can be nested
 * paths.
 */
function writeLayer(files: Record<string, string>): string {
  const folder = mkdtempSync(join(tmpdir(), 'ze-docs-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, 'src', path)), { recursive: true });
    writeFileSync(join(folder, 'src', path), text);
  }
  return folder;
}

describe('reading the layer', () => {
  const folders: string[] = [];
  afterAll(() => {
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });
  const layer = (files: Record<string, string>) => {
    const folder = writeLayer(files);
    // Recorded before reading, because `readLayer` may throw, as the refusal test wants, and the
    // folder must still be removed at the end.
    folders.push(folder);
    return readLayer(folder);
  };
  // `replace` must find the declaration exactly as `LAYER` spells it. If that text changes, no
  // comment is inserted and reading this layer throws a `SourceError`. `LAYER` itself stays
  // untouched.
  const documented = {
    ...LAYER,
    'feed/menu.ts': LAYER['feed/menu.ts']!.replace(
      'export function Ze_Undocumented',
      '/** Does nothing. */\nexport function Ze_Undocumented',
    ),
  };

  it('follows each operation through its helpers, with the values it hands them', () => {
    const { operations, startup, replyNotes, pending } = layer(documented);
    // For `Ze_SavePost`, `toggle` receives `save-post` as `item`, so the template made of
    // `MENU_ID` and `item` reads `#post-menu .save-post`. `toMatchObject` ignores properties left
    // out here, but a listed array must match in full, so one extra selector fails the test.
    const save = operations.find((o) => o.name === 'Ze_SavePost');
    const pin = operations.find((o) => o.name === 'Ze_PinPost');
    // The helper sends whichever action it is given: each caller sends its own, not both.
    expect(save).toMatchObject({
      subsystem: 'feed',
      file: 'src/feed/menu.ts',
      summary: 'Saves the post.',
      actions: ['posts/save_post'],
      calls: [],
      finds: ['#label', '#post-menu .save-post'],
      classesSet: ['.busy'],
      changes: ['#label', '#post-menu .save-post'],
      answerFields: ['text'],
      texts: [],
    });
    // `idSelector` is followed into the template it returns, which gives `[id="pin-places"]`.
    // `Ze_Later` is found from the name passed to `invoke`, and `Pin it?` counts as a shown text
    // because `confirmBox` lives in the platform folder and names its parameter `text`.
    expect(pin).toMatchObject({
      actions: ['posts/pin_post'],
      calls: ['Ze_Later'],
      finds: ['#label', '#post-menu .pin-post', '[id="pin-places"]'],
      texts: ['Pin it?'],
    });
    expect(operations.find((o) => o.name === 'Ze_HidePost')).toMatchObject({
      summary: 'Hides the post.',
      file: 'src/feed/hide.ts',
      actions: ['posts/hide_post'],
    });
    expect(startup).toMatchObject([
      { subsystem: 'feed', moment: 'loaded', name: 'bindMenus', finds: ['.menu.open'] },
    ]);
    expect(replyNotes.get('posts/save_post')).toBe('The label of the menu item.');
    // Only the `Pending` interface in `operation-names.ts` declares `Ze_Later`, which makes it
    // pending; an operation declared elsewhere without a function behind it would throw.
    expect(pending).toEqual(['Ze_Later']);
  });

  it('refuses an operation without a doc comment, by name', () => {
    expect(() => layer(LAYER)).toThrow(SourceError);
    expect(() => layer(LAYER)).toThrow(/Ze_Undocumented \(src\/feed\/menu\.ts\)/);
  });
});
