// Builds each chunk of the classic script (every src/<folder>/chunk.ts) in a pass of its own,
// before the classic script, which names their files.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';

const chunks = readdirSync('src', { withFileTypes: true })
  .filter((dirent) => dirent.isDirectory() && existsSync(join('src', dirent.name, 'chunk.ts')))
  .map((dirent) => dirent.name);
for (const name of chunks) await build({ mode: `chunk-${name}`, logLevel: 'warn' });
