// The site's one stylesheet: the Bootstrap parts in use, the icons in use, then the site's own
// rules. Compiling Bootstrap takes a second or two, so the result is kept on disk under a key of
// its inputs and made again only when they change.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { compile } from 'sass';
import { fromRoot } from '../core/paths';
import { iconStylesheet } from './icons';
import { contentHash } from './static-asset';

/** The site's own stylesheets in server/public, in the order they apply. */
export const SITE_STYLESHEETS = [
  'site.css',
  'feed.css',
  'media.css',
  'calls.css',
  'comments.css',
  'community.css',
  'reactions.css',
  'chat.css',
];

const ENTRY = fromRoot('server/assets/styles/bootstrap-parts.scss');
const CACHE = fromRoot('node_modules/.cache/ze-styles');

function packageVersion(name: string): string {
  const json = readFileSync(fromRoot('node_modules', name, 'package.json'), 'utf8');
  return (JSON.parse(json) as { version: string }).version;
}

function bootstrapParts(): string {
  const source = readFileSync(ENTRY, 'utf8');
  const key = contentHash(`${source}|${packageVersion('bootstrap')}|${packageVersion('sass')}`);
  const cached = join(CACHE, `bootstrap-${key}.css`);
  try {
    return readFileSync(cached, 'utf8');
  } catch {
    // Not built yet for these inputs.
  }
  const { css } = compile(ENTRY, {
    loadPaths: [fromRoot('node_modules')],
    style: 'compressed',
    quietDeps: true,
    silenceDeprecations: ['import', 'global-builtin', 'color-functions'],
  });
  mkdirSync(CACHE, { recursive: true });
  // Written aside and renamed, so a process reading it at the same moment never sees half.
  const partial = `${cached}.${process.pid}`;
  writeFileSync(partial, css);
  renameSync(partial, cached);
  return css;
}

export function buildStylesheet(): Buffer {
  const own = SITE_STYLESHEETS.map((name) => readFileSync(fromRoot('server/public', name), 'utf8'));
  return Buffer.from([bootstrapParts(), iconStylesheet(), ...own].join('\n'));
}
