// The site's own page scripts (as opposed to the behaviour layer), written in TypeScript under
// `server/client/` and served as JavaScript. They are compiled once, on first request, so the
// site needs no separate build step for them.
import { readFile } from 'node:fs/promises';
import { fromRoot } from '../paths';

export const SITE_SCRIPTS = ['call-media'] as const;
export type SiteScriptName = (typeof SITE_SCRIPTS)[number];

const compiled = new Map<SiteScriptName, Promise<string>>();

async function compile(name: SiteScriptName): Promise<string> {
  const { default: ts } = await import('typescript');
  const source = await readFile(fromRoot(`server/client/${name}.ts`), 'utf8');
  return ts.transpileModule(source, {
    compilerOptions: {
      target: ts.ScriptTarget.ES2020,
      module: ts.ModuleKind.ESNext,
      removeComments: true,
    },
  }).outputText;
}

export function isSiteScript(name: string): name is SiteScriptName {
  return (SITE_SCRIPTS as readonly string[]).includes(name);
}

/** The script as JavaScript (an ES module). */
export function siteScript(name: SiteScriptName): Promise<string> {
  let js = compiled.get(name);
  if (!js) {
    js = compile(name);
    compiled.set(name, js);
  }
  return js;
}
