// Prints the minified and gzipped size of the bundles.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

for (const file of ['dist/ze.js', 'dist/ze.mjs']) {
  const buf = readFileSync(file);
  console.log(`${file}: ${buf.length} B min, ${gzipSync(buf, { level: 9 }).length} B gzip`);
}
