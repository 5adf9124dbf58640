// The stylesheet, the script library and the layer every page loads, each under a name with its
// content's hash (the site's own scripts are built beforehand: site-scripts.ts).
// The layer is read from the build folder and looked at again whenever its file changes, so a
// rebuilt layer is served (under a new name) without restarting the site.
import { readFileSync, statSync } from 'node:fs';
import { fromRoot } from '../core/paths';
import { makeAsset, type StaticAsset } from './static-asset';
import { buildStylesheet } from './stylesheet';

interface Source {
  /** The served name is `${base}.${hash}.${ext}`. */
  base: string;
  ext: 'css' | 'js';
  type: string;
  /** A file to read, watched for changes; or a function that builds the content once. */
  file?: string;
  build?: () => Buffer;
}

const SOURCES = {
  'site.css': { base: 'site', ext: 'css', type: 'text/css; charset=utf-8', build: buildStylesheet },
  'bootstrap.js': {
    base: 'bootstrap.bundle.min',
    ext: 'js',
    type: 'text/javascript; charset=utf-8',
    file: fromRoot('node_modules/bootstrap/dist/js/bootstrap.bundle.min.js'),
  },
  'ze.js': {
    base: 'ze',
    ext: 'js',
    type: 'text/javascript; charset=utf-8',
    file: fromRoot('dist/ze.js'),
  },
} satisfies Record<string, Source>;

export type SiteAssetName = keyof typeof SOURCES;

const built = new Map<string, { stamp: string; asset: StaticAsset | null }>();

function stampOf(file: string | undefined): string {
  if (!file) return 'built';
  const stat = statSync(file, { throwIfNoEntry: false });
  return stat?.isFile() ? `${stat.mtimeMs}:${stat.size}` : 'missing';
}

/** A file as an asset, read again when it changes; null while it does not exist. */
export function fileAsset(file: string, type: string, build?: () => Buffer): StaticAsset | null {
  const stamp = stampOf(build ? undefined : file);
  const known = built.get(file);
  if (known?.stamp === stamp) return known.asset;
  const body = stamp === 'missing' ? null : build ? build() : readFileSync(file);
  const asset = body ? makeAsset(body, type) : null;
  built.set(file, { stamp, asset });
  return asset;
}

/** The asset as it is now; null when its file does not exist (the layer before a build). */
export function siteAsset(name: SiteAssetName): StaticAsset | null {
  const source: Source = SOURCES[name];
  return fileAsset(source.file ?? name, source.type, source.build);
}

/** The address pages load the asset from. */
export function siteAssetUrl(name: SiteAssetName): string {
  const source: Source = SOURCES[name];
  const asset = siteAsset(name);
  return asset ? `/assets/${source.base}.${asset.hash}.${source.ext}` : `/assets/${name}`;
}

/** The asset a served name stands for, and whether the name's hash is the current one. */
export function siteAssetByFileName(
  fileName: string,
): { asset: StaticAsset; current: boolean } | null {
  for (const [name, source] of Object.entries(SOURCES) as [SiteAssetName, Source][]) {
    const prefix = `${source.base}.`;
    const suffix = `.${source.ext}`;
    if (!fileName.startsWith(prefix) || !fileName.endsWith(suffix)) continue;
    const hash = fileName.slice(prefix.length, -suffix.length);
    if (!/^[\w-]{10}$/.test(hash)) continue;
    const asset = siteAsset(name);
    return asset ? { asset, current: asset.hash === hash } : null;
  }
  return null;
}
