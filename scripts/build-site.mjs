// Builds the site's own page scripts (every server/client/<name>.js or .ts) into dist-site/, in a
// pass each (a classic script is wrapped in a function of its own, and that takes one entry).
import { readdirSync, rmSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';

/** The names of the site scripts in server/client/. */
export function siteScriptNames() {
  return readdirSync('server/client')
    .map((file) => /^([a-z-]+)\.(js|ts)$/.exec(file)?.[1])
    .filter((name) => name !== undefined);
}

const pass = (name, options = {}) =>
  build({ configFile: 'vite.site.config.ts', mode: name, logLevel: 'warn', ...options });

/** Builds every site script once. */
export async function buildSiteScripts() {
  rmSync('dist-site', { recursive: true, force: true });
  for (const name of siteScriptNames()) await pass(name);
}

/** Builds every site script and again on each change: one watcher (a promise of it) each. */
export function watchSiteScripts() {
  rmSync('dist-site', { recursive: true, force: true });
  return siteScriptNames().map((name) => pass(name, { build: { watch: {} } }));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await buildSiteScripts();
