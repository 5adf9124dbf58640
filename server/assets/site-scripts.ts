// The site's own page scripts (beside the layer), written under `server/client/` and built by
// `npm run build` (vite.site.config.ts) into `dist-site/`, each under a name with its content's
// hash. The build's manifest says which file is which script; it is read again whenever it
// changes, so rebuilt scripts are served (under their new names) without restarting the site.
import { readFileSync, statSync } from 'node:fs';
import { fromRoot } from '../core/paths';
import { fileAsset } from './site-assets';
import type { StaticAsset } from './static-asset';

export const SITE_SCRIPTS = [
  'call-media',
  'chat-forms',
  'chat-live',
  'comment-box',
  'community',
  'composer-files',
  'lightbox-keys',
  'local-times',
  'object-parts',
  'reaction-boxes',
  'report-dialog',
  'site',
  'site-requests',
] as const;
export type SiteScriptName = (typeof SITE_SCRIPTS)[number];

const OUT = fromRoot('dist-site');
const MANIFEST = fromRoot('dist-site/.vite/manifest.json');
const JS = 'text/javascript; charset=utf-8';

interface ManifestEntry {
  file: string;
  name: string;
}

let read: { stamp: string; files: Map<string, string> } | undefined;

/** Each built script's file name, by script name; empty before the scripts are built. */
function builtFiles(): Map<string, string> {
  const stat = statSync(MANIFEST, { throwIfNoEntry: false });
  const stamp = stat ? `${stat.mtimeMs}:${stat.size}` : 'missing';
  if (read?.stamp === stamp) return read.files;
  const files = new Map<string, string>();
  if (stat) {
    const manifest = JSON.parse(readFileSync(MANIFEST, 'utf8')) as Record<string, ManifestEntry>;
    for (const entry of Object.values(manifest)) files.set(entry.name, entry.file);
  }
  read = { stamp, files };
  return files;
}

/** Whether the scripts are built: a page without them would work only in part. */
export function siteScriptsBuilt(): boolean {
  return SITE_SCRIPTS.every((name) => builtFiles().has(name));
}

/** The address pages load the script from: its built file, or (before a build) its plain name. */
export function siteScriptUrl(name: SiteScriptName): string {
  return `/assets/${builtFiles().get(name) ?? `${name}.js`}`;
}

/**
 * The script (or its source map) a served name stands for, and whether the name is the current
 * one: a page made before a rebuild asks for a script under its old hash, and is answered with
 * the current file.
 */
export function siteScriptByFileName(
  fileName: string,
): { asset: StaticAsset; current: boolean } | null {
  const match = /^([a-z-]+)\.[\w-]{10}\.js(\.map)?$/.exec(fileName);
  const file = match?.[1] && builtFiles().get(match[1]);
  if (!match || !file) return null;
  // A map fits only its own file's lines.
  if (match[2]) {
    const map =
      fileName === `${file}.map` ? fileAsset(`${OUT}/${file}.map`, 'application/json') : null;
    return map ? { asset: map, current: true } : null;
  }
  const asset = fileAsset(`${OUT}/${file}`, JS);
  return asset ? { asset, current: fileName === file } : null;
}
