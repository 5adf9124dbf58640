// Attributes the built classic script's bytes to its source files through dist/ze.js.map (run
// `npm run build` first). For each file: its minified bytes, and what it costs gzipped, measured
// as the gzipped bundle minus the gzipped bundle with that file's bytes cut out (gzip shares
// repeats across files, so the costs add up to a little less than the total). Files that cost
// less than the `--min` bytes gzipped (default 100) are summed per folder.
//   node scripts/size-by-file.mjs [--min 100] [--folders]
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const BUNDLE = 'dist/ze.js';
const args = process.argv.slice(2);
const minIndex = args.indexOf('--min');
const minimum = minIndex >= 0 ? Number(args[minIndex + 1]) : 100;
const byFolder = args.includes('--folders');

const code = readFileSync(BUNDLE, 'utf8');
const map = JSON.parse(readFileSync(`${BUNDLE}.map`, 'utf8'));
const gzipped = (text) => gzipSync(Buffer.from(text), { level: 9 }).length;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
function decodeSegment(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

// Every mapped segment owns the characters up to the next segment of its line; unmapped ones
// (the wrapper, joins between modules) are counted as "(bundle glue)".
const GLUE = '(bundle glue)';
const owners = new Array(code.length).fill(GLUE);
const lines = code.split('\n');
let lineStart = 0;
let source = 0;
map.mappings.split(';').forEach((lineMappings, lineIndex) => {
  const line = lines[lineIndex] ?? '';
  const segments = lineMappings ? lineMappings.split(',') : [];
  let column = 0;
  const starts = [];
  for (const segment of segments) {
    const [columnDelta, sourceDelta] = decodeSegment(segment);
    column += columnDelta;
    if (sourceDelta !== undefined) source += sourceDelta;
    starts.push([column, sourceDelta === undefined ? GLUE : map.sources[source]]);
  }
  starts.forEach(([start, owner], index) => {
    const end = index + 1 < starts.length ? starts[index + 1][0] : line.length;
    for (let at = start; at < end; at++) owners[lineStart + at] = owner;
  });
  lineStart += line.length + 1;
});

const clean = (path) => path.replace(/^(\.\.\/)+/, '').replace(/^src\//, '');
const fileOf = (owner) => (owner === GLUE ? GLUE : clean(owner));
const groupOf = (file) => (file === GLUE ? GLUE : file.split('/').slice(0, -1).join('/') || '.');

const total = gzipped(code);
const rows = new Map();
for (const file of new Set(owners.map(fileOf))) {
  let kept = '';
  let own = 0;
  for (let at = 0; at < code.length; at++) {
    if (fileOf(owners[at]) === file) own++;
    else kept += code[at];
  }
  rows.set(file, { minified: own, gzip: total - gzipped(kept) });
}

const table = new Map();
for (const [file, row] of rows) {
  const key = byFolder || (minimum > 0 && row.gzip < minimum) ? `${groupOf(file)}/*` : file;
  const sum = table.get(key) ?? { minified: 0, gzip: 0, files: 0 };
  table.set(key, {
    minified: sum.minified + row.minified,
    gzip: sum.gzip + row.gzip,
    files: sum.files + 1,
  });
}

console.log(`${BUNDLE}: ${code.length} B minified, ${total} B gzipped\n`);
console.log('gzip B  min B  file');
for (const [key, row] of [...table].sort((a, b) => b[1].gzip - a[1].gzip)) {
  const label = key.endsWith('/*') ? `${key} (${row.files} files)` : key;
  console.log(`${String(row.gzip).padStart(6)} ${String(row.minified).padStart(6)}  ${label}`);
}
