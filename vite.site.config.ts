import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

// The site's own page scripts (beside the layer), one pass per script as the mode names it
// (`scripts/build-site.mjs` runs them all): `server/client/<name>.{js,ts}` becomes
// `dist-site/<name>.<hash>.js`, and the manifest there tells the server which file is which
// script. Separate from vite.config.ts, which builds the layer.
export const SITE_SOURCES = 'server/client';
export const SITE_OUT = 'dist-site';
/** In the shape of the bundler's own manifest: source path → `{ file, name, src, isEntry }`. */
export const SITE_MANIFEST = join(SITE_OUT, '.vite', 'manifest.json');

/** Loaded with `type="module"`; the others are classic scripts, each wrapped in a function. */
const MODULES = new Set(['call-media']);

interface ManifestEntry {
  file: string;
  name: string;
  src: string;
  isEntry: true;
}

/** Records the script's file in the manifest, and removes the file it replaces (in watch mode). */
function siteManifest(name: string, src: string): Plugin {
  return {
    name: 'site-manifest',
    writeBundle(options, bundle) {
      const entries = Object.values(bundle).filter((output) => output.type === 'chunk');
      // The server serves a script's one file, the manifest's: a chunk split off (a module's
      // dynamic import; a classic script inlines them) would be missing from the page.
      const [entry, ...split] = entries;
      if (!entry || split.length > 0 || entry.imports.length > 0) {
        this.error(`${src}: a site script must build into a single file, without imports`);
      }
      // Synchronous, so passes running together in one process never interleave their writes.
      const manifest: Record<string, ManifestEntry> = existsSync(SITE_MANIFEST)
        ? (JSON.parse(readFileSync(SITE_MANIFEST, 'utf8')) as Record<string, ManifestEntry>)
        : {};
      const previous = manifest[src]?.file;
      if (previous && previous !== entry.fileName) {
        rmSync(join(options.dir ?? SITE_OUT, previous), { force: true });
        rmSync(join(options.dir ?? SITE_OUT, `${previous}.map`), { force: true });
      }
      manifest[src] = { file: entry.fileName, name, src, isEntry: true };
      mkdirSync(dirname(SITE_MANIFEST), { recursive: true });
      writeFileSync(SITE_MANIFEST, `${JSON.stringify(manifest, null, 2)}\n`);
    },
  };
}

export default defineConfig(({ mode: name }) => {
  const src = ['ts', 'js']
    .map((ext) => `${SITE_SOURCES}/${name}.${ext}`)
    .find((file) => existsSync(file));
  if (!src) throw new Error(`there is no site script ${name} in ${SITE_SOURCES}`);
  const module = MODULES.has(name);
  return {
    publicDir: false,
    plugins: [siteManifest(name, src)],
    build: {
      outDir: SITE_OUT,
      // All scripts share the folder; scripts/build-site.mjs empties it once, before them all.
      emptyOutDir: false,
      sourcemap: true,
      target: 'es2020',
      rollupOptions: {
        input: { [name]: src },
        preserveEntrySignatures: false,
        output: { format: module ? 'es' : 'iife', entryFileNames: '[name].[hash:10].js' },
      },
    },
  };
});
