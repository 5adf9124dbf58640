// Gives the relative specifiers of the emitted declarations the file extension that Node's
// resolver demands. The layer's sources import without extensions (bundler resolution), and tsc
// copies those specifiers as they are; a consumer under `moduleResolution: "nodenext"` would then
// find none of the package's exports. Each specifier is resolved against the emitted files, so a
// folder import becomes `./x/index.js`, and one that names no emitted file fails the build.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const root = process.argv[2] ?? 'dist/types';
const specifier = /(\bfrom\s*|\bimport\s*\(\s*)(['"])(\.\.?(?:\/[^'"]*)?)\2/g;

function withExtension(file, spec) {
  const base = join(dirname(file), spec);
  if (/\.js$/.test(spec) && existsSync(base.replace(/\.js$/, '.d.ts'))) return spec;
  if (existsSync(`${base}.d.ts`)) return `${spec}.js`;
  if (existsSync(join(base, 'index.d.ts'))) return `${spec.replace(/\/$/, '')}/index.js`;
  throw new Error(`${relative('.', file)}: '${spec}' names no emitted declaration`);
}

let changed = 0;
for (const entry of readdirSync(root, { recursive: true })) {
  const file = join(root, entry);
  if (!file.endsWith('.d.ts')) continue;
  const text = readFileSync(file, 'utf8');
  const fixed = text.replace(
    specifier,
    (_, lead, quote, spec) => `${lead}${quote}${withExtension(file, spec)}${quote}`,
  );
  if (fixed !== text) {
    writeFileSync(file, fixed);
    changed += 1;
  }
}
console.log(`${root}: relative specifiers given extensions in ${changed} declaration files`);
