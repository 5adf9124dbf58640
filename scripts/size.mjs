// Prints the size of the layer as last built in dist/ (run `npm run build` first): the eager
// classic script, each chunk it fetches on demand, and the ES module with its own chunks; for
// each the bytes on disk, gzipped at level 9 and brotli at quality 11. Only the classic script
// and its chunks are minified; the ES module keeps its whitespace for the consumer's bundler.
import { readdirSync, readFileSync } from 'node:fs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const sizes = (file) => {
  const buf = readFileSync(`dist/${file}`);
  const gzip = gzipSync(buf, { level: 9 }).length;
  const brotli = brotliCompressSync(buf, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
  }).length;
  return { disk: buf.length, gzip, brotli };
};

const files = readdirSync('dist');
const chunksOf = (ext) =>
  files.filter((file) => /^ze-[a-z]+\.[\w-]+\./.test(file) && file.endsWith(ext));
const forms = [
  ['ze.js', 'classic script, minified', chunksOf('.js')],
  ['ze.mjs', 'ES module, not minified', chunksOf('.mjs')],
];

const row = (label, { disk, gzip, brotli }) =>
  `${label.padEnd(34)} ${String(disk).padStart(7)} B on disk, ${String(gzip).padStart(6)} B gzip, ${String(brotli).padStart(6)} B brotli`;

for (const [main, kind, chunks] of forms) {
  console.log(`dist/${main} (${kind}):`);
  const eager = sizes(main);
  console.log(row(`  ${main} (eager)`, eager));
  const total = { ...eager };
  for (const chunk of chunks) {
    const size = sizes(chunk);
    console.log(row(`  ${chunk}`, size));
    for (const key of Object.keys(total)) total[key] += size[key];
  }
  console.log(row('  all together', total));
}
