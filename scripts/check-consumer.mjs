// Packs the package as it would be published and type-checks a small consumer against the
// tarball under Node's resolution and a bundler's, so declarations that only one of them can read
// fail here rather than in someone else's build. Needs no registry: the tarball is unpacked
// straight into the consumer's node_modules.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const { name } = JSON.parse(readFileSync('package.json', 'utf8'));
const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
const work = mkdtempSync(join(tmpdir(), `${name}-consumer-`));

// Named imports of values and a type: each one is an error if the declarations do not resolve.
const consumer = `import { installGlobals, start, Ze_GetMorePosts } from '${name}';
import type * as Layer from '${name}';

const operations: Array<() => void> = [start, Ze_GetMorePosts, () => installGlobals(window)];
const starter: typeof Layer.start = start;
export { operations, starter };
`;

const resolutions = [
  { module: 'nodenext', moduleResolution: 'nodenext' },
  { module: 'esnext', moduleResolution: 'bundler' },
];

try {
  // `prepack` builds, so this packs what a fresh clone would publish.
  execFileSync('npm', ['pack', '--loglevel=warn', '--pack-destination', work], {
    stdio: 'inherit',
  });
  const tarball = readdirSync(work).find((file) => file.endsWith('.tgz'));
  const installed = join(work, 'node_modules', name);
  mkdirSync(installed, { recursive: true });
  execFileSync('tar', ['-xzf', join(work, tarball), '-C', installed, '--strip-components=1']);

  writeFileSync(join(work, 'package.json'), JSON.stringify({ type: 'module', private: true }));
  writeFileSync(join(work, 'consumer.ts'), consumer);
  for (const options of resolutions) {
    const config = `tsconfig.${options.moduleResolution}.json`;
    const compilerOptions = {
      ...options,
      target: 'ES2022',
      lib: ['ES2022', 'DOM'],
      types: [],
      strict: true,
      noEmit: true,
      skipLibCheck: false,
    };
    writeFileSync(join(work, config), JSON.stringify({ compilerOptions, files: ['consumer.ts'] }));
    try {
      execFileSync(process.execPath, [tsc, '-p', config], { cwd: work, stdio: 'inherit' });
      console.log(`${name}: the packed declarations type-check under ${options.moduleResolution}`);
    } catch {
      console.error(`${name}: a consumer under ${options.moduleResolution} fails to type-check`);
      process.exitCode = 1;
    }
  }

  // The classic script fetches its chunks from beside itself, and the ES module imports its own:
  // every file either names must be in the package, next to it.
  for (const main of ['ze.js', 'ze.mjs']) {
    const code = readFileSync(join(installed, 'dist', main), 'utf8');
    const named = [...new Set(code.match(/ze-[a-z]+\.[\w-]+\.m?js(?=["'`])/g) ?? [])];
    const missing = named.filter((file) => !existsSync(join(installed, 'dist', file)));
    if (!named.length || missing.length) {
      console.error(`${name}: dist/${main} names chunks missing from the package: ${missing}`);
      process.exitCode = 1;
    } else console.log(`${name}: the package holds the ${named.length} chunks dist/${main} loads`);
  }

  // The conformance check must run as a program, with nothing but Node: from the checkout after a
  // build (the file itself, so a lost run bit fails), and from the package once npm has installed
  // it (through the command npm links for it).
  const { bin } = JSON.parse(readFileSync(join(installed, 'package.json'), 'utf8'));
  execFileSync('npm', ['install', '--offline', '--no-audit', '--no-fund', join(work, tarball)], {
    cwd: work,
    stdio: 'inherit',
  });
  const programs = [
    ['the checkout', resolve(bin['ze-check'])],
    ['the installed package', join(work, 'node_modules', '.bin', 'ze-check')],
  ];
  for (const [where, program] of programs) {
    let help = '';
    try {
      help = execFileSync(program, ['--help'], { encoding: 'utf8' });
    } catch (error) {
      help = String(error);
    }
    if (help.startsWith('Usage: ze-check')) console.log(`${name}: ze-check runs from ${where}`);
    else {
      console.error(`${name}: ze-check from ${where} printed no usage: ${help.slice(0, 200)}`);
      process.exitCode = 1;
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
