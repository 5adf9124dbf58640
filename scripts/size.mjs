// Prints the size of the two bundles as last built in dist/ (run `npm run build` first): the
// bytes on disk and the same gzipped at level 9. Only the classic script is minified; the ES
// module keeps its whitespace and comments for the consumer's own bundler to strip.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const bundles = [
  ['dist/ze.js', 'classic script, minified'],
  ['dist/ze.mjs', 'ES module, not minified'],
];
for (const [file, kind] of bundles) {
  const buf = readFileSync(file);
  const gzipped = gzipSync(buf, { level: 9 }).length;
  console.log(`${file} (${kind}): ${buf.length} B on disk, ${gzipped} B gzipped`);
}
